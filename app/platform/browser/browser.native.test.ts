/*
 * Tests the phone's browser adapter with the web browser library, the app state and the system's
 * link handler replaced. Opening a page is judged by when the adapter's promise settles. On
 * Android the library answers at launch, so the tests play app state changes to show that only a
 * return to the foreground counts as closing; on iOS the library's answer decides alone. The
 * captured listeners and the removal count start afresh before each test.
 */
import { AppState, AppStateStatus, Linking, Platform } from "react-native";
import * as WebBrowser from "expo-web-browser";
import { inAppBrowserOptions, platformBrowser } from "./browser.native";

// The real types module is spread in because the adapter and the tests both read its enums, such
// as the result types. Jest hoists this call above the imports, so the adapter receives the mock
// too.
jest.mock("expo-web-browser", () => ({
  ...jest.requireActual("expo-web-browser/build/WebBrowser.types"),
  openBrowserAsync: jest.fn(),
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
}));

const web = jest.mocked(WebBrowser);
const LOOK = { toolbarColor: "#1F3A5F", controlsColor: "#F28C28", dismissButtonStyle: "done" } as const;

let appStateListeners: ((state: AppStateStatus) => void)[];
let removed: number;

beforeEach(() => {
  appStateListeners = [];
  removed = 0;
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Removing only raises the count; the listener stays in the list and would still be called.
    return { remove: () => (removed += 1) } as ReturnType<typeof AppState.addEventListener>;
  });
});
// This also undoes the replaced Platform.OS, so the platform set for one group does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

const appBecomes = (state: AppStateStatus) => appStateListeners.forEach((listener) => listener(state));

describe("the in-app browser's settings", () => {
  test("on Android: title, toolbar colours, address bar hiding, share action and the recent-apps entry", () => {
    expect(inAppBrowserOptions(LOOK, "android")).toEqual({
      toolbarColor: "#1F3A5F",
      secondaryToolbarColor: "black",
      showTitle: true,
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: true,
      showInRecents: true,
    });
  });

  test("on iOS: full-screen modal, no reader mode, bars that stay, the client's tints and the caller's close control", () => {
    expect(inAppBrowserOptions({ ...LOOK, dismissButtonStyle: "cancel" }, "ios")).toEqual({
      toolbarColor: "#1F3A5F",
      controlsColor: "#F28C28",
      dismissButtonStyle: "cancel",
      presentationStyle: "fullScreen",
      readerMode: false,
      enableBarCollapsing: false,
    });
  });

  test("an AppStyle colour the client left empty is not passed on", () => {
    // The adapter turns an empty string into undefined, so the library sees no colour at all.
    expect(inAppBrowserOptions({ toolbarColor: "", controlsColor: "", dismissButtonStyle: "done" }, "ios")).toMatchObject({
      toolbarColor: undefined,
      controlsColor: undefined,
    });
  });
});

describe("on Android", () => {
  beforeEach(() => jest.replaceProperty(Platform, "OS", "android"));

  test("the custom tab counts as closed only when the app comes back to the foreground", async () => {
    web.openBrowserAsync.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    let closed = false;
    const showing = platformBrowser.openInApp("https://survey.example.test/1", LOOK).then(() => (closed = true));
    // One turn of the event loop lets the settled launch promise run its course; the page must
    // still count as open afterwards.
    await new Promise((resolve) => setImmediate(resolve));
    expect(web.openBrowserAsync).toHaveBeenCalledWith("https://survey.example.test/1", inAppBrowserOptions(LOOK, "android"));
    expect(closed).toBe(false);

    // Still active while the tab starts: that is not a return.
    appBecomes("active");
    appBecomes("background");
    // Gives a wrongly early settlement the chance to show before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(closed).toBe(false);
    appBecomes("active");
    await showing;
    expect(closed).toBe(true);
    expect(removed).toBe(1);
  });

  test("a tab that could not be launched is a failure, and nothing is left listening", async () => {
    web.openBrowserAsync.mockRejectedValue(new Error("No matching browser activity found"));
    await expect(platformBrowser.openInApp("https://survey.example.test/1", LOOK)).rejects.toThrow("No matching browser activity found");
    // The adapter starts listening before the launch, so a failed launch has to remove that
    // listener itself.
    expect(removed).toBe(1);
  });

  test.each([
    ["a browser that supports custom tabs", { browserPackages: ["com.android.chrome"], servicePackages: [] }, true],
    ["none", { browserPackages: [], servicePackages: [] }, false],
  ])("is available with %s", async (_case, answer, available) => {
    web.getCustomTabsSupportingBrowsersAsync.mockResolvedValue(answer);
    expect(await platformBrowser.isAvailable()).toBe(available);
  });

  test("is not available when the question itself fails", async () => {
    // The adapter catches the rejection and answers false, so callers need no error handling of
    // their own here.
    web.getCustomTabsSupportingBrowsersAsync.mockRejectedValue(new Error("no package manager"));
    expect(await platformBrowser.isAvailable()).toBe(false);
  });
});

describe("on iOS", () => {
  beforeEach(() => jest.replaceProperty(Platform, "OS", "ios"));

  test("Safari's view settles when it is dismissed; a second page while one is open is a failure", async () => {
    web.openBrowserAsync.mockResolvedValueOnce({ type: WebBrowser.WebBrowserResultType.CANCEL });
    await expect(platformBrowser.openInApp("https://survey.example.test/1", LOOK)).resolves.toBeUndefined();
    // No app state listener was added, because Safari's view reports its own closing.
    expect(appStateListeners).toEqual([]);

    // The library resolves with LOCKED instead of rejecting; the adapter turns that result into an
    // error.
    web.openBrowserAsync.mockResolvedValueOnce({ type: WebBrowser.WebBrowserResultType.LOCKED });
    await expect(platformBrowser.openInApp("https://survey.example.test/2", LOOK)).rejects.toThrow("Another page is still open.");
  });

  // No answer is mocked here, since on iOS the adapter returns before asking about custom tabs.
  test("is always available", async () => {
    expect(await platformBrowser.isAvailable()).toBe(true);
  });
});

// Stands outside both platform groups because this path does not look at the platform.
test("the system's handler gets the address as it is", async () => {
  const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  await platformBrowser.openWithSystem("https://survey.example.test/1");
  expect(openURL).toHaveBeenCalledWith("https://survey.example.test/1");
});
