import type { FakePhoneNetwork } from "../../test/native-modules/react-native-network";
import { phoneFetch } from "../../test/native-modules/expo-fetch";
import type { Api as ApiClass } from "../services/api/api";
import type { FileService } from "./files";

// The adapters that read files and upload them, run over stand-ins of the phone's own
// modules that take and answer what their Android sides do (each names its source):
// Expo's fetch for file:// addresses, React Native's XMLHttpRequest and Blob over its
// networking and blob modules.
const mockNetwork: FakePhoneNetwork = new (jest.requireActual("../../test/native-modules/react-native-network").FakePhoneNetwork)();
jest.mock("react-native/Libraries/Network/NativeNetworkingAndroid", () => ({ __esModule: true, default: mockNetwork.module }));

const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const VIDEO = Buffer.from(new Uint8Array(96 * 1024).map((_, i) => (i * 13) % 256));
const UPLOAD = "https://storage.example.org/chat/file?sig=1";

let files: FileService;
let api: ApiClass;
const saved = { fetch: globalThis.fetch, XMLHttpRequest: (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest };
beforeAll(() => {
  const emitter = jest.requireActual("react-native/Libraries/EventEmitter/RCTDeviceEventEmitter").default;
  mockNetwork.connect((event, payload) => emitter.emit(event, payload));
  Object.assign(globalThis, {
    fetch: phoneFetch(mockNetwork),
    XMLHttpRequest: jest.requireActual("react-native/Libraries/Network/XMLHttpRequest").default,
  });
  jest.isolateModules(() => {
    files = (jest.requireActual("./files/files") as typeof import("./files/files.native")).platformFiles;
    const { Api } = jest.requireActual("../services/api/api") as typeof import("../services/api/api");
    api = new Api();
    api.setup();
  });
});
afterAll(() => Object.assign(globalThis, saved));
beforeEach(() => {
  mockNetwork.sent.length = 0;
  mockNetwork.files.clear();
  mockNetwork.files.set("file:///data/user/0/cache/photo.jpg", PHOTO);
  mockNetwork.files.set("file:///data/user/0/cache/Camera/video.mp4", VIDEO);
});

async function bytesOf(blob: Blob): Promise<Buffer> {
  const data = (blob as unknown as { data: { blobId: string; offset: number; size: number } }).data;
  return mockNetwork.blobs.get(data.blobId)!.subarray(data.offset, data.offset + data.size);
}

test.each([
  ["a file:// address", "file:///data/user/0/cache/photo.jpg", PHOTO],
  ["a bare path", "/data/user/0/cache/photo.jpg", PHOTO],
])("the files adapter reads %s as the file's bytes", async (_kind, path, bytes) => {
  expect((await bytesOf(await files.read(path))).equals(bytes)).toBe(true);
});

test("the files adapter refuses a file that is not there, which the phone's fetch answers with 404", async () => {
  await expect(files.read("/data/user/0/cache/gone.jpg")).rejects.toThrow();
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
