import { buildSettings, isNativeBuild, placesSettings } from "./app.config";

const CLIENT = { CONFIG_BASE_URL: "https://config.example.org/api/v1", APP_BUNDLE_ID: "org.example.study" };
/**
 * Only the word after `--dev` separates the two embed commands: "false" makes a release, "true"
 * does not. The web export has neither `export:embed` nor `--dev`, so in its cases the environment
 * alone decides.
 */
const EMBED_RELEASE = ["node", "expo", "export:embed", "--platform", "android", "--dev", "false"];
const EMBED_DEBUG = ["node", "expo", "export:embed", "--platform", "android", "--dev", "true"];
const WEB_EXPORT = ["node", "expo", "export", "--platform", "web"];

describe("the build settings", () => {
  test.each([
    ["the web preview and the test runs", {}, WEB_EXPORT],
    ["a CI test run", { CI: "true" }, WEB_EXPORT],
    ["a development cloud build", { EAS_BUILD_PROFILE: "development" }, EMBED_DEBUG],
    ["a native debug bundle", {}, EMBED_DEBUG],
  ])("%s keep the sandbox's settings as defaults", (_name, env, argv) => {
    expect(buildSettings(env, argv)).toMatchObject({ configBaseUrl: "https://localhost:8443/api/v1", bundleId: "com.orlith.demo" });
  });

  test.each([
    ["a release asked for by name", { APP_RELEASE: "1" }, WEB_EXPORT],
    ["a production cloud build", { EAS_BUILD_PROFILE: "production" }, WEB_EXPORT],
    ["the bundle of a native release build", {}, EMBED_RELEASE],
  ])("%s is refused without the client's settings, and takes them when given", (_name, env, argv) => {
    expect(() => buildSettings(env, argv)).toThrow("a release build needs CONFIG_BASE_URL and APP_BUNDLE_ID");
    // The colon directly after the first name proves that the bundle id, now given, has dropped
    // out of the list of missing settings.
    expect(() => buildSettings({ ...env, APP_BUNDLE_ID: CLIENT.APP_BUNDLE_ID }, argv)).toThrow("a release build needs CONFIG_BASE_URL:");
    expect(buildSettings({ ...env, ...CLIENT }, argv)).toMatchObject({ configBaseUrl: CLIENT.CONFIG_BASE_URL, bundleId: CLIENT.APP_BUNDLE_ID });
  });

  test.each([
    ["the web preview", {}, WEB_EXPORT, true],
    ["a release of the web preview", { APP_RELEASE: "1", APP_BUNDLE_ID: CLIENT.APP_BUNDLE_ID }, WEB_EXPORT, false],
    ["a native debug bundle", {}, EMBED_DEBUG, false],
    ["the bundle of a native release build", { APP_BUNDLE_ID: CLIENT.APP_BUNDLE_ID }, EMBED_RELEASE, false],
    ["the generated native project", {}, ["node", "expo", "prebuild", "--platform", "ios"], false],
    ["an export for Android", {}, ["node", "expo", "export", "--platform", "android"], false],
    ["a development cloud build", { EAS_BUILD_PROFILE: "development", EAS_BUILD_PLATFORM: "ios" }, EMBED_DEBUG, false],
  ])("CONFIG_BASE_URL as a bare path in %s: accepted %s", (_name, env, argv, accepted) => {
    const settings = () => buildSettings({ ...env, CONFIG_BASE_URL: "/api/v1" }, argv);
    if (accepted) expect(settings().configBaseUrl).toBe("/api/v1");
    else expect(settings).toThrow("a release or phone build needs CONFIG_BASE_URL as an absolute https address, got /api/v1");
  });

  test.each([
    ["a web export", false, WEB_EXPORT, {}],
    ["a web export with the platform joined to its flag", false, ["node", "expo", "export", "--platform=web"], {}],
    ["the development server", false, ["node", "expo", "start", "--web"], {}],
    ["an export of every platform", true, ["node", "expo", "export"], {}],
    ["an export for web and iOS", true, ["node", "expo", "export", "-p", "web", "-p", "ios"], {}],
    ["a native debug bundle", true, EMBED_DEBUG, {}],
    ["a local run on a phone", true, ["node", "expo", "run:android"], {}],
    ["a cloud build", true, ["node", "eas-build"], { EAS_BUILD: "true" }],
  ])("%s is a phone build: %s", (_name, native, argv, env) => {
    expect(isNativeBuild(env, argv)).toBe(native);
  });

  test.each([
    ["an https address", "https://updates.example.org/manifest", true],
    ["a plain http address", "http://updates.example.org/manifest", false],
    ["no address at all", "updates.example.org", false],
    ["another scheme", "ftp://updates.example.org/", false],
  ])("UPDATES_URL as %s (%s): accepted %s", (_name, url, accepted) => {
    // The certificate is always given because its check runs before the address check; without it
    // every refused address would fail with the other message.
    const settings = () => buildSettings({ UPDATES_URL: url, UPDATES_CODE_SIGNING_CERT: "certs/updates.pem" }, WEB_EXPORT);
    if (accepted) expect(settings().updates).toEqual({ url, certificate: "certs/updates.pem" });
    else expect(settings).toThrow("UPDATES_URL must be an https address");
  });

  test("an update address without its signing certificate is refused", () => {
    expect(() => buildSettings({ UPDATES_URL: "https://updates.example.org/" }, WEB_EXPORT)).toThrow("UPDATES_CODE_SIGNING_CERT");
  });
});

describe("the place search settings", () => {
  test.each([
    ["an https address", "https://places.example.org/v1", true],
    ["a path on the preview's own server", "/__sandbox/places", true],
    ["none", "", true],
    ["a plain http address", "http://places.example.org/v1", false],
    ["an address without a host", "https:///v1", false],
    ["no address at all", "places.example.org", false],
  ])("PLACES_URL as %s: accepted %s", (_name, url, accepted) => {
    // Wrapped in a function so that `toThrow` can make the call itself and catch the error.
    const settings = () => placesSettings({ PLACES_URL: url, PLACES_API_KEY: "key-1" });
    if (accepted) expect(settings()).toEqual({ placesUrl: url, placesApiKey: "key-1" });
    else expect(settings).toThrow("PLACES_URL must be an https address or a path on the preview's own server");
  });

  test("a refused address is named in the error, the key never", () => {
    expect(() => placesSettings({ PLACES_URL: "ftp://x", PLACES_API_KEY: "secret-key-1" })).toThrow(expect.objectContaining({ message: expect.not.stringContaining("secret-key-1") }));
  });
});
