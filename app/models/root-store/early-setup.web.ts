import type { RootStore } from "./root-store";
import { setupRootStore } from "./setup-root-store";

// In the browser the stored state is read, the store made and the start-up's requests sent
// while the bundle's last task runs, rather than once React has mounted the root view, which
// would have them wait for its first (empty) render.
let begun: Promise<RootStore> | undefined;

/** Begins setting up the root store now, once, made ready by `prepare`; the root view takes it when it mounts. */
export function setupRootStoreEarly(prepare: (store: RootStore) => RootStore): void {
  begun ??= setupRootStore().then(prepare);
}

/** The set-up begun by `setupRootStoreEarly`, its store prepared, handed out once; a later root view sets up its own. */
export function takeEarlyRootStore(): Promise<RootStore> | undefined {
  const taken = begun;
  begun = undefined;
  return taken;
}
