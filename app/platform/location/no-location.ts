import type { LocationService } from "./index";

/**
 * Where there is no location service: a browser (the web preview watches no position, which
 * would ask the participant for permission), and a phone build made without location
 * reporting, which does not even link the location library. Nothing is located, asked for or
 * reported.
 */
export const noLocation: LocationService = {
  supported: false,
  defineBackgroundTask() {},
  permission: async () => ({ access: "none", canAsk: false }),
  requestPermission: async () => "none",
  async start() {},
  async stop() {},
  onLocation: () => () => {},
  async forgetHeld() {},
};
