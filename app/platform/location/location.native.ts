import { buildReportsLocation } from "../device/build-settings";
import type { LocationService } from "./index";
import { noLocation } from "./no-location";

// A build without location reporting does not link the location library, whose module throws
// as it loads without its native half: it is loaded only in a build that has it.
/* eslint-disable @typescript-eslint/no-require-imports */
export const platformLocation: LocationService = buildReportsLocation()
  ? (require("./expo-location-service") as typeof import("./expo-location-service")).expoLocationService
  : noLocation;
/* eslint-enable @typescript-eslint/no-require-imports */
