import type { PlacesService } from "./index";

// The web preview offers no place search; starting it is left out.
export const platformPlaces: PlacesService = {
  supported: false,
  async initialize() {},
};
