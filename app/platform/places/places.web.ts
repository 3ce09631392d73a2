import { buildPlacesApiKey, buildPlacesUrl } from "../device/build-settings";
import { createHttpPlaces } from "./http-places";

// The preview never reads a property list: its key comes from the build alone.
export const platformPlaces = createHttpPlaces({ baseUrl: buildPlacesUrl(), apiKey: buildPlacesApiKey() });
