import React, { ReactNode } from "react";
import { renderHook } from "@testing-library/react-native";
import { setupFakePlatform } from "../../../test/fake-platform";
import { RootStoreProvider } from "../../models/root-store/root-store-context";
import { setupSandbox } from "../../../test/sandbox";
import type { RootStore } from "../../models/root-store/root-store";
import type { PushPermissionStatus } from "../../platform/push";
import { backgroundLocationSettings, foregroundNotification, ORLITH_CHANNEL, setUpPushAndLocation } from "./push-and-location";
import { backendRequests, BACKEND, signedInStore } from "../../../test/tasks";
import { usePushAndLocation } from "./use-push-and-location";
import { LOCATION_EXPLANATION } from "./location-reporting";
import type { LocationAccess } from "../../platform/location";

const sandbox = setupSandbox();
const platform = setupFakePlatform();

const TOKEN_STEPS = ["requestPermission", "registerForRemoteMessages", "permissionStatus", "getToken"];
const NOTIFICATION_STEPS = ["createChannel", "getInitialMessage", "onMessage", "setBackgroundMessageHandler", "onNotificationOpenedApp"];

/** Lets the services' and the sandbox's answers arrive until the condition holds. */
async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error("the condition did not come true in time");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Waits a little longer than any answer of the sandbox takes, to see that nothing more comes. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

const tokenReports = () => sandbox.current.requests().filter((r) => r.method === "PUT" && r.path === `${BACKEND}/user/device-token`);
const locationReports = () => sandbox.current.requests().filter((r) => r.method === "PUT" && r.path === `${BACKEND}/user/location`);
const only = (names: string[]) => platform.push.calls.filter((call) => names.includes(call));
const services = () => ({ push: platform.push, location: platform.location, alert: platform.alert });

async function setUpSignedIn(): Promise<{ store: RootStore; release: () => void }> {
  const { store } = await signedInStore(sandbox.current);
  const release = setUpPushAndLocation(store.app, services());
  return { store, release };
}

describe("the device's push token", () => {
  test("asks, registers, reads the status and only then takes the token, which is reported once", async () => {
    platform.push.token = "token-1";
    const { store, release } = await setUpSignedIn();
    await until(() => tokenReports().length === 1);
    await settle();

    expect(only(TOKEN_STEPS)).toEqual(TOKEN_STEPS);
    expect(store.app.deviceToken).toBe("token-1");
    expect(tokenReports()).toHaveLength(1);
    expect(tokenReports()[0].headers["device-token"]).toBe("token-1");
    expect(tokenReports()[0].body).toBeUndefined();
    release();
  });

  test.each<[PushPermissionStatus, boolean]>([
    ["authorized", true],
    ["provisional", true],
    ["not-determined", true],
    ["denied", false],
  ])("with the status %s the token is taken: %s", async (status, taken) => {
    platform.push.status = status;
    const { release } = await setUpSignedIn();
    await until(() => platform.push.calls.includes("permissionStatus"));
    await settle();
    expect(platform.push.calls.includes("getToken")).toBe(taken);
    expect(tokenReports()).toHaveLength(taken ? 1 : 0);
    release();
  });

  test("a denied permission still reports a new token, and every later request carries it", async () => {
    platform.push.status = "denied";
    const { store, release } = await setUpSignedIn();
    await until(() => platform.push.calls.includes("permissionStatus"));
    await settle();
    expect(tokenReports()).toHaveLength(0);

    platform.push.refreshToken("token-2");
    await until(() => tokenReports().length === 1);
    await settle();
    expect(tokenReports()).toHaveLength(1);
    expect(tokenReports()[0].headers["device-token"]).toBe("token-2");

    sandbox.current.clearRequests();
    await store.app.updateLocation(48.1, 11.6);
    await store.app.checkUser("member@demo.test");
    const later = sandbox.current.requests().filter((r) => r.method !== "OPTIONS");
    expect(later).toHaveLength(2);
    for (const request of later) expect(request.headers["device-token"]).toBe("token-2");
    release();
  });

  test("a sign-out deletes the token on the device; the next participant's set-up reports the fresh one under their session", async () => {
    platform.push.token = "token-1";
    const { store, release } = await setUpSignedIn();
    await until(() => tokenReports().length === 1);
    release();
    store.app.signOut();
    await until(() => platform.push.calls.includes("deleteToken"));
    expect(platform.push.deletedTokens).toEqual(["token-1"]);
    expect(store.app.deviceToken).toBeUndefined();

    expect((await store.app.login("lena@demo.test", "secret123")).kind).toBe("ok");
    const next = setUpPushAndLocation(store.app, services());
    await until(() => tokenReports().length === 2);
    const fresh = tokenReports()[1];
    expect(fresh.headers["device-token"]).not.toBe("token-1");
    expect(fresh.headers["device-token"]).toBe(platform.push.token);
    expect(fresh.headers.uid).toBe("lena@demo.test");
    next();
  });

  test("a platform without a remote token reports nothing", async () => {
    platform.push.token = null;
    const { store, release } = await setUpSignedIn();
    await until(() => platform.push.calls.includes("getToken"));
    await settle();
    expect(tokenReports()).toHaveLength(0);
    expect(store.app.deviceToken).toBeUndefined();
    release();
  });

  test("a failing service ends the token step quietly; the other parts are set up all the same", async () => {
    platform.push.permissionStatus = () => Promise.reject(new Error("service unavailable"));
    const { release } = await setUpSignedIn();
    await until(() => platform.push.calls.includes("onNotificationOpenedApp"));
    await settle();
    expect(platform.push.calls).not.toContain("getToken");
    expect(tokenReports()).toHaveLength(0);
    expect(platform.location.openSubscriptions).toBe(1);
    release();
  });
});

describe("locations", () => {
  test("with the permission given before, the updates start with the background settings, and every delivered location is reported exactly once", async () => {
    const { release } = await setUpSignedIn();
    await until(() => platform.location.running);
    expect(platform.location.calls).toEqual(["onLocation", "permission", "start"]);
    expect(platform.location.started).toEqual([backgroundLocationSettings()]);
    expect(platform.alert.shown).toEqual([]);

    const delivered: [number, number][] = [
      [52.52, 13.405],
      [52.5201, 13.4051],
      [52.5202, 13.4052],
      [52.5203, 13.4053],
      [52.5204, 13.4054],
    ];
    for (const [latitude, longitude] of delivered) platform.location.deliver(latitude, longitude);
    await until(() => locationReports().length >= delivered.length);
    await settle();
    expect(locationReports()).toHaveLength(delivered.length);
    // Sent together, they may arrive in any order; each one arrives once.
    const bodies = locationReports().map((r) => r.body as { latitude: number; longitude: number });
    expect(bodies.map((b) => [b.latitude, b.longitude]).sort()).toEqual([...delivered].sort());
    release();
  });

  // What the participant had decided before, whether the platform would ask again, what they
  // answer to the app's explanation and then to the platform's dialogs.
  test.each<[string, LocationAccess, boolean, string | undefined, LocationAccess, boolean]>([
    ["not decided yet, continues and allows it in the background", "none", true, LOCATION_EXPLANATION.accept, "background", true],
    ["not decided yet, continues and allows it while in use only", "none", true, LOCATION_EXPLANATION.accept, "while-in-use", true],
    ["not decided yet, continues and refuses", "none", true, LOCATION_EXPLANATION.accept, "none", false],
    ["not decided yet, not now", "none", true, LOCATION_EXPLANATION.decline, "background", false],
    ["refused for good before", "none", false, undefined, "background", false],
    ["allowed while in use before", "while-in-use", true, undefined, "background", true],
  ])("a participant %s", async (_case, granted, canAsk, answer, allows, started) => {
    Object.assign(platform.location, { granted, canAsk, allows });
    const { release } = await setUpSignedIn();
    await until(() => platform.location.calls.includes("permission"));
    await settle();
    expect(platform.alert.shown.map((d) => d.title)).toEqual(answer ? [LOCATION_EXPLANATION.title] : []);
    if (answer) {
      expect(platform.location.calls).not.toContain("requestPermission");
      platform.alert.press(0, answer);
      await settle();
    }
    expect(platform.location.calls.includes("requestPermission")).toBe(answer === LOCATION_EXPLANATION.accept);
    expect(platform.location.running).toBe(started);
    release();
  });

  test("the explanation comes once a session: a participant who said not now is asked again after the next sign-in", async () => {
    Object.assign(platform.location, { granted: "none" });
    const { store, release } = await setUpSignedIn();
    await until(() => platform.alert.shown.length === 1);
    platform.alert.press(0, LOCATION_EXPLANATION.decline);
    release();
    const again = setUpPushAndLocation(store.app, services());
    await until(() => platform.location.calls.filter((c) => c === "permission").length === 2);
    await settle();
    expect(platform.alert.shown).toHaveLength(1);
    again();

    store.app.signOut();
    expect((await store.app.login("member@demo.test", "secret123")).kind).toBe("ok");
    const next = setUpPushAndLocation(store.app, services());
    await until(() => platform.alert.shown.length === 2);
    platform.alert.press(1, LOCATION_EXPLANATION.accept);
    await until(() => platform.location.running);
    next();
  });

  test.each([
    ["a sign-out", (store: RootStore) => store.app.signOut()],
    ["an expired session", (store: RootStore) => store.app.logout()],
  ])("%s stops the updates; leaving the home screen does not", async (_end, end) => {
    const { store, release } = await setUpSignedIn();
    await until(() => platform.location.running);
    release();
    await settle();
    expect(platform.location.running).toBe(true);
    end(store);
    await until(() => !platform.location.running);
    expect(platform.location.calls.at(-1)).toBe("stop");
  });

  test("a sign-out while the explanation is shown starts nothing and asks for nothing", async () => {
    Object.assign(platform.location, { granted: "none" });
    const { store, release } = await setUpSignedIn();
    await until(() => platform.alert.shown.length === 1);
    store.app.signOut();
    platform.alert.press(0, LOCATION_EXPLANATION.accept);
    await settle();
    expect(platform.location.calls).not.toContain("requestPermission");
    expect(platform.location.calls).not.toContain("start");
    release();
  });

  test("where there is no location service (the web preview, a build without location reporting) nothing is asked, started or reported", async () => {
    platform.location.supported = false;
    Object.assign(platform.location, { granted: "none" });
    const { release } = await setUpSignedIn();
    await settle();
    expect(platform.alert.shown).toEqual([]);
    expect(platform.location.calls.filter((c) => c !== "onLocation")).toEqual([]);
    release();
  });

  test("a refused report is not retried; the next location is reported", async () => {
    sandbox.current.addRule({ method: "PUT", path: `${BACKEND}/user/location`, status: 500, times: 1 });
    const { release } = await setUpSignedIn();
    platform.location.deliver(1, 2);
    await until(() => locationReports().length === 1);
    await settle();
    platform.location.deliver(3, 4);
    await until(() => locationReports().length === 2);
    await settle();
    expect(locationReports().map((r) => r.body)).toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    ]);
    release();
  });

  test("a location that comes in after the sign-out is not sent", async () => {
    const { store, release } = await setUpSignedIn();
    store.app.logout();
    platform.location.deliver(1, 2);
    await settle();
    expect(locationReports()).toHaveLength(0);
    release();
  });

  test.each([
    ["development", true, true],
    ["release", false, false],
  ])("in a %s build the service's diagnostic mode is on: %s", (_build, development, on) => {
    expect(backgroundLocationSettings(development)).toMatchObject({
      accuracy: "high",
      stationaryRadiusM: 50,
      distanceFilterM: 50,
      locationProvider: "activity",
      intervalMs: 10000,
      fastestIntervalMs: 5000,
      activitiesIntervalMs: 10000,
      stopOnStillActivity: false,
      startOnBoot: false,
      stopOnTerminate: true,
      notificationTitle: "Background location",
      notificationText: "enabled",
      diagnosticMode: on,
    });
  });
});

describe("notifications", () => {
  test("the channel comes first, then the opening message, then the three subscriptions, in this order", async () => {
    const { release } = await setUpSignedIn();
    await until(() => platform.push.calls.includes("onNotificationOpenedApp"));
    expect(only(NOTIFICATION_STEPS)).toEqual(NOTIFICATION_STEPS);
    expect(platform.push.channels).toEqual([
      { id: "orlith-channel", name: "Orlith channel", sound: false, importance: 4, vibration: true },
    ]);
    release();
  });

  test("two foreground messages leave one notification, showing the second", async () => {
    const { release } = await setUpSignedIn();
    await until(() => platform.push.calls.includes("onMessage"));
    platform.push.receive({ notification: { title: "New survey", body: "Your weekly survey is ready." } });
    platform.push.receive({ notification: { title: "Reminder", body: "Two days left for the diary." } });
    await until(() => platform.push.posted.length === 2);

    expect(platform.push.posted.map((n) => [n.id, n.tag])).toEqual([
      [0, "some_tag"],
      [0, "some_tag"],
    ]);
    expect(platform.push.shown).toHaveLength(1);
    expect(platform.push.shown[0]).toMatchObject({
      channelId: ORLITH_CHANNEL.id,
      title: "Reminder",
      body: "Two days left for the diary.",
      sound: false,
      vibrationMs: 300,
      priority: "high",
      showInForeground: true,
      autoCancel: true,
    });
    release();
  });

  test.each([
    ["no notification member", {}],
    ["data only", { notification: undefined }],
  ])("a message with %s shows nothing", async (_case, message) => {
    const { release } = await setUpSignedIn();
    await until(() => platform.push.calls.includes("onMessage"));
    platform.push.receive(message);
    await settle();
    expect(platform.push.posted).toHaveLength(0);
    expect(foregroundNotification(message)).toBeUndefined();
    release();
  });

  test("background messages and opened notifications do nothing", async () => {
    const { release } = await setUpSignedIn();
    await until(() => platform.push.calls.includes("onNotificationOpenedApp"));
    await platform.push.backgroundHandler?.({ notification: { title: "t", body: "b" } });
    platform.push.open({ notification: { title: "t", body: "b" } });
    await settle();
    expect(platform.push.posted).toHaveLength(0);
    expect(backendRequests(sandbox.current).filter((r) => !r.includes("/user/device-token"))).toEqual([]);
    release();
  });
});

describe("the screen's lifetime", () => {
  test("releasing ends every subscription: nothing is reported or shown afterwards", async () => {
    const { release } = await setUpSignedIn();
    await until(() => platform.push.calls.includes("onNotificationOpenedApp"));
    await until(() => tokenReports().length === 1);
    expect(platform.push.openSubscriptions).toBe(3);
    expect(platform.location.openSubscriptions).toBe(1);

    release();
    expect(platform.push.openSubscriptions).toBe(0);
    expect(platform.location.openSubscriptions).toBe(0);
    platform.location.deliver(1, 2);
    platform.push.refreshToken("too-late");
    platform.push.receive({ notification: { title: "t", body: "b" } });
    await settle();
    expect(locationReports()).toHaveLength(0);
    expect(tokenReports()).toHaveLength(1);
    expect(platform.push.posted).toHaveLength(0);
  });

  test("the home screen's hook sets everything up for the signed-in session and releases it on unmount", async () => {
    const { store } = await signedInStore(sandbox.current);
    const wrapper = ({ children }: { children: ReactNode }) => <RootStoreProvider value={store}>{children}</RootStoreProvider>;
    const { unmount } = renderHook(() => usePushAndLocation(), { wrapper });
    await until(() => platform.push.openSubscriptions === 3 && tokenReports().length === 1);
    expect(platform.location.openSubscriptions).toBe(1);
    unmount();
    expect(platform.push.openSubscriptions).toBe(0);
    expect(platform.location.openSubscriptions).toBe(0);
  });

  test("a screen that goes before the notification steps are done leaves nothing subscribed", async () => {
    const { release } = await setUpSignedIn();
    release();
    await settle();
    expect(platform.push.openSubscriptions).toBe(0);
    expect(platform.location.openSubscriptions).toBe(0);
  });

  test("a new screen subscribes anew and creates the channel again", async () => {
    const { store, release } = await setUpSignedIn();
    await until(() => platform.push.calls.includes("onNotificationOpenedApp"));
    release();
    const again = setUpPushAndLocation(store.app, services());
    await until(() => platform.push.channels.length === 2);
    await until(() => platform.push.openSubscriptions === 3);
    expect(platform.push.channels[1]).toEqual(platform.push.channels[0]);
    expect(platform.location.openSubscriptions).toBe(1);
    again();
  });

  test("without a signed-in session nothing is set up", async () => {
    const { store } = await signedInStore(sandbox.current);
    store.app.logout();
    // What the sign-out itself asked of the service: its token deleted.
    expect(platform.push.calls.splice(0)).toEqual(["deleteToken"]);
    const release = setUpPushAndLocation(store.app, services());
    await settle();
    expect(platform.push.calls).toEqual([]);
    expect(platform.location.calls).toEqual([]);
    expect(backendRequests(sandbox.current)).toEqual([]);
    release();
  });
});
