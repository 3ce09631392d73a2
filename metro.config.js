const { createHash } = require("node:crypto");
const { getConfig } = require("expo/config");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The app config (bundle id, configuration service address, ...) is compiled into the bundle,
// but the bundler's cache does not know it: a build with other settings would reuse modules
// compiled with the previous ones. Keying the cache on the resolved config gives every build
// exactly the settings it was started with, and keeps the cache for builds with the same.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: false });
config.cacheVersion = createHash("sha256").update(JSON.stringify(exp)).digest("hex");

module.exports = config;
