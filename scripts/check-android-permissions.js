// Fails when the generated Android manifest asks for a permission that is not on the app's
// list (plugins/android-permissions.js), or misses one that is. Run after `expo prebuild`.
const { readFileSync } = require("node:fs");
const { join } = require("node:path");
const { XMLParser } = require("fast-xml-parser");
const { ANDROID_PERMISSIONS } = require("../plugins/android-permissions");

/**
 * The default path is relative to the working directory, so without an argument this must run from
 * the project root.
 */
const manifestPath = process.argv[2] ?? join("android", "app", "src", "main", "AndroidManifest.xml");
/**
 * Makes every element an array, so a tag that occurs once is looped over like one that occurs
 * often; attributes stay plain strings.
 */
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "", isArray: (_name, _path, _leaf, isAttribute) => !isAttribute });
const manifest = parser.parse(readFileSync(manifestPath, "utf8")).manifest?.[0] ?? {};

const asked = new Set();
for (const tag of ["uses-permission", "uses-permission-sdk-23"]) {
  for (const entry of manifest[tag] ?? []) {
    // A "remove" entry tells the manifest merger to drop the permission, so it does not count as
    // asked for.
    if (entry["tools:node"] === "remove") continue;
    asked.add(entry["android:name"]);
  }
}
const extra = [...asked].filter((name) => !ANDROID_PERMISSIONS.includes(name));
/**
 * A manifest without a root element was read as empty, so every listed permission ends up here.
 */
const missing = ANDROID_PERMISSIONS.filter((name) => !asked.has(name));
if (extra.length || missing.length) {
  if (extra.length) console.error(`the Android manifest asks for permissions the app does not use: ${extra.join(", ")}`);
  if (missing.length) console.error(`the Android manifest lacks permissions the app uses: ${missing.join(", ")}`);
  console.error(`(the app's list is plugins/android-permissions.js; checked ${manifestPath})`);
  process.exit(1);
}
console.log(`the Android manifest asks for exactly the app's permissions: ${ANDROID_PERMISSIONS.join(", ")}`);
