import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import { aesDecryptAsync, aesEncryptAsync, AESEncryptionKey, AESSealedData, getRandomBytesAsync } from "expo-crypto";
import type { KeyValueStorage } from "./index";
import { bytesToBase64 } from "./base64";
import { bytesToUtf8, utf8ToBytes } from "./utf8";
import { createEncryptedStorage, SealingCipher } from "./encrypted-storage";

const KEY_NAME = "orlith.storage.key";

const KEY_BYTES = 32;

/**
 * Key bytes from the platform's secure random source only. The synchronous form falls back to
 * `Math.random` where the engine lacks its native hook; without a secure source no key is
 * made, and the storage refuses to write rather than seal under a guessable key.
 */
async function secureKeyBytes(): Promise<Uint8Array> {
  let bytes: unknown;
  try {
    bytes = await getRandomBytesAsync(KEY_BYTES);
  } catch {
    throw new Error("no secure random source for the storage key");
  }
  if (!(bytes instanceof Uint8Array) || bytes.length !== KEY_BYTES) throw new Error("no secure random source for the storage key");
  return bytes;
}

async function loadOrCreateKey(): Promise<string> {
  const existing = await SecureStore.getItemAsync(KEY_NAME);
  if (existing) return existing;
  const fresh = bytesToBase64(await secureKeyBytes());
  await SecureStore.setItemAsync(KEY_NAME, fresh, {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  return fresh;
}

// The platform's own AES-GCM, on a native thread, with its base64 in and out native too.
// ASCII text crosses as base64 made by the engine's own btoa/atob, without a byte loop in
// JavaScript; only other text goes through UTF-8 here.
// The module's declarations lose the members these classes inherit from the native module
// under this project's module resolution; this is the part of them used here.
interface NativeKeyClass {
  import(bytes: Uint8Array): Promise<AESEncryptionKey>;
}
interface NativeSealed {
  combined(encoding: "base64"): Promise<string>;
}

const ASCII_ONLY = /^[\x00-\x7f]*$/;
const BEYOND_ASCII = /[\x80-\xff]/;
const engineBase64 = typeof globalThis.btoa === "function" && typeof globalThis.atob === "function";
const SEALED_LAYOUT = { ivLength: 12, tagLength: 16 } as const;

function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const nativeAes: SealingCipher<AESEncryptionKey> = {
  importKey: (raw) => (AESEncryptionKey as unknown as NativeKeyClass).import(raw),
  async seal(key, text) {
    // A string handed to the module is read as base64.
    const plain = engineBase64 && ASCII_ONLY.test(text) ? globalThis.btoa(text) : utf8ToBytes(text);
    const sealed = await aesEncryptAsync(plain, key, { nonce: { length: 12 }, tagLength: 16 });
    return (sealed as unknown as NativeSealed).combined("base64");
  },
  async open(key, sealed) {
    const data = AESSealedData.fromCombined(sealed, SEALED_LAYOUT);
    if (!engineBase64) return bytesToUtf8(await aesDecryptAsync(data, key, { output: "bytes" }));
    const binary = globalThis.atob(await aesDecryptAsync(data, key, { output: "base64" }));
    return BEYOND_ASCII.test(binary) ? bytesToUtf8(binaryToBytes(binary)) : binary;
  },
};

export const platformStorage: KeyValueStorage = createEncryptedStorage({
  backing: AsyncStorage,
  loadKey: loadOrCreateKey,
  cipher: nativeAes,
});
