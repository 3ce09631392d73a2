import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { nativeAesCipher, NativeAesModule } from "../../app/platform/storage/native-cipher";

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

interface Sealed {
  readonly combined: Buffer;
}

/**
 * Node's AES-GCM and base64 stand in for the phone's native AES module, which does the same
 * work outside JavaScript. Only the module is stood in for: the storage's own code around it
 * (text to bytes and back, which engine codec is used) is the phone's, so it is measured.
 */
const nodeAesModule: NativeAesModule<Buffer, Sealed> = {
  importKey: async (raw) => Buffer.from(raw),
  async encrypt(plain, key) {
    const nonce = randomBytes(NONCE_BYTES);
    const cipher = createCipheriv("aes-256-gcm", key, nonce);
    const body = cipher.update(typeof plain === "string" ? Buffer.from(plain, "base64") : plain);
    const rest = cipher.final();
    return { combined: Buffer.concat([nonce, body, rest, cipher.getAuthTag()]) };
  },
  combinedBase64: async (sealed) => sealed.combined.toString("base64"),
  fromCombinedBase64: (combined) => ({ combined: Buffer.from(combined, "base64") }),
  async decryptToBytes(sealed, key) {
    const bytes = sealed.combined;
    if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error("stored value is truncated");
    const decipher = createDecipheriv("aes-256-gcm", key, bytes.subarray(0, NONCE_BYTES));
    decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
    const plain = decipher.update(bytes.subarray(NONCE_BYTES, bytes.length - TAG_BYTES));
    decipher.final();
    return plain;
  },
  decryptToBase64: async (sealed, key) => Buffer.from(await nodeAesModule.decryptToBytes(sealed, key)).toString("base64"),
};

/** The phone's cipher, with Node's AES-GCM in place of the native module. */
export const nodeCipher = nativeAesCipher(nodeAesModule);
