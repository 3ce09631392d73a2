import type { UpdateService } from "./index";

// A web page is updated by reloading it; there is no update service to ask.
export const platformUpdates: UpdateService = {
  supported: false,
  async applyPendingUpdate() {},
};
