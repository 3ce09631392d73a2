// Which location service a phone build has, by its build setting. A build without location
// reporting does not link the location library, whose module throws as it loads without its
// native half (as under Jest here): that build must never load it.
const mockBuild = { locationReporting: false };
jest.mock("../device/build-settings", () => ({
  ...jest.requireActual("../device/build-settings"),
  buildReportsLocation: () => mockBuild.locationReporting,
}));
jest.mock("expo-location", () => {
  throw new Error("Cannot find native module 'ExpoLocation'");
});

test.each([
  ["without location reporting (the default)", false],
  ["with location reporting", true],
])("a phone build %s loads the location library only when it has the setting", (_build, on) => {
  mockBuild.locationReporting = on;
  jest.isolateModules(() => {
    const load = () => (require("./location.native") as typeof import("./location.native")).platformLocation;
    if (on) {
      expect(load).toThrow("Cannot find native module 'ExpoLocation'");
    } else {
      const service = load();
      expect(service.supported).toBe(false);
      service.defineBackgroundTask();
      expect(require("expo-task-manager").isTaskDefined("orlith-background-location")).toBe(false);
    }
  });
});
