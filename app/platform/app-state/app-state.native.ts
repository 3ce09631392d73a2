import { AppState, AppStateStatus } from "react-native";
import type { AppStateService } from "./index";

// Only the background counts as behind: iOS passes through "inactive" for a call or the app
// switcher and comes back (React Native's React/CoreModules/RCTAppState.mm: active, inactive,
// background; Android's ReactAndroid/.../appstate/AppStateModule.kt: active, background), and
// the state reads null until the platform first reports it (Libraries/AppState/AppState.js).
const inFront = (status: AppStateStatus | null) => status !== "background";

export const platformAppState: AppStateService = {
  active: () => inFront(AppState.currentState),
  onChange(listener) {
    let last = inFront(AppState.currentState);
    const subscription = AppState.addEventListener("change", (status) => {
      const now = inFront(status);
      if (now === last) return;
      last = now;
      listener(now);
    });
    return () => subscription.remove();
  },
};
