import { createAdapter } from "../adapter";
import { platformStorage } from "./storage";

/** Key-value storage of texts, private to the app. */
export interface KeyValueStorage {
  /** The stored text, or null when nothing is stored under the key. Rejects when unreadable. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Whether values are encrypted at rest on this platform. */
  readonly encrypted: boolean;
}

export const storageAdapter = createAdapter<KeyValueStorage>(platformStorage);
export const storage = storageAdapter.use;
