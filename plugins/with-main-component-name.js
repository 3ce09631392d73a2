// The platform starts the app by the name the root view is registered under ("OrlithNew"),
// not by Expo's default "main"; the generated Android activity and the iOS app delegate both
// have to ask for that name, or the phone starts a root view that does not exist.
const { withAppDelegate, withMainActivity } = require("expo/config-plugins");

const COMPONENT_NAME = "OrlithNew";

function replaceName(src, pattern, file) {
  const replaced = src.replace(pattern, `$1"${COMPONENT_NAME}"`);
  if (!pattern.test(src) && !src.includes(`"${COMPONENT_NAME}"`)) {
    throw new Error(`could not set the main component name in ${file}`);
  }
  return replaced;
}

// Kotlin `getMainComponentName(): String = "main"` and Java `getMainComponentName() { return "main"`.
const ACTIVITY_NAME = /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/;
// Swift `withModuleName: "main"` and Objective-C `self.moduleName = @"main"`.
const APP_DELEGATE_NAME = /(withModuleName:\s*|self\.moduleName\s*=\s*@)"[^"]*"/;

module.exports = function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceName(mod.modResults.contents, ACTIVITY_NAME, "MainActivity");
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceName(mod.modResults.contents, APP_DELEGATE_NAME, "AppDelegate");
    return mod;
  });
};
