// The platform starts the app by the name the root view is registered under ("OrlithNew"),
// not by Expo's default "main"; the generated Android activity has to ask for that name.
const { withMainActivity } = require("expo/config-plugins");

const COMPONENT_NAME = "OrlithNew";

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    const src = mod.modResults.contents;
    const replaced = src.replace(
      /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/,
      `$1"${COMPONENT_NAME}"`,
    );
    if (replaced === src && !src.includes(`"${COMPONENT_NAME}"`)) {
      throw new Error("could not set the main component name in MainActivity");
    }
    mod.modResults.contents = replaced;
    return mod;
  });
};
