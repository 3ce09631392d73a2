import * as Updates from "expo-updates";
import type { UpdateService } from "./index";

// Builds only enable the update service together with a code-signing certificate
// (app.config.ts), so whatever fetchUpdateAsync accepts has passed its signature check.
export const platformUpdates: UpdateService = {
  supported: true,
  async applyPendingUpdate() {
    if (__DEV__ || !Updates.isEnabled) return;
    try {
      const check = await Updates.checkForUpdateAsync();
      if (!check.isAvailable) return;
      const fetched = await Updates.fetchUpdateAsync();
      if (fetched.isNew) await Updates.reloadAsync();
    } catch {
      // The launch goes on with the content already installed.
    }
  },
};
