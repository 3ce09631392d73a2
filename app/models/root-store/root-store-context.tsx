import React, { createContext, ReactNode, useContext } from "react";
import type { RootStore } from "./root-store";

const RootStoreContext = createContext<RootStore | undefined>(undefined);

export function RootStoreProvider({ value, children }: { value: RootStore; children: ReactNode }) {
  return <RootStoreContext.Provider value={value}>{children}</RootStoreContext.Provider>;
}

/** The root store, for screens under the root view. */
export function useStores(): RootStore {
  const store = useContext(RootStoreContext);
  if (!store) throw new Error("useStores is used outside RootStoreProvider");
  return store;
}
