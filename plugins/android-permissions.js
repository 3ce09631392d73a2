// The Android permissions the app uses, one a line: the release manifest asks for exactly
// these. A feature that needs another adds its line here; app.config.ts and the CI check
// both read this list.
const ANDROID_PERMISSIONS = [
  "android.permission.INTERNET",
  // Push: notifications on Android 13 and later, and their vibration.
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.VIBRATE",
  // Location reporting: precise and background positions, and the foreground service that
  // carries the location service's ongoing notification.
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.ACCESS_BACKGROUND_LOCATION",
  "android.permission.FOREGROUND_SERVICE",
  "android.permission.FOREGROUND_SERVICE_LOCATION",
  // Chat media: photos and videos from the camera, voice messages and the videos' sound.
  "android.permission.CAMERA",
  "android.permission.RECORD_AUDIO",
];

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
  "android.permission.USE_BIOMETRIC",
  "android.permission.USE_FINGERPRINT",
];

const BLOCKED_ANDROID_PERMISSIONS = TEMPLATE_PERMISSIONS.filter((name) => !ANDROID_PERMISSIONS.includes(name));

module.exports = { ANDROID_PERMISSIONS, BLOCKED_ANDROID_PERMISSIONS };
