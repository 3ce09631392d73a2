// What the iOS property list declares for the app: the background modes it uses and the texts
// of the permission dialogs, in the app's words. app.config.ts hands the texts to the
// libraries' plugins and CI checks the generated Info.plist against both lists.

const { locationReporting, LOCATION_IOS_BACKGROUND_MODES, LOCATION_IOS_PURPOSE_TEXTS } = require("./location-reporting");

// The app plays and records only while it is open and nothing fetches in the background; only
// location reporting, where the build has it, works in the background. The libraries' plugins
// add "audio", "location" and "fetch"; plugins/with-ios-background-modes.js keeps only these.
/** @param {Record<string, string | undefined>} [env] */
function iosBackgroundModes(env = process.env) {
  return locationReporting(env) ? [...LOCATION_IOS_BACKGROUND_MODES] : [];
}

// The dialogs iOS shows when a permission is first asked for. Keys a library declares for a
// feature the app does not use (Face ID, motion activity) are left out.
const APP_PURPOSE_TEXTS = {
  NSCameraUsageDescription: "Take photos and record videos to send to your research team in the chat.",
  NSMicrophoneUsageDescription: "Record voice messages and the sound of your videos for the chat with your research team.",
  NSPhotoLibraryUsageDescription: "Choose photos from your library to send to your research team in the chat.",
};

/** The purpose texts of the build made with `env`: location's only where it reports locations. */
/** @param {Record<string, string | undefined>} [env] */
function iosPurposeTexts(env = process.env) {
  return { ...APP_PURPOSE_TEXTS, ...(locationReporting(env) ? LOCATION_IOS_PURPOSE_TEXTS : {}) };
}

module.exports = { iosBackgroundModes, iosPurposeTexts };
