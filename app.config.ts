import type { ConfigContext, ExpoConfig } from "expo/config";
import { ANDROID_PERMISSIONS, BLOCKED_ANDROID_PERMISSIONS } from "./plugins/android-permissions";

/**
 * Build settings of one white-label build. Everything else about the client (backend
 * address, look, texts) arrives from the configuration service at run time.
 */
const SANDBOX_CONFIG_BASE_URL = "https://localhost:8443/api/v1";
const SANDBOX_BUNDLE_ID = "com.orlith.demo";

const configBaseUrl = process.env.CONFIG_BASE_URL || SANDBOX_CONFIG_BASE_URL;
const bundleId = process.env.APP_BUNDLE_ID || SANDBOX_BUNDLE_ID;
const appName = process.env.APP_DISPLAY_NAME || "Orlith";

// Over-the-air updates are only switched on for a build that names both an update address
// and the certificate its updates are signed with: an unsigned update must never run.
const updatesUrl = process.env.UPDATES_URL;
const updatesCertificate = process.env.UPDATES_CODE_SIGNING_CERT;
if (updatesUrl && !updatesCertificate) {
  throw new Error("UPDATES_URL needs UPDATES_CODE_SIGNING_CERT: updates are accepted only when signed");
}

if (!/^(https:\/\/[^/]+|)\/api\/v1$/.test(configBaseUrl.replace(/\/$/, ""))) {
  throw new Error(`CONFIG_BASE_URL must be an https address ending in /api/v1, got ${configBaseUrl}`);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName,
  slug: "orlith-participant",
  version: "2.0.0",
  orientation: "portrait",
  platforms: ["android", "ios", "web"],
  ios: { bundleIdentifier: bundleId, supportsTablet: false },
  android: { package: bundleId, permissions: ANDROID_PERMISSIONS, blockedPermissions: BLOCKED_ANDROID_PERMISSIONS },
  web: { bundler: "metro", output: "single" },
  runtimeVersion: { policy: "appVersion" },
  updates: updatesUrl
    ? {
        enabled: true,
        url: updatesUrl,
        checkAutomatically: "NEVER",
        codeSigningCertificate: updatesCertificate,
        codeSigningMetadata: { keyid: "main", alg: "rsa-v1_5-sha256" },
      }
    : { enabled: false },
  plugins: [
    "expo-secure-store",
    "expo-font",
    "expo-web-browser",
    "expo-localization",
    "./plugins/with-main-component-name.js",
  ],
  extra: {
    configBaseUrl,
    bundleId,
  },
});
