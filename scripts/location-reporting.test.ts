// The app config run with LOCATION_REPORTING off (the default, which CI also generates and
// checks as native projects) and on: the manifest and the property list the prebuild would
// write, checked as CI checks the generated projects.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { XML } from "expo/config-plugins";
import plist from "@expo/plist";
import { checkAndroidManifest, libraryManifests } from "./check-android-permissions";
import { checkIosProject } from "./check-ios-project";
import { androidPermissions, ANDROID_PERMISSION_MAX_SDK } from "../plugins/android-permissions";
import { iosBackgroundModes, iosPurposeTexts } from "../plugins/ios-info";
import { LOCATION_LIBRARIES, locationReporting } from "../plugins/location-reporting";
import { excludeInPodfile, excludeInSettingsGradle } from "../plugins/with-unlinked-libraries";

const ROOT = join(__dirname, "..");

interface Introspected {
  extra: { locationReporting: boolean };
  _internal: { modResults: { android: { manifest: object }; ios: { infoPlist: Record<string, unknown>; podfileProperties: object } } };
}

/** What the config's plugins make of the native projects, without writing them. */
function introspect(env: Record<string, string>): Introspected {
  const inherited: NodeJS.ProcessEnv = { ...process.env };
  delete inherited.LOCATION_REPORTING;
  const out = execFileSync("npx", ["expo", "config", "--type", "introspect", "--json"], {
    cwd: ROOT,
    env: { ...inherited, EXPO_OFFLINE: "1", ...env } as NodeJS.ProcessEnv,
    encoding: "utf8",
  });
  return JSON.parse(out) as Introspected;
}

const LOCATION_PERMISSIONS = ["ACCESS_COARSE_LOCATION", "ACCESS_FINE_LOCATION", "ACCESS_BACKGROUND_LOCATION", "FOREGROUND_SERVICE_LOCATION"].map((p) => `android.permission.${p}`);
const asked = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"( [^>]*)?\/>/g)].filter((m) => !m[2]?.includes('tools:node="remove"')).map((m) => m[1]);

describe.each([
  ["off (the default)", {}, false],
  ["on", { LOCATION_REPORTING: "1" }, true],
])("location reporting %s", (_setting, env, on) => {
  let config: Introspected;
  beforeAll(() => {
    config = introspect(env);
  }, 60000);

  test("the Android manifest asks for exactly the build's permissions, location's only with the setting", () => {
    const manifest = XML.format(config._internal.modResults.android.manifest);
    const unlinked = on ? [] : LOCATION_LIBRARIES;
    const problems = checkAndroidManifest({
      appManifest: manifest,
      libraries: libraryManifests(join(ROOT, "node_modules")).filter(({ name }) => !unlinked.includes(name)),
      permissions: androidPermissions(env),
      maxSdk: ANDROID_PERMISSION_MAX_SDK,
    });
    expect(problems).toEqual([]);
    expect(LOCATION_PERMISSIONS.filter((name) => asked(manifest).includes(name))).toEqual(on ? LOCATION_PERMISSIONS : []);
  });

  test("the property list has location's purpose texts and background mode only with the setting", () => {
    const { infoPlist, podfileProperties } = config._internal.modResults.ios;
    expect(
      checkIosProject({
        infoPlist: plist.build(infoPlist),
        podfileProperties: JSON.stringify(podfileProperties),
        backgroundModes: iosBackgroundModes(env),
        purposeTexts: iosPurposeTexts(env),
      }),
    ).toEqual([]);
    expect(Object.keys(infoPlist).filter((key) => key.startsWith("NSLocation")).length > 0).toBe(on);
    expect(infoPlist.UIBackgroundModes).toEqual(on ? ["location"] : undefined);
  });

  test("the app is told the setting", () => {
    expect(config.extra.locationReporting).toBe(on);
  });
});

// The lines of the project templates the exclusion is written into.
const SETTINGS_GRADLE = "extensions.configure(x) { }\nexpoAutolinking.useExpoModules()\n\nrootProject.name = 'Orlith'\n";
const PODFILE = "target 'Orlith' do\n  use_expo_modules!\n\n  config = use_native_modules!(config_command)\nend\n";

test("a build without location reporting leaves the location library out of both projects' autolinking", () => {
  expect(excludeInSettingsGradle(SETTINGS_GRADLE, LOCATION_LIBRARIES)).toBe(
    'extensions.configure(x) { }\nexpoAutolinking.exclude = ["expo-location"]\nexpoAutolinking.useExpoModules()\n\nrootProject.name = \'Orlith\'\n',
  );
  expect(excludeInPodfile(PODFILE, LOCATION_LIBRARIES)).toContain('  use_expo_modules!(exclude: ["expo-location"])\n');
  expect(excludeInSettingsGradle(SETTINGS_GRADLE, [])).toBe(SETTINGS_GRADLE);
  expect(excludeInPodfile(PODFILE, [])).toBe(PODFILE);
  // A template that changed its call is a failed build, not a library linked in silence.
  expect(() => excludeInSettingsGradle("useExpoModules()", LOCATION_LIBRARIES)).toThrow("settings.gradle has no");
});

test.each([
  ["unset", undefined, false],
  ["empty", "", false],
  ["0", "0", false],
  ["1", "1", true],
])("LOCATION_REPORTING %s: on %s", (_name, value, on) => {
  expect(locationReporting(value === undefined ? {} : { LOCATION_REPORTING: value })).toBe(on);
});

test("any other value of LOCATION_REPORTING is refused", () => {
  expect(() => locationReporting({ LOCATION_REPORTING: "yes" })).toThrow("LOCATION_REPORTING must be 1 (on) or 0 (off), got yes");
});
