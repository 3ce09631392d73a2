import type { ConfigContext, ExpoConfig } from "expo/config";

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

// Push messaging: the client's Firebase files are build inputs, never committed. Without the
// Android file the build has no push project (the app then says it has no remote token); the
// messaging library's plugins are only added when a file is given, since they require it.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
// The web preview's stand-in for push delivery: an event stream of foreground messages.
const previewPushUrl = process.env.PREVIEW_PUSH_URL || "";
// The client's small notification icon (a white-on-transparent PNG), a build input like the
// Firebase files; Android draws a plain square without it.
const notificationIcon = process.env.NOTIFICATION_ICON;

// Push and location: the Android permissions they need, for the app's one permission list.
// Notifications on Android 13+ and their vibration; the location service's precise and
// background positions and the foreground service that carries its ongoing notification.
const PUSH_AND_LOCATION_PERMISSIONS = [
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.VIBRATE",
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.ACCESS_BACKGROUND_LOCATION",
  "android.permission.FOREGROUND_SERVICE",
  "android.permission.FOREGROUND_SERVICE_LOCATION",
];

if (previewPushUrl && !/^(https:\/\/|\/)/.test(previewPushUrl)) {
  throw new Error(`PREVIEW_PUSH_URL must be an https address or a path on the preview's own server, got ${previewPushUrl}`);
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
  ios: {
    bundleIdentifier: bundleId,
    supportsTablet: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: bundleId,
    permissions: PUSH_AND_LOCATION_PERMISSIONS,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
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
    ...(googleServicesFile || googleServiceInfoPlist
      ? ["@react-native-firebase/app", "@react-native-firebase/messaging"]
      : []),
  ],
  extra: {
    configBaseUrl,
    bundleId,
    androidPushFile: Boolean(googleServicesFile),
    previewPushUrl,
  },
});
