// The property list's background modes become exactly the app's (IOS_BACKGROUND_MODES of
// plugins/ios-info.js), whatever the libraries' plugins added.
const { withInfoPlist } = require("expo/config-plugins");
const { IOS_BACKGROUND_MODES } = require("./ios-info");

module.exports = function withIosBackgroundModes(config) {
  return withInfoPlist(config, (mod) => {
    if (IOS_BACKGROUND_MODES.length) mod.modResults.UIBackgroundModes = [...IOS_BACKGROUND_MODES];
    else delete mod.modResults.UIBackgroundModes;
    return mod;
  });
};
