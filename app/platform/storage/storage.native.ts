import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import { aesDecryptAsync, aesEncryptAsync, AESEncryptionKey, AESSealedData, getRandomBytesAsync } from "expo-crypto";
import type { KeyValueStorage } from "./index";
import { bytesToBase64 } from "./base64";
import { createEncryptedStorage } from "./encrypted-storage";
import { nativeAesCipher } from "./native-cipher";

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
// The module's declarations lose the members these classes inherit from the native module
// under this project's module resolution; this is the part of them used here.
interface NativeKeyClass {
  import(bytes: Uint8Array): Promise<AESEncryptionKey>;
}
interface NativeSealed {
  combined(encoding: "base64"): Promise<string>;
}

const TAG_BYTES = 16;
// 12 nonce bytes are exactly 16 base64 characters, so the stored base64 splits into the
// nonce's and the rest's without decoding it here.
const NONCE_BASE64_CHARS = 16;

const nativeAes = nativeAesCipher<AESEncryptionKey, AESSealedData>({
  importKey: (raw) => (AESEncryptionKey as unknown as NativeKeyClass).import(raw),
  encrypt: (plain, key) => aesEncryptAsync(plain, key, { nonce: { length: 12 }, tagLength: TAG_BYTES }),
  combinedBase64: (sealed) => (sealed as unknown as NativeSealed).combined("base64"),
  // The module's Android side takes the combined form as bytes only, while its parts it takes as
  // base64 on both platforms: handing it the parts keeps the decoding on the native side.
  fromCombinedBase64: (combined) =>
    AESSealedData.fromParts(combined.slice(0, NONCE_BASE64_CHARS), combined.slice(NONCE_BASE64_CHARS), TAG_BYTES),
  decryptToBytes: (sealed, key) => aesDecryptAsync(sealed, key, { output: "bytes" }),
  decryptToBase64: (sealed, key) => aesDecryptAsync(sealed, key, { output: "base64" }),
});

export const platformStorage: KeyValueStorage = createEncryptedStorage({
  backing: AsyncStorage,
  loadKey: loadOrCreateKey,
  cipher: nativeAes,
});
