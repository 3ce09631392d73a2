import type { FakePhoneNetwork } from "../../../test/native-modules/react-native-network";
import type { putBytes as PutBytes } from "./put-bytes";

// The upload as an Android phone makes it: the files adapter over the file-system library's
// own JavaScript, over a stand-in for its native upload task (see the fake's file).
const mockNetwork: FakePhoneNetwork = new (jest.requireActual("../../../test/native-modules/react-native-network").FakePhoneNetwork)();
jest.mock("../../../node_modules/expo-file-system/src/ExpoFileSystem", () => ({
  __esModule: true,
  default: jest.requireActual("../../../test/native-modules/expo-file-system").fakeExpoFileSystem(mockNetwork),
}));

let putBytes: typeof PutBytes;
// Loaded once the stand-in is made: the adapter loads the library as it loads.
beforeAll(() => {
  ({ putBytes } = jest.requireActual("./put-bytes") as typeof import("./put-bytes"));
});

const ADDRESS = "https://storage.example.org/chat/video.mp4?sig=1";
const PATH = "/data/user/0/app/cache/Camera/video.mp4";
const HEADERS = { "Content-Type": "video/mp4", "x-amz-acl": "public-read" };
const VIDEO = Buffer.from(new Uint8Array(64 * 1024).map((_, i) => (i * 7) % 256));

beforeEach(() => {
  mockNetwork.files.set("file://" + PATH, VIDEO);
});
afterEach(() => {
  mockNetwork.sent.length = 0;
  mockNetwork.files.clear();
  mockNetwork.answer = () => ({ status: 200 });
  mockNetwork.progressSteps = 4;
  mockNetwork.stepMs = 1;
  mockNetwork.stallAfterStep = undefined;
});

test.each([
  ["a video", PATH, VIDEO, "video/mp4"],
  ["a voice message", "/data/user/0/app/cache/voice.m4a", Buffer.from([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]), "audio/x-m4a"],
  ["a photo", "/data/user/0/app/cache/photo.jpg", Buffer.from([0xff, 0xd8, 0xff, 0xe0]), "image/jpeg"],
])("streams the bytes of %s from its file, with exactly the headers given", async (_kind, path, bytes, type) => {
  mockNetwork.files.set("file://" + path, bytes);
  const response = await putBytes(ADDRESS, path, { ...HEADERS, "Content-Type": type }, 10000);

  expect(response).toEqual({ ok: true, status: 200 });
  const [sent] = mockNetwork.sent;
  expect(sent).toMatchObject({ method: "PUT", url: ADDRESS, bodyKind: "file" });
  expect(sent.body.equals(bytes)).toBe(true);
  expect(sent.headers).toEqual({ "content-type": type, "x-amz-acl": "public-read" });
});

test("reports the bytes sent as they leave, up to all of them", async () => {
  const reported: [number, number][] = [];
  await putBytes(ADDRESS, PATH, HEADERS, 10000, (loaded, total) => reported.push([loaded, total]));

  expect(reported.length).toBeGreaterThan(1);
  expect(reported.every(([loaded], i) => i === 0 || loaded >= reported[i - 1][0])).toBe(true);
  expect(reported[reported.length - 1]).toEqual([VIDEO.length, VIDEO.length]);
});

test.each([
  [403, "<Error>AccessDenied</Error>"],
  [500, ""],
  [301, ""],
])("a storage that answers %s gives that status, not a success", async (status, body) => {
  mockNetwork.answer = () => ({ status, body });
  expect(await putBytes(ADDRESS, PATH, HEADERS, 10000)).toEqual({ ok: false, status });
});

test("a file that is gone rejects before anything is sent", async () => {
  await expect(putBytes(ADDRESS, "/data/user/0/app/cache/gone.mp4", HEADERS, 10000)).rejects.toThrow();
  expect(mockNetwork.sent).toHaveLength(0);
});

test("an abort of the signal cancels the upload under way: it rejects and nothing is stored", async () => {
  const controller = new AbortController();
  mockNetwork.progressSteps = 10;
  mockNetwork.stepMs = 20;
  const put = putBytes(ADDRESS, PATH, HEADERS, 10000, () => controller.abort(), controller.signal);

  await expect(put).rejects.toThrow();
  await new Promise((resolve) => setTimeout(resolve, 250));
  expect(mockNetwork.sent).toHaveLength(0);
});

test("a signal aborted before the start sends nothing", async () => {
  const controller = new AbortController();
  controller.abort();
  await expect(putBytes(ADDRESS, PATH, HEADERS, 10000, undefined, controller.signal)).rejects.toThrow();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(mockNetwork.sent).toHaveLength(0);
});

describe("an upload is given up only when it stops moving", () => {
  // Above the native task's spacing of progress reports (at most every 100 ms).
  const STALL_MS = 400;

  test("a slow upload that keeps moving takes as long as it needs, far past the stall time", async () => {
    mockNetwork.progressSteps = 10;
    mockNetwork.stepMs = 150;
    const started = Date.now();
    const response = await putBytes(ADDRESS, PATH, HEADERS, STALL_MS);
    expect(response).toEqual({ ok: true, status: 200 });
    expect(Date.now() - started).toBeGreaterThan(2 * STALL_MS);
  });

  test("an upload that stops moving half-way ends once the stall time has passed without progress", async () => {
    mockNetwork.progressSteps = 10;
    mockNetwork.stepMs = 100;
    mockNetwork.stallAfterStep = 3;
    const reported: number[] = [];
    await expect(putBytes(ADDRESS, PATH, HEADERS, STALL_MS, (loaded) => reported.push(loaded))).rejects.toBeDefined();
    expect(reported).toHaveLength(3);
    expect(mockNetwork.sent).toHaveLength(0);
  });
});
