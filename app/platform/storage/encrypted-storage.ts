import { xchacha20poly1305 } from "@noble/ciphers/chacha";
import { base64ToBytes, bytesToBase64 } from "./base64";
import { bytesToUtf8, utf8ToBytes } from "./utf8";
import type { KeyValueStorage } from "./index";

/** The plain text storage underneath (the platform's key-value store). */
export interface BackingStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface EncryptedStorageOptions {
  backing: BackingStorage;
  /** The 32-byte key as base64; kept by the platform keystore, never in the backing store. */
  loadKey: () => Promise<string>;
  randomBytes: (length: number) => Uint8Array;
}

const FORMAT_PREFIX = "x1:";
const NONCE_BYTES = 24;

/**
 * Every value is sealed with XChaCha20-Poly1305 under a per-install key. A random 24-byte
 * nonce per write keeps repeated writes of the same snapshot unlinkable, and the tag makes a
 * tampered or truncated value unreadable instead of silently wrong.
 */
export function createEncryptedStorage(options: EncryptedStorageOptions): KeyValueStorage {
  let keyPromise: Promise<Uint8Array> | undefined;
  const key = () => {
    keyPromise ??= options.loadKey().then((text) => {
      const bytes = base64ToBytes(text);
      if (bytes.length !== 32) throw new Error("storage key has the wrong length");
      return bytes;
    });
    // A failed keystore read must not poison every later attempt.
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  };

  return {
    encrypted: true,
    async getItem(name) {
      const sealed = await options.backing.getItem(name);
      if (sealed === null) return null;
      return open(await key(), sealed);
    },
    async setItem(name, value) {
      const sealed = seal(await key(), value, options.randomBytes(NONCE_BYTES));
      await options.backing.setItem(name, sealed);
    },
    removeItem: (name) => options.backing.removeItem(name),
  };
}

export function seal(key: Uint8Array, value: string, nonce: Uint8Array): string {
  const cipherText = xchacha20poly1305(key, nonce).encrypt(utf8ToBytes(value));
  const out = new Uint8Array(nonce.length + cipherText.length);
  out.set(nonce, 0);
  out.set(cipherText, nonce.length);
  return FORMAT_PREFIX + bytesToBase64(out);
}

/** Throws when the value is not one this layer wrote with this key. */
export function open(key: Uint8Array, sealed: string): string {
  if (!sealed.startsWith(FORMAT_PREFIX)) throw new Error("stored value is not sealed");
  const bytes = base64ToBytes(sealed.slice(FORMAT_PREFIX.length));
  if (bytes.length < NONCE_BYTES + 16) throw new Error("stored value is truncated");
  const nonce = bytes.subarray(0, NONCE_BYTES);
  const plain = xchacha20poly1305(key, nonce).decrypt(bytes.subarray(NONCE_BYTES));
  return bytesToUtf8(plain);
}
