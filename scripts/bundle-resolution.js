// apisauce `require`s axios and so gets its prebuilt browser file (on the phone too, through
// the package's React Native field), while an `import` of axios would get the module sources:
// the same library twice in one bundle. Everyone gets the one apisauce uses.
const AXIOS_BROWSER_BUILD = "axios/dist/browser/axios.cjs";
const { existsSync } = require("node:fs");
const { dirname, join } = require("node:path");
const { locationReporting } = require("../plugins/location-reporting");

// Modules a platform's build never runs, left out of its bundle (an import of them there gives
// an empty module). The property list is read on iOS only; the phone's Android bundle is one
// file, so its split import would otherwise carry the parser and its markup library along.
// Each is named by resolving it, so a file renamed or moved stops the build instead of
// slipping back into the bundle.
const NEVER_RUN = {
  android: [require.resolve("../app/screens/load-data/property-list.ts")],
};

/** A file inside an installed library; the build stops when it is no longer there. */
function libraryFile(library, ...path) {
  const file = join(dirname(require.resolve(`${library}/package.json`)), ...path);
  if (!existsSync(file)) throw new Error(`bundle rules: ${file} is gone; see what the library's entry imports now`);
  return file;
}

// Parts of libraries that the phones' bundles carry without ever running them:
// - the file-system library's entry re-exports, for every method of its old API, a stand-in
//   that only throws to say where that method went (the app uses the library's File; no other
//   library imports it);
// - the notification library's own push-token service: the token request to its vendor's push
//   servers, and a module that, as it loads, asks the native side whether tokens are to be
//   sent there and listens for new ones to send. This app takes its push token from the
//   messaging library and never turns that registration on.
const PHONE_NEVER_RUN = [
  libraryFile("expo-file-system", "src", "legacyWarnings.ts"),
  libraryFile("expo-notifications", "build", "getExpoPushTokenAsync.js"),
  libraryFile("expo-notifications", "build", "DevicePushTokenAutoRegistration.fx.js"),
];

// A build without location reporting links no location library, and its adapter never loads
// the module that drives it: the phone's bundles need not carry that module and the libraries
// it imports either.
const LOCATION_SERVICE = require.resolve("../app/platform/location/expo-location-service.ts");

/** What the bundle of `platform` leaves out, for the build settings in `env`. */
function neverRun(platform, env = process.env) {
  const out = [...(NEVER_RUN[platform] ?? [])];
  if (platform === "android" || platform === "ios") out.push(...PHONE_NEVER_RUN);
  if ((platform === "android" || platform === "ios") && !locationReporting(env)) out.push(LOCATION_SERVICE);
  return out;
}

/** Metro's resolution of `moduleName` for `platform` through `resolve`, with the rules above. */
function resolveForBundle(resolve, context, moduleName, platform, env = process.env) {
  const resolution = resolve(context, moduleName === "axios" ? AXIOS_BROWSER_BUILD : moduleName, platform);
  if (resolution.type === "sourceFile" && neverRun(platform, env).includes(resolution.filePath)) return { type: "empty" };
  return resolution;
}

module.exports = { resolveForBundle, AXIOS_BROWSER_BUILD, PHONE_NEVER_RUN };
