import type { KeyValueStorage } from "../storage";
import { parseStoredJson } from "../storage/stored-json";
import type { DeliveredLocation } from "./index";

/** The storage key of the locations delivered while nobody took them. */
export const HELD_LOCATIONS_KEY = "held-locations";
/** At most this many are kept, the newest: a long night of updates is not sent all at once. */
export const MAX_HELD_LOCATIONS = 100;

function isLocation(value: unknown): value is DeliveredLocation {
  const entry = value as { latitude?: unknown; longitude?: unknown } | null;
  return typeof entry === "object" && entry !== null && Number.isFinite(entry.latitude) && Number.isFinite(entry.longitude);
}

/** What a stored text holds; nothing when it cannot be read. */
export function readHeldLocations(text: string | null): DeliveredLocation[] {
  const stored = parseStoredJson(text);
  if (!Array.isArray(stored)) return [];
  return stored.filter(isLocation).map(({ latitude, longitude }) => ({ latitude, longitude }));
}

/**
 * The locations the service delivered while no report was set up: the system woke the app
 * without a screen for them (a headless start), or the home screen had not come yet. They
 * are kept in memory and, for a process that ends before any screen, in the app's encrypted
 * storage, until the next listener takes them. Each step waits for the one before, so what
 * is taken is always what was held, in the order delivered.
 */
export class HeldLocations {
  private list: DeliveredLocation[] = [];
  private loaded = false;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: () => KeyValueStorage) {}

  /** Keeps these after what is held (or before it, for what a listener gave back untaken). */
  hold(locations: readonly DeliveredLocation[], first = false): Promise<void> {
    return this.step(async () => {
      const list = first ? [...locations, ...this.list] : [...this.list, ...locations];
      await this.write(list.slice(-MAX_HELD_LOCATIONS));
    });
  }

  /** Everything held, oldest first; nothing is held afterwards. */
  take(): Promise<DeliveredLocation[]> {
    return this.step(async () => {
      const list = this.list;
      if (list.length > 0) await this.write([]);
      return list;
    });
  }

  /** Forgets everything held (the session they were taken in has ended). */
  drop(): Promise<void> {
    return this.step(() => this.write([]));
  }

  private step<T>(run: () => Promise<T>): Promise<T> {
    const next = this.chain.then(async () => {
      await this.load();
      return run();
    });
    this.chain = next.catch(() => {});
    return next;
  }

  // What an earlier process held comes first; a storage that cannot be read holds nothing.
  private async load() {
    if (this.loaded) return;
    this.loaded = true;
    let text: string | null = null;
    try {
      text = await this.storage().getItem(HELD_LOCATIONS_KEY);
    } catch {
      return;
    }
    this.list = [...readHeldLocations(text), ...this.list].slice(-MAX_HELD_LOCATIONS);
  }

  // Memory is what this process goes by; the storage is the copy for a later one, and a
  // storage that refuses the write costs only that copy.
  private async write(list: DeliveredLocation[]) {
    this.list = list;
    try {
      if (list.length === 0) await this.storage().removeItem(HELD_LOCATIONS_KEY);
      else await this.storage().setItem(HELD_LOCATIONS_KEY, JSON.stringify(list));
    } catch {
      // Kept in memory all the same.
    }
  }
}
