import * as Location from "expo-location";
import * as TaskManager from "expo-task-manager";
import { backgroundLocationSettings, setUpPushAndLocation } from "../../screens/tasks/push-and-location";
import { Session } from "../../services/session/session";
import { FakeAlert } from "../alert/fake";
import { FakePush } from "../push/fake";
import { storageAdapter } from "../storage";
import { FakeStorage } from "../storage/fake";
import { deliver, expoLocationService, heldLocations, LOCATION_TASK, locationTaskOptions } from "./expo-location-service";
import { HELD_LOCATIONS_KEY, MAX_HELD_LOCATIONS, readHeldLocations } from "./held-locations";

// The library's module as LocationModule.kt answers: a permission response carries `status`,
// `granted`, `canAskAgain` and `expires`; the background request answers as the foreground
// one below Android 10 (one dialog grants both there).
const response = (granted: boolean, canAskAgain = true) => ({ status: granted ? "granted" : canAskAgain ? "undetermined" : "denied", granted, canAskAgain, expires: "never" });
jest.mock("expo-location", () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
}));
jest.mock("expo-task-manager", () => ({ defineTask: jest.fn() }));

const location = jest.mocked(Location);
type Answer = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;
const answer = (granted: boolean, canAskAgain = true) => response(granted, canAskAgain) as Answer;

afterEach(() => jest.clearAllMocks());

test("the settings as the library takes them", () => {
  expect(locationTaskOptions(backgroundLocationSettings(false))).toEqual({
    accuracy: Location.Accuracy.High,
    distanceInterval: 50,
    timeInterval: 10000,
    pausesUpdatesAutomatically: false,
    foregroundService: { notificationTitle: "Background location", notificationBody: "enabled", killServiceOnDestroy: true },
  });
});

test("the entry point's call defines the delivery task", () => {
  expoLocationService.defineBackgroundTask();
  expect(jest.mocked(TaskManager).defineTask.mock.calls.map(([name]) => name)).toEqual([LOCATION_TASK]);
});

describe("the permission", () => {
  test.each([
    ["nothing decided", answer(false), undefined, { access: "none", canAsk: true }],
    ["refused for good", answer(false, false), undefined, { access: "none", canAsk: false }],
    ["while in use, background not decided", answer(true), answer(false), { access: "while-in-use", canAsk: true }],
    ["while in use, background refused for good", answer(true), answer(false, false), { access: "while-in-use", canAsk: false }],
    ["in the background too", answer(true), answer(true), { access: "background", canAsk: false }],
  ])("%s", async (_case, foreground, background, expected) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(foreground);
    if (background) location.getBackgroundPermissionsAsync.mockResolvedValue(background);
    expect(await expoLocationService.permission()).toEqual(expected);
    // Nothing is asked just to look.
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test.each([
    ["refuses positions", answer(false), undefined, "none"],
    ["allows positions while in use only", answer(true), answer(false), "while-in-use"],
    ["allows them in the background too", answer(true), answer(true), "background"],
  ])("asked, a participant who %s", async (_case, foreground, background, expected) => {
    location.requestForegroundPermissionsAsync.mockResolvedValue(foreground);
    if (background) location.requestBackgroundPermissionsAsync.mockResolvedValue(background);
    expect(await expoLocationService.requestPermission()).toBe(expected);
    // The background step comes only after the while-in-use one was allowed.
    expect(location.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(background ? 1 : 0);
  });
});

test("starting hands the library the settings; stopping stops only updates that run", async () => {
  await expoLocationService.start(backgroundLocationSettings());
  expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK, locationTaskOptions(backgroundLocationSettings()));

  location.hasStartedLocationUpdatesAsync.mockResolvedValue(false);
  await expoLocationService.stop();
  expect(location.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  location.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
  await expoLocationService.stop();
  expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK);
});

test("each location of a delivery reaches each listener once; unreadable entries are skipped", async () => {
  const seen: unknown[] = [];
  const stop = expoLocationService.onLocation((l) => seen.push(l));
  deliver({
    locations: [
      { coords: { latitude: 52.5, longitude: 13.4 }, timestamp: 1 },
      { coords: { latitude: "north", longitude: 13.4 } },
      null,
      { coords: { latitude: 52.6, longitude: 13.5 }, timestamp: 2 },
    ],
  });
  deliver(undefined);
  deliver({ locations: "none" });
  // Behind whatever was held before the listener came (nothing here).
  for (let i = 0; i < 50 && seen.length < 2; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  stop();
  deliver({ locations: [{ coords: { latitude: 1, longitude: 2 } }] });
  expect(seen).toEqual([
    { latitude: 52.5, longitude: 13.4 },
    { latitude: 52.6, longitude: 13.5 },
  ]);
});

describe("locations delivered while nobody listens (the system woke the app without a screen)", () => {
  const A = { latitude: 52.5, longitude: 13.4 };
  const B = { latitude: 52.6, longitude: 13.5 };
  const C = { latitude: 52.7, longitude: 13.6 };
  const delivery = (...points: { latitude: number; longitude: number }[]) => ({ locations: points.map((coords, i) => ({ coords, timestamp: i })) });
  let stored: FakeStorage;
  const until = async (condition: () => boolean) => {
    for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(condition()).toBe(true);
  };

  beforeEach(async () => {
    stored = new FakeStorage();
    storageAdapter.replace(stored);
    await heldLocations.drop();
  });
  afterAll(() => storageAdapter.restore());

  test("the task run by a headless start holds them; the first listener gets them once, in order, then the new ones", async () => {
    expoLocationService.defineBackgroundTask();
    const task = jest.mocked(TaskManager).defineTask.mock.calls[0][1] as (body: { data: unknown; error: unknown }) => Promise<void>;
    await task({ data: delivery(A, B), error: null });
    await until(() => stored.values.has(HELD_LOCATIONS_KEY));
    expect(JSON.parse(stored.values.get(HELD_LOCATIONS_KEY)!)).toEqual([A, B]);

    const seen: unknown[] = [];
    const stop = expoLocationService.onLocation((l) => seen.push(l));
    // One that arrives while the held ones are being handed over comes after them.
    deliver(delivery(C));
    await until(() => seen.length === 3);
    stop();
    expect(seen).toEqual([A, B, C]);
    expect(stored.values.has(HELD_LOCATIONS_KEY)).toBe(false);
  });

  test("what a process held that ended before any screen reaches the first listener of the next start", async () => {
    stored.values.set(HELD_LOCATIONS_KEY, JSON.stringify([A, B]));
    let service: typeof expoLocationService | undefined;
    jest.isolateModules(() => {
      (jest.requireActual("../storage") as typeof import("../storage")).storageAdapter.replace(stored);
      ({ expoLocationService: service } = jest.requireActual("./expo-location-service") as typeof import("./expo-location-service"));
    });
    const seen: unknown[] = [];
    const stop = service!.onLocation((l) => seen.push(l));
    await until(() => seen.length === 2);
    stop();
    expect(seen).toEqual([A, B]);
  });

  test("the end of the session (the updates stopped) forgets what is held: nothing is reported for the next participant", async () => {
    deliver(delivery(A));
    location.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
    await expoLocationService.stop();
    const seen: unknown[] = [];
    const stop = expoLocationService.onLocation((l) => seen.push(l));
    await new Promise((resolve) => setTimeout(resolve, 30));
    stop();
    expect(seen).toEqual([]);
    expect(stored.values.has(HELD_LOCATIONS_KEY)).toBe(false);
  });

  test("at most the newest are kept", async () => {
    for (let i = 0; i < MAX_HELD_LOCATIONS + 5; i++) deliver(delivery({ latitude: i, longitude: 0 }));
    await until(() => JSON.parse(stored.values.get(HELD_LOCATIONS_KEY) ?? "[]")[0]?.latitude === 5);
    expect(JSON.parse(stored.values.get(HELD_LOCATIONS_KEY)!)).toHaveLength(MAX_HELD_LOCATIONS);
  });

  test.each([
    ["nothing", null, []],
    ["not JSON", "{", []],
    ["not a list", '{"latitude":1,"longitude":2}', []],
    ["entries that are no location among good ones", JSON.stringify([A, { latitude: "x", longitude: 1 }, null, { latitude: 1 }, B]), [A, B]],
  ])("a stored copy holding %s is read as what it holds, and never throws", (_case, text, expected) => {
    expect(readHeldLocations(text)).toEqual(expected);
  });
});

test("a location held from a headless start reaches the report of the session signed in, once the home screen sets it up", async () => {
  const stored = new FakeStorage();
  storageAdapter.replace(stored);
  await heldLocations.drop();
  deliver({ locations: [{ coords: { latitude: 48.1, longitude: 11.6 } }] });
  const reported: [number, number][] = [];
  const session = new Session();
  const release = setUpPushAndLocation(
    {
      isSignedIn: true,
      session,
      setDeviceToken: async () => undefined,
      updateLocation: async (latitude, longitude) => reported.push([latitude, longitude]),
    },
    { push: new FakePush(), location: expoLocationService, alert: new FakeAlert() },
  );
  for (let i = 0; i < 100 && reported.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  release();
  storageAdapter.restore();
  expect(reported).toEqual([[48.1, 11.6]]);
  expect(stored.values.has(HELD_LOCATIONS_KEY)).toBe(false);
});
