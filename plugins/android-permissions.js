// The Android permissions the app's merged manifest holds, one a line: the release manifest
// asks for exactly these. A feature that needs another adds its line here; app.config.ts and
// the CI check both read this list (with location reporting's, plugins/location-reporting.js,
// where the build has it). Every permission that a linked library's own manifest
// declares is on it (the check fails otherwise): the library's code runs with or without it,
// and a call that needs a missing permission throws.
const { locationReporting, LOCATION_ANDROID_PERMISSIONS } = require("./location-reporting");

const APP_PERMISSIONS = [
  "android.permission.INTERNET",
  // Watching the network: the picture loader retries when the phone comes online again, and
  // the messaging and update libraries look at the connection before they fetch.
  "android.permission.ACCESS_NETWORK_STATE",
  // Push: notifications on Android 13 and later, and their vibration.
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.VIBRATE",
  // Push in the background: the messaging library's receiver holds a wake lock while it hands
  // the message to the app's background handler, and fails without one.
  "android.permission.WAKE_LOCK",
  // The notifications library puts scheduled notifications back after the phone restarts.
  "android.permission.RECEIVE_BOOT_COMPLETED",
  // Chat media: photos and videos from the camera, voice messages and the videos' sound; the
  // audio library switches the audio route for recording and playback.
  "android.permission.CAMERA",
  "android.permission.RECORD_AUDIO",
  "android.permission.MODIFY_AUDIO_SETTINGS",
  // The camera path of the image picker needs shared storage below Android 10 (the camera app
  // writes the photo there); later versions never ask for it.
  "android.permission.WRITE_EXTERNAL_STORAGE",
  // Declared by the file and image picker libraries up to Android 12; the app never asks for it.
  "android.permission.READ_EXTERNAL_STORAGE",
];

// The last Android version (API level) a permission is asked for on. The app's bound takes the
// place of a library's, which may be wider (the picker declares storage up to Android 12);
// plugins/with-android-permission-bounds.js writes them into the manifest.
const ANDROID_PERMISSION_MAX_SDK = {
  "android.permission.WRITE_EXTERNAL_STORAGE": 28,
  "android.permission.READ_EXTERNAL_STORAGE": 32,
};

// What the project templates and libraries bring in although the app does not use it.
// Each is removed from the merged manifest unless it is on the list above.
const TEMPLATE_PERMISSIONS = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.VIBRATE",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.ACCESS_WIFI_STATE",
  "android.permission.RECORD_AUDIO",
  "android.permission.CAMERA",
  "android.permission.READ_MEDIA_IMAGES",
  "android.permission.READ_MEDIA_VIDEO",
  "android.permission.READ_MEDIA_AUDIO",
  "android.permission.MODIFY_AUDIO_SETTINGS",
  "android.permission.FOREGROUND_SERVICE",
  "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
  "android.permission.WAKE_LOCK",
  "android.permission.RECEIVE_BOOT_COMPLETED",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.ACCESS_BACKGROUND_LOCATION",
  "android.permission.FOREGROUND_SERVICE_LOCATION",
  "android.permission.USE_BIOMETRIC",
  "android.permission.USE_FINGERPRINT",
];

/** The permissions of the build made with `env`. */
/** @param {Record<string, string | undefined>} [env] */
function androidPermissions(env = process.env) {
  return [...APP_PERMISSIONS, ...(locationReporting(env) ? LOCATION_ANDROID_PERMISSIONS : [])];
}

/** What the build made with `env` removes from the merged manifest. */
/** @param {Record<string, string | undefined>} [env] */
function blockedAndroidPermissions(env = process.env) {
  const permissions = androidPermissions(env);
  return TEMPLATE_PERMISSIONS.filter((name) => !permissions.includes(name));
}

module.exports = { androidPermissions, blockedAndroidPermissions, ANDROID_PERMISSION_MAX_SDK };
