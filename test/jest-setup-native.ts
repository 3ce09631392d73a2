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

// Trust the sandbox's certificate (made by the global setup) in this process too: a single
// test file runs in Jest's own process, which started before NODE_EXTRA_CA_CERTS was set.
const tlsDir = process.env.SANDBOX_TLS_DIR;
if (tlsDir) {
  const sandboxCert = readFileSync(join(tlsDir, "cert.pem"), "utf8");
  https.globalAgent.options.ca = [...rootCertificates, sandboxCert];
}
