import type { PushService } from "./index";

// A browser page receives no push messages of the phone's service; the web preview leaves
// push set-up out.
export const platformPush: PushService = {
  supported: false,
  async initializeApp() {},
};
