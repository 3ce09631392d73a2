import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";

// The native AES module as its Android side takes and returns it
// (node_modules/expo-crypto/android/src/main/java/expo/modules/crypto/aes/AesCryptoModule.kt,
// records/EncryptOptions.kt, objects/SealedData.kt). Where iOS (ios/AES/AesCryptoModule.swift)
// is more lenient, as in `fromCombined` taking base64 too, this follows Android. Installed
// under the real JavaScript of expo-crypto, which hands its arguments on as given.

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Kotlin's `ByteArray`: only a typed array converts; a string does not. */
function byteArray(input: unknown, what: string): Buffer {
  if (input instanceof Uint8Array) return Buffer.from(input);
  throw new TypeError(`Cannot convert '${typeof input}' to ByteArray (${what})`);
}

/** `android.util.Base64.decode(_, NO_WRAP)`: refuses characters outside the alphabet. */
function base64(input: string, what: string): Buffer {
  if (!BASE64.test(input)) throw new Error(`bad base-64 (${what})`);
  return Buffer.from(input, "base64");
}

/** `BinaryInput` (`Either<ByteArray, String>`): bytes, or a string read as base64. */
function binaryInput(input: unknown, what: string): Buffer {
  return typeof input === "string" ? base64(input, what) : byteArray(input, what);
}

function kotlinInt(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`Cannot convert '${String(value)}' to Int (${what})`);
  return value;
}

type Format = "bytes" | "base64" | undefined;
function formatted(bytes: Buffer, format: Format): Uint8Array | string {
  if (format === undefined || format === "bytes") return new Uint8Array(bytes);
  if (format === "base64") return bytes.toString("base64");
  throw new TypeError(`unknown DataFormat ${String(format)}`);
}

class EncryptionKey {
  readonly raw: Buffer;
  private constructor(raw: Buffer) {
    if (![16, 24, 32].includes(raw.length)) throw new Error("invalid key size");
    this.raw = raw;
  }
  static async import(input: unknown, encoding?: "base64" | "hex") {
    if (typeof input !== "string") return new EncryptionKey(byteArray(input, "key"));
    if (encoding === "base64") return new EncryptionKey(base64(input, "key"));
    if (encoding === "hex") return new EncryptionKey(Buffer.from(input.replace(/^0x/i, ""), "hex"));
    throw new Error("MissingStringEncodingException");
  }
}

class SealedData {
  readonly content: Buffer;
  readonly ivSize: number;
  readonly tagSize: number;
  constructor(content: Buffer, ivSize: number, tagSize: number) {
    if (content.length < ivSize + tagSize) throw new Error("InvalidSealedDataConfigException");
    this.content = content;
    this.ivSize = ivSize;
    this.tagSize = tagSize;
  }
  static fromCombined(combined: unknown, config?: { ivLength?: number; tagLength?: number }) {
    return new SealedData(byteArray(combined, "combined"), config?.ivLength ?? 12, config?.tagLength ?? 16);
  }
  static fromParts(iv: unknown, ciphertext: unknown, tag?: unknown) {
    const ivBytes = binaryInput(iv, "iv");
    const body = binaryInput(ciphertext, "ciphertext");
    if (tag === undefined || tag === null) return new SealedData(Buffer.concat([ivBytes, body]), ivBytes.length, 16);
    if (typeof tag === "number") return new SealedData(Buffer.concat([ivBytes, body]), ivBytes.length, kotlinInt(tag, "tag"));
    const tagBytes = byteArray(tag, "tag");
    return new SealedData(Buffer.concat([ivBytes, body, tagBytes]), ivBytes.length, tagBytes.length);
  }
  async combined(format?: Format) {
    return formatted(this.content, format);
  }
  async iv(format?: Format) {
    return formatted(this.content.subarray(0, this.ivSize), format);
  }
  async tag(format?: Format) {
    return formatted(this.content.subarray(this.content.length - this.tagSize), format);
  }
}

interface EncryptOptions {
  nonce?: string | Uint8Array | number;
  tagLength?: number;
  additionalData?: string | Uint8Array;
}

export const fakeExpoCryptoAES = {
  EncryptionKey,
  SealedData,
  async encryptAsync(plaintext: unknown, key: EncryptionKey, options?: EncryptOptions) {
    const nonce = options?.nonce;
    const iv =
      nonce === undefined ? randomBytes(12) : typeof nonce === "number" ? randomBytes(kotlinInt(nonce, "nonce")) : binaryInput(nonce, "nonce");
    const tagLength = options?.tagLength ?? 16;
    const cipher = createCipheriv(`aes-${key.raw.length * 8}-gcm` as "aes-256-gcm", key.raw, iv, { authTagLength: tagLength });
    if (options?.additionalData !== undefined) cipher.setAAD(binaryInput(options.additionalData, "additionalData"));
    const body = Buffer.concat([cipher.update(binaryInput(plaintext, "plaintext")), cipher.final()]);
    return new SealedData(Buffer.concat([iv, body, cipher.getAuthTag()]), iv.length, tagLength);
  },
  async decryptAsync(sealed: SealedData, key: EncryptionKey, options?: { output?: Format; additionalData?: string | Uint8Array }) {
    if (!(sealed instanceof SealedData)) throw new TypeError("Cannot convert to SealedData");
    const all = sealed.content;
    const decipher = createDecipheriv(`aes-${key.raw.length * 8}-gcm` as "aes-256-gcm", key.raw, all.subarray(0, sealed.ivSize), {
      authTagLength: sealed.tagSize,
    });
    decipher.setAuthTag(all.subarray(all.length - sealed.tagSize));
    if (options?.additionalData !== undefined) decipher.setAAD(binaryInput(options.additionalData, "additionalData"));
    const plain = Buffer.concat([decipher.update(all.subarray(sealed.ivSize, all.length - sealed.tagSize)), decipher.final()]);
    return formatted(plain, options?.output);
  },
};
