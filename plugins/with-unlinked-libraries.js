// Leaves the named native libraries out of both projects' autolinking (a build setting that
// switches a feature off keeps its library out of the app, with its permissions and APIs).
// The JavaScript side must then never load them: their modules throw when they find no
// native half.
const { withSettingsGradle, withPodfile } = require("expo/config-plugins");

const GRADLE_CALL = "expoAutolinking.useExpoModules()";
const PODFILE_CALL = /^(\s*)use_expo_modules!\s*$/m;

/** settings.gradle with `libraries` excluded from the Expo modules it links. */
function excludeInSettingsGradle(text, libraries) {
  if (!libraries.length) return text;
  if (!text.includes(GRADLE_CALL)) throw new Error(`settings.gradle has no ${GRADLE_CALL} to exclude ${libraries.join(", ")} from`);
  return text.replace(GRADLE_CALL, `expoAutolinking.exclude = ${JSON.stringify(libraries)}\n${GRADLE_CALL}`);
}

/** The Podfile with `libraries` excluded from the Expo modules it links. */
function excludeInPodfile(text, libraries) {
  if (!libraries.length) return text;
  if (!PODFILE_CALL.test(text)) throw new Error(`the Podfile has no plain use_expo_modules! to exclude ${libraries.join(", ")} from`);
  return text.replace(PODFILE_CALL, `$1use_expo_modules!(exclude: ${JSON.stringify(libraries)})`);
}

function withUnlinkedLibraries(config, { libraries = [] } = {}) {
  config = withSettingsGradle(config, (mod) => {
    mod.modResults.contents = excludeInSettingsGradle(mod.modResults.contents, libraries);
    return mod;
  });
  return withPodfile(config, (mod) => {
    mod.modResults.contents = excludeInPodfile(mod.modResults.contents, libraries);
    return mod;
  });
}

module.exports = withUnlinkedLibraries;
module.exports.excludeInSettingsGradle = excludeInSettingsGradle;
module.exports.excludeInPodfile = excludeInPodfile;
