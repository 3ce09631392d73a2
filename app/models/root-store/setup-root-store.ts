import { typecheck } from "mobx-state-tree";
import { location } from "../../platform/location";
import { storage } from "../../platform/storage";
import { parseStoredJson } from "../../platform/storage/stored-json";
import { createEnvironment, Environment, EnvironmentSettings } from "../environment";
import { credentialHeaders } from "../../records/credential";
import { RootStore, RootStoreModel, RootStoreSnapshotIn } from "./root-store";
import { writeOnEveryChange } from "./snapshot-writer";

/** Storage key of the persisted root store. */
export const ROOT_STATE_STORAGE_KEY = "root";

/** The record a stored text holds; the empty record for nothing stored or text that is not JSON. */
export function parseStoredSnapshot(text: string | null): unknown {
  const parsed = parseStoredJson(text);
  // A stored "null" stays null: the store's check refuses it and a fresh store follows.
  return parsed === undefined ? {} : parsed;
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
    void location.forgetHeld().catch(() => {});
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
  // out there is nobody's to show, and whatever a cut-short sign-out left behind goes unread,
  // as do the locations held for a report.
  if (store.app.auth) await store.app.environment.offline.load();
  else {
    void store.app.environment.offline.clear();
    void location.forgetHeld().catch(() => {});
  }

  writeOnEveryChange(store, storage, ROOT_STATE_STORAGE_KEY);
  return store;
}
