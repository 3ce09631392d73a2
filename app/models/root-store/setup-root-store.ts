import { onSnapshot, typecheck } from "mobx-state-tree";
import { storage } from "../../platform/storage";
import { createEnvironment, Environment, EnvironmentSettings } from "../environment";
import { credentialHeaders } from "../session/credential-model";
import { RootStore, RootStoreModel, RootStoreSnapshotIn } from "./root-store";

/** Storage key of the persisted root store. */
export const ROOT_STATE_STORAGE_KEY = "root";

/** The record a stored text holds; the empty record for nothing stored or text that is not JSON. */
export function parseStoredSnapshot(text: string | null): unknown {
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/** Members this far below the root are written by JSON.stringify, and their texts kept. */
const KEPT_DEPTH = 2;

class NeedsWholeText extends Error {}

/**
 * The text stored for a root snapshot, exactly what JSON.stringify makes of it. A change
 * makes new snapshot objects only along the path from the root down to what changed; every
 * other member is the same object as in the snapshot before, so the text made for it last
 * time is used again, and a change in one store costs the text of that store, not of all.
 * Snapshots are never changed in place (the store library makes a new one), so an object
 * has one text for its life. A value with its own toJSON is left to JSON.stringify whole.
 */
export function createSnapshotWriter(): (snapshot: unknown) => string {
  const texts = new WeakMap<object, string>();

  const write = (value: unknown, depth: number): string | undefined => {
    if (typeof value !== "object" || value === null) return JSON.stringify(value);
    if (typeof (value as { toJSON?: unknown }).toJSON === "function") throw new NeedsWholeText();
    const kept = texts.get(value);
    if (kept !== undefined) return kept;
    let text: string;
    const prototype = Object.getPrototypeOf(value);
    if (depth === 0 || (prototype !== Object.prototype && prototype !== null)) {
      text = JSON.stringify(value);
    } else {
      text = "{";
      for (const key of Object.keys(value)) {
        const member = write((value as Record<string, unknown>)[key], depth - 1);
        // Left out, as JSON.stringify leaves out undefined, functions and symbols.
        if (member === undefined) continue;
        text += (text.length === 1 ? "" : ",") + JSON.stringify(key) + ":" + member;
      }
      text += "}";
    }
    texts.set(value, text);
    return text;
  };

  return (snapshot) => {
    try {
      return write(snapshot, KEPT_DEPTH) as string;
    } catch (error) {
      if (error instanceof NeedsWholeText) return JSON.stringify(snapshot);
      throw error;
    }
  };
}

/** The store of the last run, or a fresh one when what is stored cannot be used. */
export function createRootStore(stored: unknown, env: Environment): RootStore {
  try {
    // Release builds skip the model's own type check on create and would take in stored data
    // of the wrong shape, so the check is made here, in every build.
    typecheck(RootStoreModel, stored as RootStoreSnapshotIn);
    return RootStoreModel.create(stored as RootStoreSnapshotIn, env);
  } catch {
    return RootStoreModel.create({}, env);
  }
}

/**
 * The environment and the root store created from a snapshot, wired to each other: the
 * backend client asks the session for its credentials at every request, and an expired
 * session signs this store out.
 */
export async function buildRootStore(stored: unknown, settings: EnvironmentSettings = {}): Promise<RootStore> {
  let store: RootStore | undefined;
  const env = await createEnvironment({ credentials: () => credentialHeaders(store?.app) }, settings);
  const built = createRootStore(stored, env);
  store = built;
  env.api.onSessionExpired(() => built.app.logout());
  return built;
}

/**
 * Creates the environment and the root store from what the last run stored, and from then
 * on writes the store back after every change.
 */
export async function setupRootStore(): Promise<RootStore> {
  let stored: unknown = {};
  try {
    stored = parseStoredSnapshot(await storage.getItem(ROOT_STATE_STORAGE_KEY));
  } catch {
    // Unreadable storage, or a value that does not decrypt.
    stored = {};
  }
  const store = await buildRootStore(stored);

  // Writes are started in the order of the changes and never awaited; a failed one is
  // simply superseded by the next change.
  const textOf = createSnapshotWriter();
  onSnapshot(store, (snapshot) => {
    let text: string;
    try {
      text = textOf(snapshot);
    } catch {
      return;
    }
    storage.setItem(ROOT_STATE_STORAGE_KEY, text).catch(() => {});
  });
  return store;
}
