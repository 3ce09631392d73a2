import type { FakePhoneNetwork } from "../../../test/native-modules/react-native-network";
import type { putBytes as PutBytes } from "./put-bytes";

// The upload as an Android phone makes it: React Native's own XMLHttpRequest and Blob over a
// stand-in for its native networking module (see the fake's file).
const mockNetwork: FakePhoneNetwork = new (jest.requireActual("../../../test/native-modules/react-native-network").FakePhoneNetwork)();
jest.mock("react-native/Libraries/Network/NativeNetworkingAndroid", () => ({ __esModule: true, default: mockNetwork.module }));

const ADDRESS = "https://storage.example.org/chat/video.mp4?sig=1";
const HEADERS = { Accept: false as const, "Content-Type": "video/mp4", "x-amz-acl": "public-read" };

let putBytes: typeof PutBytes;
const saved = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
beforeAll(() => {
  const emitter = jest.requireActual("react-native/Libraries/EventEmitter/RCTDeviceEventEmitter").default;
  mockNetwork.connect((event, payload) => emitter.emit(event, payload));
  // The phone's HTTP library finds React Native's XMLHttpRequest when it loads.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = jest.requireActual("react-native/Libraries/Network/XMLHttpRequest").default;
  jest.isolateModules(() => {
    putBytes = (jest.requireActual("./put-bytes") as typeof import("./put-bytes")).putBytes;
  });
});
afterAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = saved;
});
afterEach(() => {
  mockNetwork.sent.length = 0;
  mockNetwork.answer = () => ({ status: 200 });
  mockNetwork.progressSteps = 4;
  mockNetwork.stepMs = 1;
  mockNetwork.stallAfterStep = undefined;
});

const VIDEO = new Uint8Array(64 * 1024).map((_, i) => (i * 7) % 256);

test("React Native's Blob is not what the browser's is: it does not name itself one", () => {
  expect(Object.prototype.toString.call(mockNetwork.blobOf(VIDEO, "video/mp4"))).toBe("[object Object]");
});

test.each([
  ["a video", VIDEO, "video/mp4"],
  ["a voice message", new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]), "audio/x-m4a"],
  ["a photo", new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), "image/jpeg"],
])("sends the bytes of %s from the phone's blob store, with the headers given", async (_kind, bytes, type) => {
  const response = await putBytes(ADDRESS, mockNetwork.blobOf(bytes, type), { ...HEADERS, "Content-Type": type }, 10000);

  expect(response).toEqual({ ok: true, status: 200 });
  const [sent] = mockNetwork.sent;
  expect(sent.bodyKind).toBe("blob");
  expect(sent.body.equals(Buffer.from(bytes))).toBe(true);
  expect(sent.headers["content-type"]).toBe(type);
  expect(sent.headers["x-amz-acl"]).toBe("public-read");
  expect(sent.headers.accept).toBeUndefined();
});

test("reports the bytes sent as they leave, up to all of them", async () => {
  const reported: [number, number | undefined][] = [];
  await putBytes(ADDRESS, mockNetwork.blobOf(VIDEO, "video/mp4"), HEADERS, 10000, (loaded, total) => reported.push([loaded, total]));

  expect(reported.length).toBeGreaterThan(1);
  expect(reported.every(([loaded], i) => i === 0 || loaded >= reported[i - 1][0])).toBe(true);
  expect(reported[reported.length - 1]).toEqual([VIDEO.length, VIDEO.length]);
});

test("a storage that refuses gives its status", async () => {
  mockNetwork.answer = () => ({ status: 403, body: "<Error>AccessDenied</Error>" });
  expect(await putBytes(ADDRESS, mockNetwork.blobOf(VIDEO, "video/mp4"), HEADERS, 10000)).toEqual({ ok: false, status: 403 });
});

test("an abort of the signal cancels the PUT: it rejects and nothing is stored", async () => {
  const controller = new AbortController();
  const put = putBytes(ADDRESS, mockNetwork.blobOf(VIDEO, "video/mp4"), HEADERS, 10000, () => controller.abort(), controller.signal);

  await expect(put).rejects.toThrow();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(mockNetwork.sent).toHaveLength(0);
});

test("a signal aborted before the start sends nothing", async () => {
  const controller = new AbortController();
  controller.abort();
  await expect(putBytes(ADDRESS, mockNetwork.blobOf(VIDEO, "video/mp4"), HEADERS, 10000, undefined, controller.signal)).rejects.toThrow();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(mockNetwork.sent).toHaveLength(0);
});

describe("an upload is given up only when it stops moving", () => {
  // Above the HTTP library's spacing of progress reports (a few a second).
  const STALL_MS = 800;

  test("a slow upload that keeps moving takes as long as it needs, far past the stall time", async () => {
    mockNetwork.progressSteps = 10;
    mockNetwork.stepMs = 250;
    const started = Date.now();
    const response = await putBytes(ADDRESS, mockNetwork.blobOf(VIDEO, "video/mp4"), HEADERS, STALL_MS);
    expect(response).toEqual({ ok: true, status: 200 });
    expect(Date.now() - started).toBeGreaterThan(2 * STALL_MS);
  });

  test("an upload that stops moving half-way ends once the stall time has passed without progress", async () => {
    mockNetwork.progressSteps = 10;
    mockNetwork.stepMs = 200;
    mockNetwork.stallAfterStep = 3;
    const reported: number[] = [];
    await expect(putBytes(ADDRESS, mockNetwork.blobOf(VIDEO, "video/mp4"), HEADERS, STALL_MS, (loaded) => reported.push(loaded))).rejects.toBeDefined();
    expect(reported.length).toBeGreaterThanOrEqual(1);
    expect(mockNetwork.sent).toHaveLength(0);
  });
});
