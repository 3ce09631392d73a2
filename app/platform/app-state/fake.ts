import type { AppStateService } from "./index";

/**
 * An app that a test sends to the background and brings back, at the adapter's level (in
 * front or not): the native states it is made from are read in app-state.native.ts (React
 * Native's React/CoreModules/RCTAppState.mm on iOS: active, inactive, background;
 * ReactAndroid/.../appstate/AppStateModule.kt on Android: active, background). Like that
 * adapter, it reports only a change between in front and behind, never the same state twice.
 */
export class FakeAppState implements AppStateService {
  private inFront = true;
  private readonly listeners = new Set<(active: boolean) => void>();

  active() {
    return this.inFront;
  }

  onChange(listener: (active: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(active: boolean) {
    if (active === this.inFront) return;
    this.inFront = active;
    for (const listener of [...this.listeners]) listener(active);
  }
}
