import type { FakePhoneNetwork } from "../../test/native-modules/react-native-network";
import type { Api as ApiClass } from "../services/api/api";
import type { FileService } from "./files";

// The platform adapters run over stand-ins of the phone's own modules, each taking and
// answering what its Android side does (the stricter side where iOS differs; each file names
// its native sources): the file-system library's files and upload task, the AES and random modules under expo-crypto's
// own JavaScript, the audio session, the image decoders and the task manager.
const mockNetwork: FakePhoneNetwork = new (jest.requireActual("../../test/native-modules/react-native-network").FakePhoneNetwork)();
jest.mock("react-native/Libraries/Network/NativeNetworkingAndroid", () => ({ __esModule: true, default: mockNetwork.module }));
jest.mock("../../node_modules/expo-file-system/src/ExpoFileSystem", () => ({
  __esModule: true,
  default: jest.requireActual("../../test/native-modules/expo-file-system").fakeExpoFileSystem(mockNetwork),
}));
jest.mock("expo-crypto/build/aes/ExpoCryptoAES", () => ({
  __esModule: true,
  default: jest.requireActual("../../test/native-modules/expo-crypto-aes").fakeExpoCryptoAES,
}));
// ExpoCryptoModule.kt: getRandomValues fills the typed array it is handed.
jest.mock("expo-crypto/build/ExpoCrypto", () => ({
  __esModule: true,
  default: { getRandomValues: (array: Uint8Array) => array.set(jest.requireActual<typeof import("node:crypto")>("node:crypto").randomBytes(array.length)) },
}));
jest.mock("expo-audio", () => jest.requireActual("../../test/native-modules/expo-audio").fakeExpoAudio());
jest.mock("expo-image", () => jest.requireActual("../../test/native-modules/photo-decoding").phoneDecoding.expoImage);
jest.mock("expo-image-manipulator", () => jest.requireActual("../../test/native-modules/photo-decoding").phoneDecoding.expoImageManipulator);

const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const VIDEO = Buffer.from(new Uint8Array(96 * 1024).map((_, i) => (i * 13) % 256));
const UPLOAD = "https://storage.example.org/chat/file?sig=1";

let files: FileService;
let api: ApiClass;
let adapters: {
  storage: typeof import("./storage/storage.native").platformStorage;
  audio: typeof import("./audio/audio.native").platformAudio;
  resizer: typeof import("./image-resizer/image-resizer.native").platformImageResizer;
  location: typeof import("./location/expo-location-service").expoLocationService;
  push: typeof import("./push/push.native");
  taskManager: typeof import("expo-task-manager");
  // The stand-ins the adapters above were loaded with.
  decoding: typeof import("../../test/native-modules/photo-decoding").phoneDecoding;
  audioModule: ReturnType<typeof import("../../test/native-modules/expo-audio").fakeExpoAudio>;
};
const saved = { fetch: globalThis.fetch, XMLHttpRequest: (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest };
beforeAll(() => {
  const emitter = jest.requireActual("react-native/Libraries/EventEmitter/RCTDeviceEventEmitter").default;
  mockNetwork.connect((event, payload) => emitter.emit(event, payload));
  // The phone's HTTP library finds React Native's XMLHttpRequest when it loads.
  Object.assign(globalThis, { XMLHttpRequest: jest.requireActual("react-native/Libraries/Network/XMLHttpRequest").default });
  jest.isolateModules(() => {
    // RECORD_AUDIO is among the manifest's permissions: the microphone is granted.
    const { permissionsAdapter } = jest.requireActual("./permissions") as typeof import("./permissions");
    const { FakePermissions } = jest.requireActual("./permissions/fake") as typeof import("./permissions/fake");
    permissionsAdapter.replace(new FakePermissions());
    files = (jest.requireActual("./files/files") as typeof import("./files/files.native")).platformFiles;
    const { Api } = jest.requireActual("../services/api/api") as typeof import("../services/api/api");
    api = new Api();
    api.setup();
    adapters = {
      storage: (jest.requireActual("./storage/storage") as typeof import("./storage/storage.native")).platformStorage,
      audio: (jest.requireActual("./audio/audio") as typeof import("./audio/audio.native")).platformAudio,
      resizer: (jest.requireActual("./image-resizer/image-resizer") as typeof import("./image-resizer/image-resizer.native")).platformImageResizer,
      location: (jest.requireActual("./location/expo-location-service") as typeof import("./location/expo-location-service")).expoLocationService,
      push: jest.requireActual("./push/push") as typeof import("./push/push.native"),
      taskManager: jest.requireActual("expo-task-manager") as typeof import("expo-task-manager"),
      decoding: (jest.requireActual("../../test/native-modules/photo-decoding") as typeof import("../../test/native-modules/photo-decoding")).phoneDecoding,
      audioModule: jest.requireMock("expo-audio"),
    };
  });
});
afterAll(() => Object.assign(globalThis, saved));
beforeEach(() => {
  mockNetwork.sent.length = 0;
  mockNetwork.files.clear();
  mockNetwork.files.set("file:///data/user/0/cache/photo.jpg", PHOTO);
  mockNetwork.files.set("file:///data/user/0/cache/Camera/video.mp4", VIDEO);
});

const ADAPTERS: [string, string, () => Promise<void>][] = [
  [
    "storage",
    "expo-crypto's AesCryptoModule.kt",
    async () => {
      await adapters.storage.setItem("root", '{"app":{"auth":{"accessToken":"tok-123"}}}');
      expect(await adapters.storage.getItem("root")).toBe('{"app":{"auth":{"accessToken":"tok-123"}}}');
    },
  ],
  [
    "files",
    "expo-file-system's FileSystemFile.kt",
    async () => {
      expect(await files.exists("/data/user/0/cache/photo.jpg")).toBe("present");
      expect(await files.exists("/data/user/0/cache/gone.jpg")).toBe("gone");
    },
  ],
  [
    "upload",
    "expo-file-system's FileSystemUploadTask.kt",
    async () => {
      expect(await api.upload("file:///data/user/0/cache/photo.jpg", UPLOAD, "image/jpeg")).toEqual({ ok: true, status: 200 });
      expect(mockNetwork.sent[0]).toMatchObject({ method: "PUT", bodyKind: "file" });
      expect(mockNetwork.sent[0].body.equals(PHOTO)).toBe(true);
    },
  ],
  [
    "image resizer",
    "expo-image's ImageLoadTask.kt and expo-image-manipulator's ImageManipulatorModule.kt",
    async () => {
      const phoneDecoding = adapters.decoding;
      phoneDecoding.photos.set("file:///data/DCIM/big.jpg", { width: 8000, height: 6000, format: "jpeg" });
      expect(await adapters.resizer.resizeJpeg("file:///data/DCIM/big.jpg")).toMatchObject({ width: 1000, height: 750 });
      expect(phoneDecoding.state.largestBitmapPx).toBeLessThanOrEqual(1000 * 1000);
    },
  ],
  [
    "audio",
    "expo-audio's AudioRecords.kt / AudioRecords.swift",
    async () => {
      const { audioModule } = adapters;
      const recording = await adapters.audio.startRecording(() => {});
      await recording.stop();
      expect(audioModule.session.mode).toMatchObject({ playsInSilentMode: true, allowsRecording: false });
    },
  ],
  [
    "location",
    "expo-task-manager's TaskManager (its JavaScript, over the native module)",
    async () => {
      adapters.location.defineBackgroundTask();
      expect(adapters.taskManager.isTaskDefined("orlith-background-location")).toBe(true);
    },
  ],
  [
    "push",
    "expo-notifications' ExpoNotificationBuilder.kt",
    async () => {
      const { androidPresentation } = jest.requireActual("../../test/native-modules/expo-notifications-presentation") as typeof import("../../test/native-modules/expo-notifications-presentation");
      const { foregroundNotification } = jest.requireActual("../screens/tasks/push-and-location") as typeof import("../screens/tasks/push-and-location");
      const { content } = adapters.push.notificationRequest(foregroundNotification({ notification: { title: "t", body: "b" } })!);
      const incoming = { request: { identifier: "some_tag", content, trigger: { type: "channel" } } };
      const behavior = adapters.push.foregroundPresentation(incoming as never);
      expect(androidPresentation(behavior, content)).toMatchObject({ posted: true, silent: false, vibrates: true });
    },
  ],
];

test.each(ADAPTERS)("the %s adapter works against the phone's module (%s)", async (_adapter, _source, run) => {
  await run();
});

test.each([
  ["a file:// address of a file that is there", "file:///data/user/0/cache/photo.jpg", "present"],
  ["a bare path of a file that is there", "/data/user/0/cache/photo.jpg", "present"],
  ["a file the cache no longer holds", "file:///data/user/0/cache/gone.jpg", "gone"],
  ["an address the library does not take for a file (a folder)", "file:///data/user/0/cache/", "unknown"],
])("the files adapter tells %s", async (_kind, path, presence) => {
  expect(await files.exists(path)).toBe(presence);
});

test.each([
  ["a photo", "/data/user/0/cache/photo.jpg", "image/jpeg", PHOTO],
  ["a video", "/data/user/0/cache/Camera/video.mp4", "video/mp4", VIDEO],
])("an upload of %s sends the file's bytes under its content type, and reports its progress", async (_kind, path, type, bytes) => {
  const fractions: number[] = [];
  expect(await api.upload("file://" + path, UPLOAD, type, (fraction) => fractions.push(fraction))).toEqual({ ok: true, status: 200 });

  const [sent] = mockNetwork.sent;
  expect(sent.method).toBe("PUT");
  expect(sent.body.equals(bytes)).toBe(true);
  expect(sent.headers["content-type"]).toBe(type);
  expect(fractions.length).toBeGreaterThan(1);
  expect(fractions[fractions.length - 1]).toBe(1);
});

test("an upload of a file that is gone (the cache was cleared) fails and sends nothing", async () => {
  expect(await api.upload("file:///data/user/0/cache/gone.mp4", UPLOAD, "video/mp4")).toEqual({ ok: false, status: null });
  expect(mockNetwork.sent).toHaveLength(0);
});
