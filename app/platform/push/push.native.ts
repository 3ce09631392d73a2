import type { PushService } from "./index";

// The push-messaging library is not part of the app yet, so on a phone this build starts
// nothing and says so. The push-notification task completes this with the real service.
export const pushNotConfiguredInThisBuild: PushService = {
  supported: false,
  async initializeApp() {},
};

export const platformPush = pushNotConfiguredInThisBuild;
