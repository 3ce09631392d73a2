import type { RootStore } from "./root-store";

// On a phone the root view sets the store up when it mounts: a start by the system for
// background work runs the entry file too, and must not read the participant's state.

/** Begins setting up the root store, made ready by `prepare`, before the root view exists; on a phone it leaves it to the root view. */
export function setupRootStoreEarly(_prepare: (store: RootStore) => RootStore): void {}

/** The set-up begun by `setupRootStoreEarly`, its store prepared, once; none on a phone. */
export function takeEarlyRootStore(): Promise<RootStore> | undefined {
  return undefined;
}
