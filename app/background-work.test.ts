// A start by the system for background work (a location to deliver, a push message while the
// app is in the background) runs the entry point and mounts nothing. The app's own modules
// below the entry point are left unloaded here, as on such a start.
jest.mock("./app", () => ({ App: () => null }));
jest.mock("./platform/app-registry/app-registry", () => ({ registerApp: jest.fn() }));
const mockBuild = { androidPushFile: true, locationReporting: true };
jest.mock("./platform/device/build-settings", () => ({
  ...jest.requireActual("./platform/device/build-settings"),
  buildHasAndroidPushFile: () => mockBuild.androidPushFile,
  buildReportsLocation: () => mockBuild.locationReporting,
}));

test.each([
  ["made with the client's push project and location reporting", true, 1, true],
  ["made without either", false, 0, false],
])("a start without any screen in a build %s defines the location task and the background message handler where the build has them", (_build, pushFile, handlers, locationReporting) => {
  mockBuild.androidPushFile = pushFile;
  mockBuild.locationReporting = locationReporting;
  jest.isolateModules(() => {
    require("../index");
    const TaskManager = require("expo-task-manager") as typeof import("expo-task-manager");
    const messaging = jest.mocked(require("@react-native-firebase/messaging") as typeof import("@react-native-firebase/messaging"));
    const { LOCATION_TASK } = require("./platform/location/location-task") as typeof import("./platform/location/location-task");
    const { registerApp } = jest.mocked(require("./platform/app-registry/app-registry") as typeof import("./platform/app-registry/app-registry"));

    expect(TaskManager.isTaskDefined(LOCATION_TASK)).toBe(locationReporting);
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(handlers);
    expect(registerApp).toHaveBeenCalledTimes(1);
  });
});
