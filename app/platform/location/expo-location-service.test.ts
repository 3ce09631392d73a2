import * as Location from "expo-location";
import * as TaskManager from "expo-task-manager";
import { backgroundLocationSettings } from "../../screens/tasks/push-and-location";
import { deliver, expoLocationService, LOCATION_TASK, locationTaskOptions } from "./expo-location-service";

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

test("each location of a delivery reaches each listener once; unreadable entries are skipped", () => {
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
  stop();
  deliver({ locations: [{ coords: { latitude: 1, longitude: 2 } }] });
  expect(seen).toEqual([
    { latitude: 52.5, longitude: 13.4 },
    { latitude: 52.6, longitude: 13.5 },
  ]);
});
