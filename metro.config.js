// Expo's defaults, with three additions.
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The web build ships its text and icon faces as WOFF2.
config.resolver.assetExts = [...config.resolver.assetExts, "woff2"];

// apisauce `require`s axios and so gets its prebuilt browser file, while an `import` of axios
// would get the module sources: the same library twice in one bundle. Everyone gets the one
// apisauce uses.
const AXIOS_BUILD = "axios/dist/browser/axios.cjs";
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  return resolve(context, moduleName === "axios" ? AXIOS_BUILD : moduleName, platform);
};

// A module runs when it is first used rather than when the bundle starts, so the screens
// behind the first one cost their download and nothing else at start-up.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = getTransformOptions ? await getTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
