import { createAdapter } from "../adapter";
import { platformStorage } from "./storage";

/** Key-value storage of texts, private to the app. */
export interface KeyValueStorage {
  /** The stored text, or null when nothing is stored under the key. Rejects when unreadable. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Stores the text whose UTF-8 is given, as `setItem` would store the text: offered by a
   * storage that works on the bytes anyway (the encrypted one), so that a caller that has
   * them saves encoding the whole text again.
   */
  setUtf8Item?(key: string, utf8: Uint8Array): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Whether values are encrypted at rest on this platform. */
  readonly encrypted: boolean;
}

export const storageAdapter = createAdapter<KeyValueStorage>(platformStorage);
export const storage = storageAdapter.use;
