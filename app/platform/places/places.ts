import { buildPlacesApiKey, buildPlacesUrl } from "../device/build-settings";
import { createHttpPlaces } from "./http-places";

// The same HTTP service on a phone and in the preview. Its key comes from the build; on an
// iOS phone the one read from the client's property list at start-up replaces it.
export const platformPlaces = createHttpPlaces({ baseUrl: buildPlacesUrl(), apiKey: buildPlacesApiKey() });
