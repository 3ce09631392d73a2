import type { LocationService } from "./index";

// A browser has no background location service: the preview configures nothing and no
// location is ever delivered or reported. (Watching the page's position would ask the
// participant for permission, which the app never does.)
export const platformLocation: LocationService = {
  supported: false,
  defineBackgroundTask() {},
  async configure() {},
  onLocation: () => () => {},
};
