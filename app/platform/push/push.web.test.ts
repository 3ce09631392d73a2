/*
 * Runs the browser's push adapter with fake `Notification` and `EventSource` globals, set before
 * each test and removed after it. The methods look these globals up when called, so the fakes work
 * although the adapter was imported earlier; only its `supported` flag is settled at import. The
 * fakes record what they are given in `shown` and `streams`, and the tests deliver stream events
 * by calling `onmessage` themselves.
 */
import { foregroundNotification } from "../../screens/tasks/push-and-location";
import { platformPush, readPreviewMessage } from "./push.web";

// The other build settings stay real. Without an address here `onMessage` would return before
// opening a stream.
jest.mock("../device/build-settings", () => ({
  ...jest.requireActual("../device/build-settings"),
  buildPreviewPushUrl: () => "https://localhost:8443/preview/push",
}));

interface Shown {
  title: string;
  options: NotificationOptions;
}

let shown: Shown[];
let permission: NotificationPermission;
let streams: FakeEventSource[];

/**
 * Has just what the adapter touches: the constructor, `onmessage` and `close`. Each instance
 * registers itself, so a test can reach a stream the adapter opened.
 */
class FakeEventSource {
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    streams.push(this);
  }
  close() {
    this.closed = true;
  }
}

beforeEach(() => {
  shown = [];
  streams = [];
  permission = "granted";
  // Has to be a `function`, since the adapter calls it with `new`, which an arrow function does
  // not allow.
  const FakeNotification = function (this: { onclick: unknown; close: () => void }, title: string, options: NotificationOptions) {
    shown.push({ title, options });
    this.close = () => {};
  } as unknown as { permission: NotificationPermission; requestPermission: () => Promise<NotificationPermission> };
  // A getter, so that a test can change `permission` after this setup; a copied value would stay
  // "granted".
  Object.defineProperty(FakeNotification, "permission", { get: () => permission });
  FakeNotification.requestPermission = jest.fn(async () => permission);
  Object.assign(globalThis, { Notification: FakeNotification, EventSource: FakeEventSource });
});
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

test("a browser has no remote token, and says so", async () => {
  expect(platformPush.remoteMessages).toBe(false);
  await expect(platformPush.getToken()).resolves.toBeNull();
});

test.each<[NotificationPermission, string]>([
  ["default", "not-determined"],
  ["denied", "denied"],
  ["granted", "authorized"],
])("the browser's permission %s reads as %s", async (browserPermission, status) => {
  permission = browserPermission;
  await expect(platformPush.permissionStatus()).resolves.toBe(status);
});

// `silent` is the reverse of the notification's `sound`. Settings such as the channel, badge and
// vibration are not passed on to the browser.
test("a notification is the browser's own, silent, under the one tag", async () => {
  await platformPush.showNotification(foregroundNotification({ notification: { title: "New survey", body: "Ready." } })!);
  expect(shown).toEqual([
    { title: "New survey", options: { body: "Ready.", tag: "some_tag", silent: true, requireInteraction: false, data: {} } },
  ]);
});

// The adapter returns before constructing a notification, and its promise resolves, so callers see
// no error.
test("without the participant's permission nothing is shown", async () => {
  permission = "denied";
  await platformPush.showNotification(foregroundNotification({ notification: { title: "t", body: "b" } })!);
  expect(shown).toEqual([]);
});

test("foreground messages come from the preview's event stream until the subscription ends", () => {
  const seen: unknown[] = [];
  const stop = platformPush.onMessage((message) => seen.push(message));
  expect(streams.map((s) => s.url)).toEqual(["https://localhost:8443/preview/push"]);
  streams[0].onmessage?.({ data: JSON.stringify({ notification: { title: "Hi", body: "There" } }) });
  // Unparsable text reads as no message, so the listener is not called and `seen` keeps one entry.
  streams[0].onmessage?.({ data: "not json" });
  stop();
  expect(streams[0].closed).toBe(true);
  expect(seen).toEqual([{ notification: { title: "Hi", body: "There" } }]);
});

// Undefined means no message at all, while {} is a message without a notification. "[1,2]" gives
// {} because an array is an object without a `notification` property; 42 is no object and gives
// undefined.
test.each([
  ['{"notification":{"title":"A","body":"B"}}', { notification: { title: "A", body: "B" } }],
  ['{"notification":{"title":7}}', { notification: { title: undefined, body: undefined } }],
  ['{"data":{"k":"v"}}', {}],
  ['{"notification":null}', {}],
  ["[1,2]", {}],
  ["42", undefined],
  ["{broken", undefined],
])("the stream's event %s reads as %j", (text, message) => {
  expect(readPreviewMessage(text)).toEqual(message);
});
