// Checks the generated Android manifest (run after `expo prebuild`) against the app's list
// (plugins/android-permissions.js) and against what the linked libraries' own manifests
// declare, which the build merges in:
// - the manifest asks for exactly the app's permissions, each with its bound (maxSdkVersion);
// - it removes none that a linked library declares (the library's code needs it);
// - every foreground service, the app's or a library's, has the permission of its type;
// - a library the build leaves unlinked (a feature switched off by a build setting) is
//   excluded in settings.gradle, and its manifest is then not merged in.
const { readFileSync, readdirSync, existsSync } = require("node:fs");
const { join } = require("node:path");
const { XMLParser } = require("fast-xml-parser");

const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "", isArray: (_name, _path, _leaf, isAttribute) => !isAttribute });
const PERMISSION_TAGS = ["uses-permission", "uses-permission-sdk-23"];

function parseManifest(text) {
  return parser.parse(text).manifest?.[0] ?? {};
}

function permissionEntries(manifest) {
  return PERMISSION_TAGS.flatMap((tag) => manifest[tag] ?? []).filter((entry) => entry["android:name"]);
}

/** The permission a foreground service of that type needs ("mediaPlayback" → FOREGROUND_SERVICE_MEDIA_PLAYBACK). */
function foregroundServicePermission(type) {
  if (type === "shortService") return undefined;
  return `android.permission.FOREGROUND_SERVICE_${type.replace(/([a-z])([A-Z])/g, "$1_$2").toUpperCase()}`;
}

function foregroundServices(manifest) {
  const services = (manifest.application ?? []).flatMap((application) => application.service ?? []);
  return services
    .filter((service) => service["android:foregroundServiceType"])
    .filter((service) => service["tools:node"] !== "remove")
    .map((service) => ({ name: service["android:name"], types: service["android:foregroundServiceType"].split("|") }));
}

/**
 * The problems of a generated app manifest, one sentence each; none when it is sound.
 * `libraries` are the linked libraries' manifests: `{ name, text }`.
 */
function checkAndroidManifest({ appManifest, libraries, permissions, maxSdk = {} }) {
  const app = parseManifest(appManifest);
  const entries = permissionEntries(app);
  const asked = new Map(entries.filter((entry) => entry["tools:node"] !== "remove").map((entry) => [entry["android:name"], entry]));
  const removed = new Set(entries.filter((entry) => entry["tools:node"] === "remove").map((entry) => entry["android:name"]));
  const problems = [];

  const extra = [...asked.keys()].filter((name) => !permissions.includes(name));
  if (extra.length) problems.push(`the Android manifest asks for permissions the app does not use: ${extra.join(", ")}`);
  const missing = permissions.filter((name) => !asked.has(name));
  if (missing.length) problems.push(`the Android manifest lacks permissions the app uses: ${missing.join(", ")}`);

  for (const [name, bound] of Object.entries(maxSdk)) {
    const entry = asked.get(name);
    if (entry && entry["android:maxSdkVersion"] !== String(bound)) {
      problems.push(`the Android manifest asks for ${name} up to ${entry["android:maxSdkVersion"] ?? "every"} Android version, not up to API level ${bound}`);
    }
  }

  const services = foregroundServices(app).map((service) => ({ ...service, from: "the app" }));
  const removedByDeclarer = new Map();
  for (const library of libraries) {
    const manifest = parseManifest(library.text);
    for (const entry of permissionEntries(manifest)) {
      const name = entry["android:name"];
      if (removed.has(name)) removedByDeclarer.set(name, [...(removedByDeclarer.get(name) ?? []), library.name]);
    }
    services.push(...foregroundServices(manifest).map((service) => ({ ...service, from: library.name })));
  }
  for (const [name, declarers] of removedByDeclarer) {
    problems.push(`the app removes ${name}, which ${declarers.join(", ")} ${declarers.length > 1 ? "declare" : "declares"} as needed`);
  }

  for (const service of services) {
    for (const type of service.types) {
      const needed = foregroundServicePermission(type);
      if (needed && !asked.has(needed)) {
        problems.push(`the ${type} service ${service.name} (${service.from}) needs ${needed}, which the manifest ${removed.has(needed) ? "removes" : "lacks"}`);
      }
    }
  }
  return problems;
}

/** The libraries of `unlinked` that settings.gradle does not exclude from autolinking, as problems. */
function checkUnlinkedLibraries(settingsGradle, unlinked) {
  const excluded = settingsGradle.match(/^\s*expoAutolinking\.exclude\s*=\s*(\[.*\])\s*$/m);
  const names = excluded ? JSON.parse(excluded[1].replace(/'/g, '"')) : [];
  const linked = unlinked.filter((name) => !names.includes(name));
  return linked.length ? [`settings.gradle links ${linked.join(", ")}, which this build leaves out`] : [];
}

/** The Android manifests of the installed native libraries, scoped packages too. */
function libraryManifests(nodeModules) {
  const packages = readdirSync(nodeModules).flatMap((entry) => {
    if (!entry.startsWith("@")) return [entry];
    return readdirSync(join(nodeModules, entry)).map((inner) => `${entry}/${inner}`);
  });
  return packages
    .map((name) => ({ name, path: join(nodeModules, name, "android", "src", "main", "AndroidManifest.xml") }))
    .filter(({ path }) => existsSync(path))
    .map(({ name, path }) => ({ name, text: readFileSync(path, "utf8") }));
}

module.exports = { checkAndroidManifest, checkUnlinkedLibraries, libraryManifests };

if (require.main === module) {
  const { androidPermissions, ANDROID_PERMISSION_MAX_SDK } = require("../plugins/android-permissions");
  const { locationReporting, LOCATION_LIBRARIES } = require("../plugins/location-reporting");
  const manifestPath = process.argv[2] ?? join("android", "app", "src", "main", "AndroidManifest.xml");
  const settingsGradlePath = process.argv[3] ?? join("android", "settings.gradle");
  const ANDROID_PERMISSIONS = androidPermissions(process.env);
  const unlinked = locationReporting(process.env) ? [] : LOCATION_LIBRARIES;
  const libraries = libraryManifests("node_modules").filter(({ name }) => !unlinked.includes(name));
  const problems = [
    ...checkUnlinkedLibraries(readFileSync(settingsGradlePath, "utf8"), unlinked),
    ...checkAndroidManifest({
      appManifest: readFileSync(manifestPath, "utf8"),
      libraries,
      permissions: ANDROID_PERMISSIONS,
      maxSdk: ANDROID_PERMISSION_MAX_SDK,
    }),
  ];
  if (problems.length) {
    for (const problem of problems) console.error(problem);
    console.error(`(the app's list is plugins/android-permissions.js; checked ${manifestPath} and ${libraries.length} library manifests)`);
    process.exit(1);
  }
  console.log(`the Android manifest asks for exactly the app's permissions and removes none of ${libraries.length} linked libraries' own: ${ANDROID_PERMISSIONS.join(", ")}`);
  if (unlinked.length) console.log(`left out of the build: ${unlinked.join(", ")}`);
}
