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

// Push messaging: the client's Firebase files are build inputs, never committed. Without the
// Android file the build has no push project (the app then says it has no remote token); the
// messaging library's plugins are only added when a file is given, since they require it.
interface PushSettings {
  googleServicesFile?: string;
  googleServiceInfoPlist?: string;
  /** The web preview's stand-in for push delivery: an event stream of foreground messages. */
  previewPushUrl: string;
  /** The client's small notification icon (a white-on-transparent PNG); Android draws a plain square without it. */
  notificationIcon?: string;
}

function pushSettings(env: Env): PushSettings {
  const previewPushUrl = env.PREVIEW_PUSH_URL || "";
  if (previewPushUrl && !/^(https:\/\/|\/)/.test(previewPushUrl)) {
    throw new Error(`PREVIEW_PUSH_URL must be an https address or a path on the preview's own server, got ${previewPushUrl}`);
  }
  return {
    googleServicesFile: env.GOOGLE_SERVICES_FILE,
    googleServiceInfoPlist: env.GOOGLE_SERVICE_INFO_PLIST,
    previewPushUrl,
    notificationIcon: env.NOTIFICATION_ICON,
  };
}

/**
 * Place search of the chat's "location" action: the autocomplete service's address
 * (`PLACES_URL`, https or a path on the preview's own server) and a key for builds whose key
 * does not come from the iOS property list (`PLACES_API_KEY`). The key travels in the app
 * bundle, as any key of a service the app calls itself does; the service has to restrict it.
 */
export interface PlacesSettings {
  placesUrl: string;
  placesApiKey: string;
}

export function placesSettings(env: Env): PlacesSettings {
  const placesUrl = env.PLACES_URL || "";
  if (placesUrl && !/^(https:\/\/[^/]|\/)/.test(placesUrl)) {
    throw new Error(`PLACES_URL must be an https address or a path on the preview's own server, got ${placesUrl}`);
  }
  return { placesUrl, placesApiKey: env.PLACES_API_KEY || "" };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { configBaseUrl, bundleId, appName, updates } = buildSettings(process.env, process.argv);
  const { googleServicesFile, googleServiceInfoPlist, previewPushUrl, notificationIcon } = pushSettings(process.env);
  const { placesUrl, placesApiKey } = placesSettings(process.env);
  return {
    ...config,
    name: appName,
    slug: "orlith-participant",
    version: "2.0.0",
    orientation: "portrait",
    platforms: ["android", "ios", "web"],
    ios: {
      bundleIdentifier: bundleId,
      supportsTablet: false,
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    android: {
      package: bundleId,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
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
      // iOS words its camera and microphone dialogs with these; Android asks with the app's own texts.
      ["expo-camera", { cameraPermission: "We need your permission to use your camera", microphonePermission: "We need your permission to use your audio", recordAudioAndroid: true }],
      ["expo-image-picker", { cameraPermission: "We need your permission to use your camera", microphonePermission: "We need your permission to use your audio" }],
      ["expo-audio", { microphonePermission: "We need your permission to use your audio" }],
      "expo-video",
      "./plugins/with-main-component-name.js",
      // Messages the system shows while the app is in the background go to the app's channel
      // too; that is set in firebase.json, which the messaging library's own manifest reads
      // (setting it here as well would clash with it when the manifests are merged).
      ["expo-notifications", notificationIcon ? { icon: notificationIcon } : {}],
      [
        "expo-location",
        {
          isAndroidBackgroundLocationEnabled: true,
          isAndroidForegroundServiceEnabled: true,
          isIosBackgroundLocationEnabled: true,
        },
      ],
      ...(googleServicesFile || googleServiceInfoPlist ? ["@react-native-firebase/app", "@react-native-firebase/messaging"] : []),
    ],
    extra: {
      configBaseUrl,
      bundleId,
      androidPushFile: Boolean(googleServicesFile),
      previewPushUrl,
      placesUrl,
      placesApiKey,
    },
  };
};
