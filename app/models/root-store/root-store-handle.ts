import type { RootStore } from "./root-store";

let rootStore: RootStore | undefined;

/** The live root store, or none before `setupRootStore` has finished. */
export function getRootStore(): RootStore | undefined {
  return rootStore;
}

export function setRootStore(store: RootStore | undefined) {
  rootStore = store;
}
