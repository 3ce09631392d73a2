import { applySnapshot, getEnv, getSnapshot } from "mobx-state-tree";
import type { Environment } from "../environment";
import { setupFakePlatform } from "../../../test/fake-platform";
import { ROOT_STATE_STORAGE_KEY, setupRootStore } from "./setup-root-store";

const platform = setupFakePlatform();

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function stored(value: unknown) {
  platform.storage.values.set(ROOT_STATE_STORAGE_KEY, typeof value === "string" ? value : JSON.stringify(value));
}

const SIGNED_IN = {
  config: {
    state: "done",
    client: { id: "7", name: "Demo Research", apiUrl: "api.example.test/api/v1", appStyle: { primaryColor01: "#112233" }, stickers: [] },
  },
  app: {
    user: { id: "42", email: "member@demo.test", country: {}, language: {} },
    auth: { accessToken: "tok", client: "cli", uid: "member@demo.test", expiry: "1999999999", tokenType: "Bearer" },
    deviceToken: "push-1",
  },
  study: { studies: [{ id: "s1", name: "Sleep" }], current: { id: "s1", name: "Sleep" } },
};

describe("restoring the root store", () => {
  test("nothing stored gives a fresh, signed-out store", async () => {
    const store = await setupRootStore();
    expect(store.config.state).toBe("none");
    expect(store.config.client).toBeUndefined();
    expect(store.app.user).toBeUndefined();
    expect(store.app.auth).toBeUndefined();
    expect(store.study.studies).toHaveLength(0);
  });

  test("the last run's session, configuration and studies come back", async () => {
    stored(SIGNED_IN);
    const store = await setupRootStore();
    expect(store.app.auth?.accessToken).toBe("tok");
    expect(store.app.user?.email).toBe("member@demo.test");
    expect(store.app.deviceToken).toBe("push-1");
    expect(store.config.client?.appStyle.primaryColor01).toBe("#112233");
    expect(store.study.current?.name).toBe("Sleep");
  });

  test("the environment hands out the restored session's credential headers, and none after a sign-out", async () => {
    stored(SIGNED_IN);
    const store = await setupRootStore();
    const env = getEnv<Environment>(store);
    expect(env.credentials()).toEqual({
      "access-token": "tok",
      client: "cli",
      uid: "member@demo.test",
      expiry: "1999999999",
      "token-type": "Bearer",
      "device-token": "push-1",
    });
    store.app.logout();
    expect(env.credentials()).toEqual({});
  });

  test("older data without the newer fields takes their defaults and keeps the rest", async () => {
    stored({ config: { state: "done", client: { name: "Demo Research" } }, app: { auth: { accessToken: "tok" } } });
    const store = await setupRootStore();
    expect(store.config.client?.name).toBe("Demo Research");
    expect(store.config.client?.appStyle.rewardIcon).toBe("");
    expect(store.app.auth).toMatchObject({ accessToken: "tok", client: "", uid: "" });
    expect(store.study.refreshing).toBe(false);
  });

  test("a start-up failure stored by an older version is dropped, and the rest is kept", async () => {
    stored({ ...SIGNED_IN, config: { ...SIGNED_IN.config, isError: true } });
    const store = await setupRootStore();
    expect(store.app.auth?.accessToken).toBe("tok");
    expect(getSnapshot(store.config)).not.toHaveProperty("isError");
  });

  test.each([
    ["a configuration state that does not exist", { ...SIGNED_IN, config: { ...SIGNED_IN.config, state: "paused" } }],
    ["a field of the wrong type", { ...SIGNED_IN, app: { ...SIGNED_IN.app, user: { ...SIGNED_IN.app.user, hideEmail: "yes" } } }],
    ["a list element that is not a record", { ...SIGNED_IN, study: { ...SIGNED_IN.study, studies: [{ id: "s1" }, "s2"] } }],
    ["a list that is not a list", { ...SIGNED_IN, config: { ...SIGNED_IN.config, countries: { id: "49" } } }],
    ["a nested member of the wrong type", { ...SIGNED_IN, config: { ...SIGNED_IN.config, client: { ...SIGNED_IN.config.client, appStyle: { primaryColor01: 7 } } } }],
    ["a catalogue text of the wrong type", { ...SIGNED_IN, config: { ...SIGNED_IN.config, translate: { general_ok: ["Ok"] } } }],
    ["text that is not JSON", "{\"config\": {"],
    ["JSON that is not a record", "[1,2,3]"],
    ["JSON null", "null"],
  ])("%s is discarded for a fresh, signed-out store", async (_name, value) => {
    stored(value);
    const store = await setupRootStore();
    expect(store.config.state).toBe("none");
    expect(store.app.auth).toBeUndefined();
  });

  test("unreadable storage gives a fresh store", async () => {
    stored(SIGNED_IN);
    platform.storage.failReads = true;
    const store = await setupRootStore();
    expect(store.app.auth).toBeUndefined();
  });
});

describe("persisting the root store", () => {
  test("every change writes the whole snapshot under root; an unchanged value writes nothing", async () => {
    stored(SIGNED_IN);
    const store = await setupRootStore();
    store.app.logout();
    await flush();
    expect(platform.storage.writes).toHaveLength(1);
    const written = JSON.parse(platform.storage.values.get(ROOT_STATE_STORAGE_KEY) as string);
    expect(written.app.auth).toBeUndefined();
    // The device token and the studies were the participant's; the client record is the app's.
    expect(written.app.deviceToken).toBeUndefined();
    expect(written.study).toMatchObject({ studies: [] });
    expect(written.study.current).toBeUndefined();
    expect(written.config.client.name).toBe("Demo Research");

    store.config.resetState();
    store.config.resetState();
    await flush();
    expect(platform.storage.writes).toHaveLength(2);
  });

  test("a failed write is ignored and the next change writes again", async () => {
    stored(SIGNED_IN);
    const store = await setupRootStore();
    platform.storage.failWrites = true;
    store.config.resetState();
    await flush();
    platform.storage.failWrites = false;
    store.app.logout();
    await flush();
    const written = JSON.parse(platform.storage.values.get(ROOT_STATE_STORAGE_KEY) as string);
    expect(written.config.state).toBe("none");
    expect(written.app.auth).toBeUndefined();
  });

  test("a fresh store replaces unusable stored data at its first change", async () => {
    stored("garbage");
    const store = await setupRootStore();
    applySnapshot(store.app, { deviceToken: "push-2" });
    await flush();
    const written = JSON.parse(platform.storage.values.get(ROOT_STATE_STORAGE_KEY) as string);
    expect(written.app.deviceToken).toBe("push-2");
    expect(written.config.state).toBe("none");
  });
});

describe("in a release build", () => {
  const mode = process.env.NODE_ENV;
  afterEach(() => {
    process.env.NODE_ENV = mode;
  });

  test.each([
    ["a record field the record type refuses by itself", { ...SIGNED_IN, app: { ...SIGNED_IN.app, user: { ...SIGNED_IN.app.user, hideEmail: "yes" } } }],
    // A plain text field of the store model: only the check made on restore refuses it there.
    ["a plain text field holding a number", { ...SIGNED_IN, config: { ...SIGNED_IN.config, message: 5 } }],
  ])("stored data of the wrong shape is still discarded: %s", async (_name, value) => {
    process.env.NODE_ENV = "production";
    stored(value);
    const store = await setupRootStore();
    expect(store.app.auth).toBeUndefined();
    expect(store.config.state).toBe("none");
  });
});
