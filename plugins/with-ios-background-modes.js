// The property list's background modes become exactly the app's (iosBackgroundModes of
// plugins/ios-info.js, handed in by app.config.ts), whatever the libraries' plugins added.
const { withInfoPlist } = require("expo/config-plugins");

module.exports = function withIosBackgroundModes(config, { modes = [] } = {}) {
  return withInfoPlist(config, (mod) => {
    if (modes.length) mod.modResults.UIBackgroundModes = [...modes];
    else delete mod.modResults.UIBackgroundModes;
    return mod;
  });
};
