import AsyncStorage from "@react-native-async-storage/async-storage";
import type { KeyValueStorage } from "./index";

// The web preview keeps values in the browser's storage as they are: there is no keystore
// to hold a key, so nothing here is encrypted (the README says so).
export const platformStorage: KeyValueStorage = {
  encrypted: false,
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
