// Writes the app's bounds (ANDROID_PERMISSION_MAX_SDK of plugins/android-permissions.js) onto
// its own permission entries, replacing a library's bound for the same permission.
const { withAndroidManifest } = require("expo/config-plugins");
const { ANDROID_PERMISSION_MAX_SDK } = require("./android-permissions");

module.exports = function withAndroidPermissionBounds(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$["xmlns:tools"] = "http://schemas.android.com/tools";
    for (const entry of manifest["uses-permission"] ?? []) {
      const bound = ANDROID_PERMISSION_MAX_SDK[entry.$["android:name"]];
      if (bound === undefined || entry.$["tools:node"] === "remove") continue;
      entry.$["android:maxSdkVersion"] = String(bound);
      // A library that declares the same permission with another bound would clash with it.
      entry.$["tools:replace"] = "android:maxSdkVersion";
    }
    return mod;
  });
};
