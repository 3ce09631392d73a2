import { createAdapter } from "../adapter";
import { platformAppState } from "./app-state";

/** Whether the app is in front of the participant. */
export interface AppStateService {
  /** True while the app is in the foreground. */
  active(): boolean;
  /** Calls back with every change; gives back what ends that. */
  onChange(listener: (active: boolean) => void): () => void;
}

export const appStateAdapter = createAdapter<AppStateService>(platformAppState);
export const appState = appStateAdapter.use;
