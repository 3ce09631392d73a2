import { existsSync, readFileSync } from "node:fs";
import { dirname, extname, join, resolve } from "node:path";

// The bundle rules are handed a stand-in for Metro's own, which resolves relative names to
// the TypeScript file beside the importing module, so what the app's rules do to it shows.
type Resolution = { type: "sourceFile"; filePath: string } | { type: "empty" };
type Resolve = (context: object, moduleName: string, platform: string) => Resolution;

const { resolveForBundle } = require("./bundle-resolution.js") as {
  resolveForBundle: (resolve: Resolve, context: object, moduleName: string, platform: string, env?: Record<string, string | undefined>) => Resolution;
};

const ROOT = join(__dirname, "..");
const SCREEN = join(ROOT, "app/screens/load-data/load-data-screen.tsx");

function resolveFrom(origin: string, moduleName: string, platform: string, env: Record<string, string | undefined> = {}, extension = ".ts") {
  const asked: string[] = [];
  const metro: Resolve = (_context, name) => {
    asked.push(name);
    return { type: "sourceFile", filePath: name.startsWith(".") ? resolve(dirname(origin), `${name}${extension}`) : join(ROOT, "node_modules", name) };
  };
  return { resolution: resolveForBundle(metro, { originModulePath: origin }, moduleName, platform, env), asked };
}

describe("the bundler's resolver", () => {
  test.each(["android", "ios", "web"])("on %s every import of the HTTP library gets the one build apisauce uses", (platform) => {
    expect(resolveFrom(SCREEN, "axios", platform).asked).toEqual(["axios/dist/browser/axios.cjs"]);
  });

  test("the Android bundle leaves out the iOS-only property list; iOS and the browser keep it", () => {
    const ios = resolveFrom(SCREEN, "./property-list", "ios").resolution;
    expect(ios.type).toBe("sourceFile");
    // Renamed or moved, the rule would quietly keep the parser in the phone's bundle.
    expect(existsSync((ios as { filePath: string }).filePath)).toBe(true);
    expect(resolveFrom(SCREEN, "./property-list", "web").resolution).toEqual(ios);
    expect(resolveFrom(SCREEN, "./property-list", "android").resolution).toEqual({ type: "empty" });
    expect(resolveFrom(SCREEN, "./property-list-other", "android").resolution.type).toBe("sourceFile");
  });

  test.each([
    ["android", {}, "empty"],
    ["ios", { LOCATION_REPORTING: "0" }, "empty"],
    ["android", { LOCATION_REPORTING: "1" }, "sourceFile"],
    ["ios", { LOCATION_REPORTING: "1" }, "sourceFile"],
  ] as const)("on %s with %j the location service module is %s", (platform, env, type) => {
    const location = join(ROOT, "app/platform/location/location.native.ts");
    const resolution = resolveFrom(location, "./expo-location-service", platform, env).resolution;
    expect(resolution.type).toBe(type);
    if (resolution.type === "sourceFile") expect(existsSync(resolution.filePath)).toBe(true);
  });

  // Each as its library's entry imports it, with a sibling that the bundles keep.
  const entries = [
    ["expo-file-system/src/index.ts", "./legacyWarnings", "./File"],
    ["expo-notifications/build/index.js", "./getExpoPushTokenAsync", "./scheduleNotificationAsync"],
    ["expo-notifications/build/index.js", "./DevicePushTokenAutoRegistration.fx", "./getDevicePushTokenAsync"],
  ] as const;
  test.each(entries.flatMap(([entry, left, kept]) => (["android", "ios", "web"] as const).map((platform) => [platform, entry, left, kept] as const)))(
    "on %s, %s's %s is left out of the phones' bundles only",
    (platform, entry, left, kept) => {
      const origin = join(ROOT, "node_modules", entry);
      // The entry still imports the file the rule names, and the file is there.
      expect(readFileSync(origin, "utf8")).toContain(`'${left}'`);
      const asSource = resolve(dirname(origin), `${left}${extname(entry)}`);
      expect(existsSync(asSource)).toBe(true);
      const resolution = resolveFrom(origin, left, platform, {}, extname(entry)).resolution;
      expect(resolution.type).toBe(platform === "web" ? "sourceFile" : "empty");
      expect(resolveFrom(origin, kept, platform, {}, extname(entry)).resolution.type).toBe("sourceFile");
    },
  );
});
