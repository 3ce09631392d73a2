// The build setting LOCATION_REPORTING: whether this client's build reports the participant's
// location. Off (the default), the build holds nothing of it: no location permission, purpose
// text or background mode, and the location library is not linked into the native projects
// (an app store questions a permission, and a linked location API, that nothing uses).

/** Whether the build reports locations: "1" on; unset, "" or "0" off; anything else refused. */
/** @param {Record<string, string | undefined>} [env] */
function locationReporting(env = process.env) {
  const value = env.LOCATION_REPORTING ?? "";
  if (value === "1") return true;
  if (value === "" || value === "0") return false;
  throw new Error(`LOCATION_REPORTING must be 1 (on) or 0 (off), got ${value}`);
}

// Precise positions, in the background too, carried by the location service's ongoing
// notification (a foreground service of type "location").
const LOCATION_ANDROID_PERMISSIONS = [
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.ACCESS_BACKGROUND_LOCATION",
  "android.permission.FOREGROUND_SERVICE",
  "android.permission.FOREGROUND_SERVICE_LOCATION",
];

const LOCATION_IOS_PURPOSE_TEXTS = {
  NSLocationWhenInUseUsageDescription: "Your study reports your location to its research team while you take part.",
  NSLocationAlwaysAndWhenInUseUsageDescription:
    "Your study reports your location to its research team while you take part, also while the app is in the background.",
  NSLocationAlwaysUsageDescription: "Your study reports your location to its research team while you take part, also while the app is in the background.",
};

// The location service delivers while the app is in the background; iOS refuses to start its
// updates without this mode.
const LOCATION_IOS_BACKGROUND_MODES = ["location"];

// The native libraries of location reporting; a build without it does not link them.
const LOCATION_LIBRARIES = ["expo-location"];

module.exports = { locationReporting, LOCATION_ANDROID_PERMISSIONS, LOCATION_IOS_PURPOSE_TEXTS, LOCATION_IOS_BACKGROUND_MODES, LOCATION_LIBRARIES };
