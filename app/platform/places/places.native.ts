import { placesNotConfiguredInThisBuild } from "./not-set-up";

// The place-search library is not part of the app yet, so on a phone this build starts
// nothing and says so. The push-notification task, which brings the services configured from
// the property list, completes this with the real service.
export const platformPlaces = placesNotConfiguredInThisBuild();
