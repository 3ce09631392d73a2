import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { nativeAesCipher, NativeAesModule } from "../../app/platform/storage/native-cipher";

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

interface Sealed {
  readonly combined: Buffer;
}

/** Time spent in the stand-in, which on the phone is the native module's (not the engine's). */
export const nativeTime = { ms: 0 };

const now = () => Number(process.hrtime.bigint()) / 1e6;

function timed<A extends unknown[], R>(work: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    const start = now();
    try {
      return work(...args);
    } finally {
      nativeTime.ms += now() - start;
    }
  };
}

function encryptNow(plain: string | Uint8Array, key: Buffer): Sealed {
  const nonce = randomBytes(NONCE_BYTES);
  const cipher = createCipheriv("aes-256-gcm", key, nonce);
  const body = cipher.update(typeof plain === "string" ? Buffer.from(plain, "base64") : plain);
  const rest = cipher.final();
  return { combined: Buffer.concat([nonce, body, rest, cipher.getAuthTag()]) };
}

function decryptNow(sealed: Sealed, key: Buffer): Buffer {
  const bytes = sealed.combined;
  if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error("stored value is truncated");
  const decipher = createDecipheriv("aes-256-gcm", key, bytes.subarray(0, NONCE_BYTES));
  decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
  const plain = decipher.update(bytes.subarray(NONCE_BYTES, bytes.length - TAG_BYTES));
  decipher.final();
  return plain;
}

const encrypt = timed(encryptNow);
const combinedBase64 = timed((sealed: Sealed) => sealed.combined.toString("base64"));
const fromCombinedBase64 = timed((combined: string): Sealed => ({ combined: Buffer.from(combined, "base64") }));
const decryptToBytes = timed(decryptNow);
const decryptToBase64 = timed((sealed: Sealed, key: Buffer) => decryptNow(sealed, key).toString("base64"));

/**
 * Node's AES-GCM and base64 stand in for the phone's native AES module, which does the same
 * work outside JavaScript. Only the module is stood in for: the storage's own code around it
 * (text to bytes and back, which engine codec is used) is the phone's, so it is measured.
 */
const nodeAesModule: NativeAesModule<Buffer, Sealed> = {
  importKey: async (raw) => Buffer.from(raw),
  encrypt: async (plain, key) => encrypt(plain, key),
  combinedBase64: async (sealed) => combinedBase64(sealed),
  fromCombinedBase64,
  decryptToBytes: async (sealed, key) => decryptToBytes(sealed, key),
  decryptToBase64: async (sealed, key) => decryptToBase64(sealed, key),
};

/** The phone's cipher, with Node's AES-GCM in place of the native module. */
export const nodeCipher = nativeAesCipher(nodeAesModule);
