import { placesNotConfiguredInThisBuild } from "./not-set-up";

// The web preview offers no place search; starting it is left out.
export const platformPlaces = placesNotConfiguredInThisBuild();
