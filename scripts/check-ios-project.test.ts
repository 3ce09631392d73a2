// The generated iOS project's settings against the app's lists, on small fixtures.
import { checkIosProject } from "./check-ios-project";

const TEXTS = { NSCameraUsageDescription: "Take photos for the chat." };

function infoPlist(entries: string) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
  <dict>
    <key>CFBundleDisplayName</key>
    <string>Orlith</string>
    <key>LSRequiresIPhoneOS</key>
    <true/>
    ${entries}
  </dict>
</plist>`;
}
const CAMERA = "<key>NSCameraUsageDescription</key><string>Take photos for the chat.</string>";
const DYNAMIC = JSON.stringify({ "expo.jsEngine": "hermes", "ios.useFrameworks": "dynamic" });

describe("the iOS project check", () => {
  test("passes dynamic frameworks, the app's background modes and its purpose texts", () => {
    const plist = infoPlist(`${CAMERA}<key>UIBackgroundModes</key><array><string>remote-notification</string></array>`);
    expect(checkIosProject({ infoPlist: plist, podfileProperties: DYNAMIC, backgroundModes: ["remote-notification"], purposeTexts: TEXTS })).toEqual([]);
  });

  test.each([
    ["no linkage set (static libraries)", JSON.stringify({ "expo.jsEngine": "hermes" }), 'the pods link as static libraries, not as "dynamic" frameworks'],
    ["static frameworks", JSON.stringify({ "ios.useFrameworks": "static" }), 'the pods link as "static" frameworks, not as "dynamic" frameworks'],
  ])("fails with %s", (_name, podfileProperties, problem) => {
    expect(checkIosProject({ infoPlist: infoPlist(CAMERA), podfileProperties, backgroundModes: [], purposeTexts: TEXTS })).toEqual([problem]);
  });

  test.each([
    [
      "background modes the app does not use",
      `${CAMERA}<key>UIBackgroundModes</key><array><string>fetch</string><string>location</string><string>audio</string></array>`,
      ["Info.plist declares background modes the app does not use: fetch, location, audio"],
    ],
    [
      "a library's generic purpose text",
      "<key>NSCameraUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your camera</string>",
      ['Info.plist words NSCameraUsageDescription as "Allow $(PRODUCT_NAME) to access your camera", not in the app\'s words'],
    ],
    [
      "a purpose text for a permission the app does not use, and none for one it does",
      "<key>NSFaceIDUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your Face ID biometric data.</string>",
      [
        'Info.plist has a purpose text for a permission the app does not use: NSFaceIDUsageDescription ("Allow $(PRODUCT_NAME) to access your Face ID biometric data.")',
        "Info.plist lacks the purpose text NSCameraUsageDescription",
      ],
    ],
  ])("fails with %s", (_name, entries, problems) => {
    expect(checkIosProject({ infoPlist: infoPlist(entries), podfileProperties: DYNAMIC, backgroundModes: [], purposeTexts: TEXTS })).toEqual(problems);
  });
});

test.each<[string, string, string[]]>([
  ["excludes it", '  use_expo_modules!(exclude: ["expo-location"])', []],
  ["links every module", "  use_expo_modules!", ["the Podfile links expo-location, which this build leaves out"]],
])("a library the build leaves out, where the Podfile %s", (_case, podfile, problems) => {
  expect(checkIosProject({ infoPlist: infoPlist(CAMERA), podfileProperties: DYNAMIC, backgroundModes: [], purposeTexts: TEXTS, podfile, unlinked: ["expo-location"] })).toEqual(problems);
});
