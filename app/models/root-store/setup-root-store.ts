import { onSnapshot, typecheck } from "mobx-state-tree";
import { storage } from "../../platform/storage";
import { utf8ToBytes } from "../../platform/storage/utf8";
import { createEnvironment, Environment, EnvironmentSettings } from "../environment";
import { credentialHeaders } from "../../records/credential";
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

/** Members this far below the root are written by JSON.stringify, and what it made is kept. */
const KEPT_DEPTH = 2;

class NeedsWholeText extends Error {}

/**
 * Writes root snapshots exactly as JSON.stringify does, in pieces of the given form (the text,
 * or its UTF-8). A change makes new snapshot objects only along the path from the root down
 * to what changed; every other member is the same object as in the snapshot before, so the
 * pieces made for it last time are used again, and a change in one store costs writing that
 * store, not all of them. Snapshots are never changed in place (the store library makes a
 * new one), so an object has one text for its life. A value with its own toJSON is left to
 * JSON.stringify whole.
 */
function createPieceWriter<Piece>(encode: (text: string) => Piece): (snapshot: unknown) => Piece[] | undefined {
  const kept = new WeakMap<object, Piece[]>();

  const write = (value: unknown, depth: number): Piece[] | undefined => {
    if (typeof value !== "object" || value === null) {
      const text = JSON.stringify(value);
      // Left out, as JSON.stringify leaves out undefined, functions and symbols.
      return text === undefined ? undefined : [encode(text)];
    }
    if (typeof (value as { toJSON?: unknown }).toJSON === "function") throw new NeedsWholeText();
    const known = kept.get(value);
    if (known !== undefined) return known;
    let pieces: Piece[];
    const prototype = Object.getPrototypeOf(value);
    if (depth === 0 || (prototype !== Object.prototype && prototype !== null)) {
      pieces = [encode(JSON.stringify(value))];
    } else {
      pieces = [];
      let before = "{";
      for (const key of Object.keys(value)) {
        const member = write((value as Record<string, unknown>)[key], depth - 1);
        if (member === undefined) continue;
        pieces.push(encode(before + JSON.stringify(key) + ":"));
        for (const piece of member) pieces.push(piece);
        before = ",";
      }
      pieces.push(encode(before === "{" ? "{}" : "}"));
    }
    kept.set(value, pieces);
    return pieces;
  };

  return (snapshot) => {
    try {
      return write(snapshot, KEPT_DEPTH);
    } catch (error) {
      if (!(error instanceof NeedsWholeText)) throw error;
      const text = JSON.stringify(snapshot);
      return text === undefined ? undefined : [encode(text)];
    }
  };
}

/** The text stored for a root snapshot: what JSON.stringify makes of it, reusing what did not change. */
export function createSnapshotWriter(): (snapshot: unknown) => string {
  const write = createPieceWriter((text) => text);
  return (snapshot) => write(snapshot)?.join("") as string;
}

const BEYOND_ASCII = /[\u0080-\uffff]/g;
const escapeUnit = (unit: string) => "\\u" + unit.charCodeAt(0).toString(16).padStart(4, "0");

/**
 * JSON text spelt in ASCII: every character beyond it (which JSON.stringify leaves only inside
 * strings) written as its \u escape, so any JSON reader takes in the same values. Reading a
 * stored snapshot back on the phone is then a plain copy of its bytes; text beyond ASCII
 * would have to be decoded from UTF-8 in the engine, which for a catalogue in German or
 * Spanish cost the launch more than parsing the snapshot twice.
 */
export function asciiJson(text: string): string {
  return text.replace(BEYOND_ASCII, escapeUnit);
}

/**
 * The UTF-8 of that text spelt in ASCII (see `asciiJson`), for a storage that works on
 * bytes: only the pieces that changed are encoded again.
 */
export function createSnapshotUtf8Writer(): (snapshot: unknown) => Uint8Array {
  const write = createPieceWriter((text) => utf8ToBytes(asciiJson(text)));
  return (snapshot) => {
    const pieces = write(snapshot) ?? [];
    let length = 0;
    for (const piece of pieces) length += piece.length;
    const out = new Uint8Array(length);
    let at = 0;
    for (const piece of pieces) {
      out.set(piece, at);
      at += piece.length;
    }
    return out;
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
  // Whatever ends a session (a sign-out, a confirmed expiry, the next sign-in) empties the
  // participant's stores within the same change, so the snapshot written next has none of it.
  env.participant = () => built.app.auth?.uid;
  env.sessions.onEnd(() => {
    built.forgetParticipantStores();
    void env.offline.clear();
  });
  // "Ok" ends the session that expired and no other: a late 401 of the participant before
  // never signs out the one signed in now. A 401 of a request sent signed out ends nothing
  // that came after it either.
  env.api.onSessionExpired((expired) => {
    const current = env.sessions.current;
    if (expired === undefined ? current === undefined : expired === current) built.app.logout();
  });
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
  // Before the first screen: the lists of a participant still signed in show at once. Signed
  // out there is nobody's to show, and whatever a cut-short sign-out left behind goes unread.
  if (store.app.auth) await store.app.environment.offline.load();
  else void store.app.environment.offline.clear();

  // Writes are started in the order of the changes and never awaited; a failed one is
  // simply superseded by the next change. A storage that seals bytes is handed the UTF-8
  // directly, so only the part of the snapshot that changed is encoded again.
  const textOf = createSnapshotWriter();
  const utf8Of = createSnapshotUtf8Writer();
  onSnapshot(store, (snapshot) => {
    let written: Promise<void>;
    try {
      const setUtf8Item = storage.setUtf8Item;
      written = setUtf8Item ? setUtf8Item(ROOT_STATE_STORAGE_KEY, utf8Of(snapshot)) : storage.setItem(ROOT_STATE_STORAGE_KEY, textOf(snapshot));
    } catch {
      return;
    }
    written.catch(() => {});
  });
  return store;
}
