/*
 * Keeps values in a plain map and logs each successful write in order, so a test can inspect both;
 * two flags switch reads or writes to rejecting.
 */
import type { KeyValueStorage } from "./index";

/** In-memory storage for tests; `failReads` makes every read reject as unreadable storage. */
export class FakeStorage implements KeyValueStorage {
  readonly encrypted = false;
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error("storage unreadable");
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    // A rejected write leaves neither a log entry nor a changed value.
    if (this.failWrites) throw new Error("storage full");
    this.writes.push({ key, value });
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
