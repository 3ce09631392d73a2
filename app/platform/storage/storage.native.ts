import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import { aesDecryptAsync, aesEncryptAsync, AESEncryptionKey, AESSealedData, getRandomBytes } from "expo-crypto";
import type { KeyValueStorage } from "./index";
import { bytesToBase64 } from "./base64";
import { createEncryptedStorage, SealingCipher } from "./encrypted-storage";

const KEY_NAME = "orlith.storage.key";

async function loadOrCreateKey(): Promise<string> {
  const existing = await SecureStore.getItemAsync(KEY_NAME);
  if (existing) return existing;
  const fresh = bytesToBase64(getRandomBytes(32));
  await SecureStore.setItemAsync(KEY_NAME, fresh, {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  return fresh;
}

// The platform's own AES-GCM: hardware-backed on phones, so sealing the whole snapshot after
// every change costs little next to serialising it.
// The module's declarations lose the members these classes inherit from the native module
// under this project's module resolution; this is the part of them used here.
interface NativeKeyClass {
  import(bytes: Uint8Array): Promise<AESEncryptionKey>;
}
interface NativeSealed {
  combined(encoding?: "bytes"): Promise<Uint8Array>;
}

const nativeAes: SealingCipher<AESEncryptionKey> = {
  importKey: (raw) => (AESEncryptionKey as unknown as NativeKeyClass).import(raw),
  async seal(key, plain) {
    const sealed = await aesEncryptAsync(plain, key, { nonce: { length: 12 }, tagLength: 16 });
    return (sealed as unknown as NativeSealed).combined();
  },
  async open(key, sealed) {
    const data = AESSealedData.fromCombined(sealed, { ivLength: 12, tagLength: 16 });
    return aesDecryptAsync(data, key, { output: "bytes" });
  },
};

export const platformStorage: KeyValueStorage = createEncryptedStorage({
  backing: AsyncStorage,
  loadKey: loadOrCreateKey,
  cipher: nativeAes,
});
