const { createHash } = require("node:crypto");
const { readFileSync } = require("node:fs");
const { getConfig } = require("expo/config");
const { getDefaultConfig } = require("expo/metro-config");
const { resolveForBundle } = require("./scripts/bundle-resolution");
const { withCompileHint } = require("./scripts/compile-hints");

// The web build's entry script asks to be compiled while it streams in (scripts/compile-hints.js).
const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [withCompileHint] });

// The app config (bundle id, configuration service address, ...) is compiled into the bundle,
// but the bundler's cache does not know it: a build with other settings would reuse modules
// compiled with the previous ones. Keying the cache on the resolved config gives every build
// exactly the settings it was started with, and keeps the cache for builds with the same.
// The app's own Babel plugin is part of the key too: the cache knows only the Babel config.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: false });
config.cacheVersion = createHash("sha256")
  .update(JSON.stringify(exp))
  .update(readFileSync(require.resolve("./scripts/babel/store-fields")))
  .update(readFileSync(require.resolve("./scripts/compile-hints")))
  .digest("hex");

// The web build ships its text and icon faces as WOFF2.
config.resolver.assetExts = [...config.resolver.assetExts, "woff2"];

// One copy of the HTTP library everywhere, and nothing a platform never runs in its bundle
// (scripts/bundle-resolution.js says which and why).
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  resolveForBundle(resolveRequest ?? context.resolveRequest, context, moduleName, platform);

// A module runs when it is first used rather than when the bundle starts, so the screens
// behind the first one cost their download and nothing else at start-up.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = getTransformOptions ? await getTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
