import { buildPlacesApiKey, buildPlacesUrl } from "../device/build-settings";
import { createHttpPlaces } from "./http-places";

// On a phone the key comes from the iOS property list at start-up, or from the build.
export const platformPlaces = createHttpPlaces({ baseUrl: buildPlacesUrl(), apiKey: buildPlacesApiKey() });
