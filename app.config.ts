import type { ConfigContext, ExpoConfig } from "expo/config";
import { androidPermissions, blockedAndroidPermissions } from "./plugins/android-permissions";
import { iosBackgroundModes, iosPurposeTexts } from "./plugins/ios-info";
import { LOCATION_LIBRARIES, locationReporting as locationReportingSetting } from "./plugins/location-reporting";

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

/**
 * A build for a phone: the native project generated or built (`expo prebuild`, `expo run:*`),
 * the bundle embedded into a native build (debug too), an export for a phone platform (or for
 * every platform), or a cloud build. Only the web preview and the tests run in a page, whose
 * origin a bare path can be resolved against.
 */
export function isNativeBuild(env: Env, argv: readonly string[]): boolean {
  if (env.EAS_BUILD_PLATFORM || env.EAS_BUILD === "true") return true;
  if (["prebuild", "export:embed", "run:android", "run:ios"].some((command) => argv.includes(command))) return true;
  if (!argv.includes("export")) return false;
  const platforms = argv.flatMap((arg, i) => (arg === "--platform" || arg === "-p" ? [argv[i + 1]] : arg.startsWith("--platform=") ? [arg.slice(11)] : []));
  return platforms.length === 0 || platforms.some((platform) => platform !== "web");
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
  // A path is resolved against the page's origin, and a phone has no page: its requests would
  // go nowhere. Only the web preview may name the configuration service by its path.
  if (!isHttps(configBaseUrl) && (isReleaseBuild(env, argv) || isNativeBuild(env, argv))) {
    throw new Error(`a release or phone build needs CONFIG_BASE_URL as an absolute https address, got ${configBaseUrl}`);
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

/**
 * The location library's plugin. With location reporting it words the dialogs and declares
 * background positions and the foreground service. Without, it is still named, so that the
 * project templates do not apply it with their defaults (English texts, location
 * permissions): it then takes out every location text, and the location permissions it adds
 * are removed from the manifest again (blockedAndroidPermissions), as the library itself is
 * not linked (plugins/with-unlinked-libraries.js).
 */
function locationPlugin(on: boolean, texts: Record<string, string>): [string, Record<string, unknown>] {
  return [
    "expo-location",
    {
      isAndroidBackgroundLocationEnabled: on,
      isAndroidForegroundServiceEnabled: on,
      isIosBackgroundLocationEnabled: on,
      locationWhenInUsePermission: on ? texts.NSLocationWhenInUseUsageDescription : false,
      locationAlwaysAndWhenInUsePermission: on ? texts.NSLocationAlwaysAndWhenInUseUsageDescription : false,
      locationAlwaysPermission: on ? texts.NSLocationAlwaysUsageDescription : false,
      motionUsagePermission: false,
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { configBaseUrl, bundleId, appName, updates } = buildSettings(process.env, process.argv);
  const { googleServicesFile, googleServiceInfoPlist, previewPushUrl, notificationIcon } = pushSettings(process.env);
  const { placesUrl, placesApiKey } = placesSettings(process.env);
  const locationReporting = locationReportingSetting(process.env);
  const IOS_PURPOSE_TEXTS = iosPurposeTexts(process.env);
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
      permissions: androidPermissions(process.env),
      blockedPermissions: blockedAndroidPermissions(process.env),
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
      // Registered first so that their changes come last, after every library's.
      "./plugins/with-android-permission-bounds.js",
      ["./plugins/with-ios-background-modes.js", { modes: iosBackgroundModes(process.env) }],
      ["./plugins/with-unlinked-libraries.js", { libraries: locationReporting ? [] : LOCATION_LIBRARIES }],
      // The stored state is sealed with a key of its own, never behind Face ID.
      ["expo-secure-store", { faceIDPermission: false }],
      "expo-font",
      "expo-web-browser",
      "expo-localization",
      // iOS words its permission dialogs with these (plugins/ios-info.js); Android asks with the
      // system's own texts.
      ["expo-camera", { cameraPermission: IOS_PURPOSE_TEXTS.NSCameraUsageDescription, microphonePermission: IOS_PURPOSE_TEXTS.NSMicrophoneUsageDescription, recordAudioAndroid: true }],
      [
        "expo-image-picker",
        {
          cameraPermission: IOS_PURPOSE_TEXTS.NSCameraUsageDescription,
          microphonePermission: IOS_PURPOSE_TEXTS.NSMicrophoneUsageDescription,
          photosPermission: IOS_PURPOSE_TEXTS.NSPhotoLibraryUsageDescription,
        },
      ],
      // Sound plays only while the app is open: no background playback, so no media-playback
      // service on Android and no background audio on iOS.
      ["expo-audio", { microphonePermission: IOS_PURPOSE_TEXTS.NSMicrophoneUsageDescription, enableBackgroundPlayback: false, enableBackgroundRecording: false }],
      ["expo-video", { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      "./plugins/with-main-component-name.js",
      // Messages the system shows while the app is in the background go to the app's channel
      // too; that is set in firebase.json, which the messaging library's own manifest reads
      // (setting it here as well would clash with it when the manifests are merged).
      ["expo-notifications", notificationIcon ? { icon: notificationIcon } : {}],
      locationPlugin(locationReporting, IOS_PURPOSE_TEXTS),
      ...(googleServicesFile || googleServiceInfoPlist ? ["@react-native-firebase/app", "@react-native-firebase/messaging"] : []),
      // The messaging library takes its iOS SDK as Swift packages, which link only into
      // dynamically linked frameworks: `pod install` refuses static linkage.
      ["expo-build-properties", { ios: { useFrameworks: "dynamic" } }],
    ],
    extra: {
      configBaseUrl,
      bundleId,
      androidPushFile: Boolean(googleServicesFile),
      previewPushUrl,
      placesUrl,
      placesApiKey,
      locationReporting,
    },
  };
};
