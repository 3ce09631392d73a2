// What the iOS property list declares for the app: the background modes it uses and the texts
// of the permission dialogs, in the app's words. app.config.ts hands the texts to the
// libraries' plugins and CI checks the generated Info.plist against both lists.

// None: the app plays and records only while it is open, the background location service is
// never started by the app, and nothing fetches in the background. The libraries' plugins add
// "audio", "location" and "fetch"; plugins/with-ios-background-modes.js takes them out again.
const IOS_BACKGROUND_MODES = [];

// The dialogs iOS shows when a permission is first asked for. Keys a library declares for a
// feature the app does not use (Face ID, motion activity) are left out.
const IOS_PURPOSE_TEXTS = {
  NSCameraUsageDescription: "Take photos and record videos to send to your research team in the chat.",
  NSMicrophoneUsageDescription: "Record voice messages and the sound of your videos for the chat with your research team.",
  NSPhotoLibraryUsageDescription: "Choose photos from your library to send to your research team in the chat.",
  NSLocationWhenInUseUsageDescription: "Your study reports your location to its research team while you take part.",
  NSLocationAlwaysAndWhenInUseUsageDescription: "Your study reports your location to its research team while you take part.",
  NSLocationAlwaysUsageDescription: "Your study reports your location to its research team while you take part.",
};

module.exports = { IOS_BACKGROUND_MODES, IOS_PURPOSE_TEXTS };
