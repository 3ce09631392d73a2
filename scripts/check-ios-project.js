// Checks the generated iOS project (run after `expo prebuild --platform ios`): pods link as
// dynamic frameworks (the messaging library's pods refuse static linkage), and the property
// list declares exactly the app's background modes and permission texts (plugins/ios-info.js),
// and the Podfile excludes the libraries the build leaves unlinked.
const { readFileSync } = require("node:fs");
const { join } = require("node:path");
const { XMLParser } = require("fast-xml-parser");

const parser = new XMLParser({ preserveOrder: true, ignoreAttributes: true, parseTagValue: false, trimValues: true });

/** A parsed property-list value from fast-xml-parser's ordered form. */
function plistValue(node) {
  const [tag] = Object.keys(node).filter((key) => key !== ":@");
  const children = node[tag];
  const text = () => children.map((child) => child["#text"] ?? "").join("");
  switch (tag) {
    case "dict": {
      const result = {};
      for (let i = 0; i + 1 < children.length; i += 2) result[children[i].key.map((k) => k["#text"] ?? "").join("")] = plistValue(children[i + 1]);
      return result;
    }
    case "array":
      return children.map(plistValue);
    case "true":
      return true;
    case "false":
      return false;
    case "integer":
    case "real":
      return Number(text());
    default:
      return text();
  }
}

function readPlist(text) {
  const plist = parser.parse(text).find((node) => node.plist)?.plist ?? [];
  return plistValue(plist[0]);
}

/**
 * The problems of a generated iOS project, one sentence each; none when it is sound.
 * @param {{ infoPlist: string, podfileProperties: string, backgroundModes: string[], purposeTexts: Record<string, string>, podfile?: string, unlinked?: string[] }} project
 */
function checkIosProject({ infoPlist, podfileProperties, backgroundModes, purposeTexts, podfile = "", unlinked = [] }) {
  const problems = [];
  const excluded = podfile.match(/use_expo_modules!\(exclude: (\[.*\])\)/);
  const names = excluded ? JSON.parse(excluded[1].replace(/'/g, '"')) : [];
  const linked = unlinked.filter((name) => !names.includes(name));
  if (linked.length) problems.push(`the Podfile links ${linked.join(", ")}, which this build leaves out`);
  const linkage = JSON.parse(podfileProperties)["ios.useFrameworks"];
  if (linkage !== "dynamic") problems.push(`the pods link as ${linkage ? `"${linkage}" frameworks` : "static libraries"}, not as "dynamic" frameworks`);

  const info = readPlist(infoPlist);
  const modes = info.UIBackgroundModes ?? [];
  const extraModes = modes.filter((mode) => !backgroundModes.includes(mode));
  const missingModes = backgroundModes.filter((mode) => !modes.includes(mode));
  if (extraModes.length) problems.push(`Info.plist declares background modes the app does not use: ${extraModes.join(", ")}`);
  if (missingModes.length) problems.push(`Info.plist lacks background modes the app uses: ${missingModes.join(", ")}`);

  for (const key of Object.keys(info).filter((name) => /^NS\w+UsageDescription$/.test(name))) {
    if (!(key in purposeTexts)) problems.push(`Info.plist has a purpose text for a permission the app does not use: ${key} ("${info[key]}")`);
    else if (info[key] !== purposeTexts[key]) problems.push(`Info.plist words ${key} as "${info[key]}", not in the app's words`);
  }
  for (const key of Object.keys(purposeTexts)) {
    if (!(key in info)) problems.push(`Info.plist lacks the purpose text ${key}`);
  }
  return problems;
}

module.exports = { checkIosProject, readPlist };

if (require.main === module) {
  const { iosBackgroundModes, iosPurposeTexts } = require("../plugins/ios-info");
  const { locationReporting, LOCATION_LIBRARIES } = require("../plugins/location-reporting");
  const IOS_BACKGROUND_MODES = iosBackgroundModes(process.env);
  const IOS_PURPOSE_TEXTS = iosPurposeTexts(process.env);
  const [infoPlistPath, podfilePropertiesPath = join("ios", "Podfile.properties.json"), podfilePath = join("ios", "Podfile")] = process.argv.slice(2);
  const problems = checkIosProject({
    infoPlist: readFileSync(infoPlistPath, "utf8"),
    podfileProperties: readFileSync(podfilePropertiesPath, "utf8"),
    backgroundModes: IOS_BACKGROUND_MODES,
    purposeTexts: IOS_PURPOSE_TEXTS,
    podfile: readFileSync(podfilePath, "utf8"),
    unlinked: locationReporting(process.env) ? [] : LOCATION_LIBRARIES,
  });
  if (problems.length) {
    for (const problem of problems) console.error(problem);
    console.error(`(the app's lists are plugins/ios-info.js; checked ${infoPlistPath} and ${podfilePropertiesPath})`);
    process.exit(1);
  }
  console.log(`the iOS project links dynamic frameworks and declares ${IOS_BACKGROUND_MODES.length ? `the background modes ${IOS_BACKGROUND_MODES.join(", ")}` : "no background modes"} and the app's ${Object.keys(IOS_PURPOSE_TEXTS).length} purpose texts`);
}
