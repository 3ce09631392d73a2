import Constants from "expo-constants";

interface BuildExtra {
  configBaseUrl?: string;
  bundleId?: string;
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
  const setting = extra().configBaseUrl ?? "";
  // A path alone ("/api/v1") means "the server this page came from": the web preview built
  // once for tests is served by sandboxes on changing ports.
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (setting.startsWith("/") && origin) return origin + setting;
  return setting;
}
