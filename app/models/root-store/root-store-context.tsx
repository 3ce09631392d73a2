import React, { createContext, ReactNode, useContext } from "react";
import { getEnv } from "mobx-state-tree";
import type { Environment } from "../environment";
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

/**
 * The services the root store was created with; screens hand it to the stores they create
 * (`XModel.create({}, useEnvironment())`), so screen stores never reach for a global handle.
 */
export function useEnvironment(): Environment {
  return getEnv<Environment>(useStores());
}
