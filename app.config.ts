import type { ConfigContext, ExpoConfig } from "expo/config";
import { ANDROID_PERMISSIONS, BLOCKED_ANDROID_PERMISSIONS } from "./plugins/android-permissions";

/**
 * Build settings of one white-label build. Everything else about the client (backend
 * address, look, texts) arrives from the configuration service at run time.
 */
const SANDBOX_CONFIG_BASE_URL = "https://localhost:8443/api/v1";
const SANDBOX_BUNDLE_ID = "com.orlith.demo";

type Env = Record<string, string | undefined>;

/**
 * A build made for a client: one asked for by name (`APP_RELEASE=1`), a cloud build of any
 * profile but "development", or the bundle embedded into a native release build (the build
 * tools run `expo export:embed --dev false` for it). Development builds, the web preview and
 * the test runs are none of these, and keep the sandbox's settings as defaults.
 */
export function isReleaseBuild(env: Env, argv: readonly string[]): boolean {
  if (env.APP_RELEASE === "1") return true;
  if (env.EAS_BUILD_PROFILE && env.EAS_BUILD_PROFILE !== "development") return true;
  const devAt = argv.indexOf("--dev");
  return argv.includes("export:embed") && devAt >= 0 && argv[devAt + 1] === "false";
}

export interface BuildSettings {
  configBaseUrl: string;
  bundleId: string;
  appName: string;
  updates?: { url: string; certificate: string };
}

/** The settings of this build; throws with the reason for settings no build may have. */
export function buildSettings(env: Env, argv: readonly string[]): BuildSettings {
  if (isReleaseBuild(env, argv)) {
    const missing = ["CONFIG_BASE_URL", "APP_BUNDLE_ID"].filter((name) => !env[name]);
    if (missing.length) {
      throw new Error(`a release build needs ${missing.join(" and ")}: without them it would call the sandbox's services`);
    }
  }
  const configBaseUrl = env.CONFIG_BASE_URL || SANDBOX_CONFIG_BASE_URL;
  if (!/^(https:\/\/[^/]+|)\/api\/v1$/.test(configBaseUrl.replace(/\/$/, ""))) {
    throw new Error(`CONFIG_BASE_URL must be an https address ending in /api/v1, got ${configBaseUrl}`);
  }

  // Over-the-air updates are only switched on for a build that names both an update address
  // and the certificate its updates are signed with: an unsigned update must never run.
  const updatesUrl = env.UPDATES_URL;
  const updatesCertificate = env.UPDATES_CODE_SIGNING_CERT;
  if (updatesUrl && !updatesCertificate) {
    throw new Error("UPDATES_URL needs UPDATES_CODE_SIGNING_CERT: updates are accepted only when signed");
  }
  if (updatesUrl && !isHttps(updatesUrl)) throw new Error(`UPDATES_URL must be an https address, got ${updatesUrl}`);

  return {
    configBaseUrl,
    bundleId: env.APP_BUNDLE_ID || SANDBOX_BUNDLE_ID,
    appName: env.APP_DISPLAY_NAME || "Orlith",
    updates: updatesUrl && updatesCertificate ? { url: updatesUrl, certificate: updatesCertificate } : undefined,
  };
}

function isHttps(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "https:" && url.hostname !== "";
  } catch {
    return false;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { configBaseUrl, bundleId, appName, updates } = buildSettings(process.env, process.argv);
  return {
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
    updates: updates
      ? {
          enabled: true,
          url: updates.url,
          checkAutomatically: "NEVER",
          codeSigningCertificate: updates.certificate,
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
  };
};
