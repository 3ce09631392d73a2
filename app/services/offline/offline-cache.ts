import type { KeyValueStorage } from "../../platform/storage";
import { parseStoredJson } from "../../platform/storage/stored-json";

/** The storage key of the copies, beside the root store's ("root"), sealed as it is. */
export const OFFLINE_STORAGE_KEY = "offline";

// Copies written in another shape (an older app) are not read: they would not fit the stores.
const FORMAT = 1;

/** At most this many copies are kept; the ones used longest ago go first (opened conversations add up). */
export const OFFLINE_MAX_ENTRIES = 40;

export interface OfflineCopy<T = unknown> {
  /** When it was loaded (ms since the epoch, the device's clock). */
  savedAt: number;
  data: T;
}

interface Stored {
  format: number;
  /** Whose copies they are: the participant signed in when they were loaded. */
  owner: string;
  entries: Record<string, OfflineCopy>;
}

function isCopy(value: unknown): value is OfflineCopy {
  return typeof value === "object" && value !== null && typeof (value as OfflineCopy).savedAt === "number" && "data" in value;
}

/**
 * The last loaded lists of the signed-in participant (tasks, rewards, resources, alerts,
 * conversations, the newest messages of each opened conversation), kept so they can be read
 * without a connection. They are the participant's: stored under a key of their own (the
 * screen stores stay out of the root store), with their owner, and forgotten when their
 * session ends. Reads come from memory, so a screen can show its copy at once.
 */
export class OfflineCache {
  private entries = new Map<string, OfflineCopy>();
  private owner: string | undefined;
  private writing = false;
  private dirty = false;
  /** Counts the clears: a write that was under way during one is undone after it. */
  private cleared = 0;

  constructor(
    private readonly storage: () => KeyValueStorage,
    /** Who is signed in now; none while signed out. */
    private readonly participant: () => string | undefined,
  ) {}

  /** Reads what the last run kept; what cannot be read, or is someone else's, counts as nothing. */
  async load(): Promise<void> {
    let stored: Stored | undefined;
    try {
      stored = parseStoredJson(await this.storage().getItem(OFFLINE_STORAGE_KEY)) as Stored | undefined;
    } catch {
      stored = undefined;
    }
    this.entries.clear();
    this.owner = undefined;
    if (!stored || stored.format !== FORMAT || typeof stored.owner !== "string" || typeof stored.entries !== "object" || stored.entries === null) return;
    this.owner = stored.owner;
    for (const [name, copy] of Object.entries(stored.entries)) if (isCopy(copy)) this.entries.set(name, copy);
  }

  /** The copy kept under `name` for the participant signed in now. */
  get<T>(name: string): OfflineCopy<T> | undefined {
    const who = this.participant();
    if (!who || who !== this.owner) return undefined;
    return this.entries.get(name) as OfflineCopy<T> | undefined;
  }

  /** Keeps `data` as loaded now under `name`, for the participant signed in now. */
  put(name: string, data: unknown, savedAt: number = Date.now()) {
    const who = this.participant();
    if (!who) return;
    if (who !== this.owner) {
      this.entries.clear();
      this.owner = who;
    }
    this.entries.delete(name);
    this.entries.set(name, { savedAt, data });
    while (this.entries.size > OFFLINE_MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
    this.write();
  }

  /** Forgets every copy, in memory and in storage: the session they belonged to has ended. */
  clear(): Promise<void> {
    this.entries.clear();
    this.owner = undefined;
    this.dirty = false;
    this.cleared += 1;
    return this.storage()
      .removeItem(OFFLINE_STORAGE_KEY)
      .catch(() => {});
  }

  // One write at a time, and the newest state wins: copies put while a write runs go out
  // together with the next one.
  private write() {
    this.dirty = true;
    if (this.writing) return;
    this.writing = true;
    void (async () => {
      try {
        while (this.dirty && this.owner) {
          this.dirty = false;
          const stored: Stored = { format: FORMAT, owner: this.owner, entries: Object.fromEntries(this.entries) };
          const clears = this.cleared;
          try {
            await this.storage().setItem(OFFLINE_STORAGE_KEY, JSON.stringify(stored));
            if (clears !== this.cleared) await this.storage().removeItem(OFFLINE_STORAGE_KEY);
          } catch {
            // A failed write leaves the copy of the last good one; the next list loaded tries again.
          }
        }
      } finally {
        this.writing = false;
      }
    })();
  }
}
