import Constants from "expo-constants";

interface BuildExtra {
  configBaseUrl?: string;
  bundleId?: string;
  /** Whether the build was made with the client's Android push-messaging file. */
  androidPushFile?: boolean;
  /** The web preview's stand-in for push delivery (`PREVIEW_PUSH_URL`). */
  previewPushUrl?: string;
  /** The places autocomplete service (`PLACES_URL`). */
  placesUrl?: string;
  /** The places key of builds whose key does not come from the iOS property list (`PLACES_API_KEY`). */
  placesApiKey?: string;
  /** Whether the build reports the participant's location (`LOCATION_REPORTING`). */
  locationReporting?: boolean;
}

function extra(): BuildExtra {
  return (Constants.expoConfig?.extra ?? {}) as BuildExtra;
}

/** The bundle identifier the build was made with (`APP_BUNDLE_ID`). */
export function buildBundleId(): string {
  return extra().bundleId ?? "";
}

/** The configuration service base address the build was made with (`CONFIG_BASE_URL`). */
export function buildConfigBaseUrl(): string {
  return onPageOrigin(extra().configBaseUrl ?? "");
}

/** Whether the Android build carries the client's push-messaging project (`GOOGLE_SERVICES_FILE`). */
export function buildHasAndroidPushFile(): boolean {
  return extra().androidPushFile === true;
}

/** Whether the build was made with location reporting (`LOCATION_REPORTING=1`); off by default. */
export function buildReportsLocation(): boolean {
  return extra().locationReporting === true;
}

/**
 * The address of the event stream that stands in for push delivery in the web preview
 * (`PREVIEW_PUSH_URL`); "" when the build has none.
 */
export function buildPreviewPushUrl(): string {
  return onPageOrigin(extra().previewPushUrl ?? "");
}

/** The address of the places autocomplete service (`PLACES_URL`); "" when the build has none. */
export function buildPlacesUrl(): string {
  return onPageOrigin(extra().placesUrl ?? "");
}

/** The places key the build was made with (`PLACES_API_KEY`); "" when it has none. Never shown or logged. */
export function buildPlacesApiKey(): string {
  return extra().placesApiKey ?? "";
}

// A path alone ("/api/v1") means "the server this page came from": the web preview built
// once for tests is served by sandboxes on changing ports.
function onPageOrigin(setting: string): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (setting.startsWith("/") && origin) return origin + setting;
  return setting;
}
