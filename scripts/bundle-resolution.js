// apisauce `require`s axios and so gets its prebuilt browser file (on the phone too, through
// the package's React Native field), while an `import` of axios would get the module sources:
// the same library twice in one bundle. Everyone gets the one apisauce uses.
const AXIOS_BROWSER_BUILD = "axios/dist/browser/axios.cjs";
const { locationReporting } = require("../plugins/location-reporting");

// Modules a platform's build never runs, left out of its bundle (an import of them there gives
// an empty module). The property list is read on iOS only; the phone's Android bundle is one
// file, so its split import would otherwise carry the parser and its markup library along.
// Each is named by resolving it, so a file renamed or moved stops the build instead of
// slipping back into the bundle.
const NEVER_RUN = {
  android: [require.resolve("../app/screens/load-data/property-list.ts")],
};

// A build without location reporting links no location library, and its adapter never loads
// the module that drives it: the phone's bundles need not carry that module and the libraries
// it imports either.
const LOCATION_SERVICE = require.resolve("../app/platform/location/expo-location-service.ts");

/** What the bundle of `platform` leaves out, for the build settings in `env`. */
function neverRun(platform, env = process.env) {
  const out = [...(NEVER_RUN[platform] ?? [])];
  if ((platform === "android" || platform === "ios") && !locationReporting(env)) out.push(LOCATION_SERVICE);
  return out;
}

/** Metro's resolution of `moduleName` for `platform` through `resolve`, with the rules above. */
function resolveForBundle(resolve, context, moduleName, platform, env = process.env) {
  const resolution = resolve(context, moduleName === "axios" ? AXIOS_BROWSER_BUILD : moduleName, platform);
  if (resolution.type === "sourceFile" && neverRun(platform, env).includes(resolution.filePath)) return { type: "empty" };
  return resolution;
}

module.exports = { resolveForBundle, AXIOS_BROWSER_BUILD };
