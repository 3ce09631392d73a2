import * as Location from "expo-location";
import * as TaskManager from "expo-task-manager";
import { backgroundLocationSettings } from "../../screens/tasks/push-and-location";
import { deliver, LOCATION_TASK, locationTaskOptions, platformLocation } from "./location.native";

jest.mock("expo-location", () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  hasStartedLocationUpdatesAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  requestBackgroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));
jest.mock("expo-task-manager", () => ({ defineTask: jest.fn() }));

const location = jest.mocked(Location);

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
  platformLocation.defineBackgroundTask();
  expect(jest.mocked(TaskManager).defineTask.mock.calls.map(([name]) => name)).toEqual([LOCATION_TASK]);
});

describe("configuring", () => {
  test("never starts the service nor asks for a permission", async () => {
    location.hasStartedLocationUpdatesAsync.mockResolvedValue(false);
    await platformLocation.configure(backgroundLocationSettings());
    expect(location.startLocationUpdatesAsync).not.toHaveBeenCalled();
    expect(location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test("gives a service that already runs the settings", async () => {
    location.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
    await platformLocation.configure(backgroundLocationSettings());
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK, locationTaskOptions(backgroundLocationSettings()));
  });
});

test("each location of a delivery reaches each listener once; unreadable entries are skipped", () => {
  const seen: unknown[] = [];
  const stop = platformLocation.onLocation((l) => seen.push(l));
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
