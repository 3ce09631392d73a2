import { readFileSync } from "node:fs";
import https from "node:https";
import { join } from "node:path";
import { rootCertificates } from "node:tls";

// Native modules the app's platform adapters load; tests replace the adapters with fakes,
// these only keep the modules importable under Node.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
// The audio and video modules patch their native classes when they load, which Jest's
// stand-in native modules do not have; the media pieces are tested through their fakes.
jest.mock("expo-audio", () => ({
  AudioModule: {},
  RecordingPresets: { HIGH_QUALITY: {} },
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(async () => {}),
}));
jest.mock("expo-video", () => ({ VideoView: () => null, useVideoPlayer: jest.fn() }));

// The push-messaging library needs its native module at import; under Node it is a service
// that answers without ever delivering anything.
jest.mock("@react-native-firebase/app", () => ({ initializeApp: jest.fn(async () => ({})) }));
jest.mock("@react-native-firebase/messaging", () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  hasPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => "native-test-token"),
  deleteToken: jest.fn(async () => undefined),
  onTokenRefresh: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
}));
// The local-notification library refuses to load where it believes it runs in the store's
// preview client, which is what Jest looks like to it; its enums are kept as they are.
jest.mock("expo-notifications", () => ({
  ...jest.requireActual("expo-notifications/build/NotificationChannelManager.types"),
  ...jest.requireActual("expo-notifications/build/Notifications.types"),
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ status: "granted", granted: true, canAskAgain: true, expires: "never" })),
  getPermissionsAsync: jest.fn(async () => ({ status: "granted", granted: true, canAskAgain: true, expires: "never" })),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => "id"),
}));

// Trust the sandbox's certificate (made by the global setup) in this process too: a single
// test file runs in Jest's own process, which started before NODE_EXTRA_CA_CERTS was set.
const tlsDir = process.env.SANDBOX_TLS_DIR;
if (tlsDir) {
  const sandboxCert = readFileSync(join(tlsDir, "cert.pem"), "utf8");
  https.globalAgent.options.ca = [...rootCertificates, sandboxCert];
}
