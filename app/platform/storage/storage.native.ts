import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import { getRandomBytes } from "expo-crypto";
import type { KeyValueStorage } from "./index";
import { createEncryptedStorage } from "./encrypted-storage";
import { bytesToBase64 } from "./base64";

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

export const platformStorage: KeyValueStorage = createEncryptedStorage({
  backing: AsyncStorage,
  loadKey: loadOrCreateKey,
  randomBytes: getRandomBytes,
});
