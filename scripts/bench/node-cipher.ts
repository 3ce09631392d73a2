import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import type { SealingCipher } from "../../app/platform/storage/encrypted-storage";

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/**
 * Node's AES-GCM, UTF-8 and base64 stand in for the phone's: on both they run as native
 * code, so what is left to measure is the app's own JavaScript around them.
 */
export const nodeCipher: SealingCipher<Buffer> = {
  importKey: async (raw) => Buffer.from(raw),
  async seal(key, text) {
    const nonce = randomBytes(NONCE_BYTES);
    const cipher = createCipheriv("aes-256-gcm", key, nonce);
    const body = cipher.update(text, "utf8");
    const rest = cipher.final();
    return Buffer.concat([nonce, body, rest, cipher.getAuthTag()]).toString("base64");
  },
  async open(key, sealed) {
    const bytes = Buffer.from(sealed, "base64");
    if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error("stored value is truncated");
    const decipher = createDecipheriv("aes-256-gcm", key, bytes.subarray(0, NONCE_BYTES));
    decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
    const plain = decipher.update(bytes.subarray(NONCE_BYTES, bytes.length - TAG_BYTES));
    decipher.final();
    return plain.toString("utf8");
  },
};
