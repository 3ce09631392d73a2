import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
// Renamed on import: the React hooks lint rule would take these Jest helpers for hooks.
import { setupFakePlatform as fakePlatformPerTest } from "../../../test/fake-platform";
import { setupSandbox } from "../../../test/sandbox";
import { clientRecord } from "../../../sandbox/seed/client";
import type { RootStoreSnapshotIn } from "../../models/root-store/root-store";
import { setRootNavigation } from "../../navigation/root-navigation";
import { createTestRootStore, NOBODY_ANSWERS, renderRootNavigator, shownPath } from "../../../test/navigation";
import { placesAdapter } from "../../platform/places";
import { FakePlaces } from "../../platform/places/fake";
import { pushAdapter } from "../../platform/push";
import { FakePush } from "../../platform/push/fake";
import { beginStartUp } from "./load-data-screen";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

const sandbox = setupSandbox();
const platform = fakePlatformPerTest();
let pushService: FakePush;
let placesService: FakePlaces;

beforeEach(() => {
  // The spinner turns on the fake clock, which the waits below move inside act; the sandbox's
  // sockets run on the event loop's own queues, which stay real.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  pushService = new FakePush();
  placesService = new FakePlaces();
  pushAdapter.replace(pushService);
  placesAdapter.replace(placesService);
});
afterEach(() => {
  jest.useRealTimers();
  pushAdapter.restore();
  placesAdapter.restore();
  setRootNavigation(undefined);
});

const CONFIG = "/api/v1";
/** The start-up's first requests, which go out together (sorted, as they may arrive in any order). */
const THE_FOUR = [`${CONFIG}/countries`, `${CONFIG}/languages`, `${CONFIG}/languages/profile`, `${CONFIG}/mobile_apps/detail`];

const SIGNED_IN: RootStoreSnapshotIn = {
  config: { state: "none" },
  app: {
    user: { id: "42", email: "member@demo.test" },
    auth: { accessToken: "tok", client: "cli", uid: "member@demo.test", expiry: "1999999999", tokenType: "Bearer" },
    deviceToken: "push-1",
  },
};

async function launch(snapshot: RootStoreSnapshotIn = {}, configBaseUrl = sandbox.current.configBaseUrl) {
  const store = await createTestRootStore(snapshot, configBaseUrl);
  const { navigationRef } = renderRootNavigator(store);
  const path = () => (navigationRef.isReady() ? shownPath(navigationRef.getRootState()) : []);
  const configRequests = () => sandbox.current.requests().filter((r) => r.path.startsWith(CONFIG));
  return { store, path, configRequests };
}

describe("the start-up sequence", () => {
  test("a first launch asks for the four parts together, each once, then the catalogue, and goes on to the onboarding", async () => {
    const app = await launch();
    await waitFor(() => expect(app.path()).toEqual(["main", "onboarding", "main"]));

    const asked = app.configRequests().map((r) => [r.path, r.query]);
    expect(asked.slice(0, 4).sort()).toEqual([
      [`${CONFIG}/countries`, {}],
      [`${CONFIG}/languages`, {}],
      [`${CONFIG}/languages/profile`, {}],
      [`${CONFIG}/mobile_apps/detail`, { mobile_type: "android", data_type: "compact", unique_app_id: "com.orlith.demo" }],
    ]);
    expect(asked.slice(4)).toEqual([[`${CONFIG}/translations`, { language_id: "", language_code: "EN", data_type: "compact" }]]);
    expect(app.store.config.state).toBe("none");
    expect(app.store.config.getTranslate()?.resources).toBe("Resources");
    // The backend client now talks to the client's own backend.
    expect(app.store.app.environment.api.apisauce.getBaseURL()).toBe(`https://${sandbox.current.apiUrl}`);
  });

  test("stored credentials lead to the study check, whose request carries them, with no translation request", async () => {
    const app = await launch(SIGNED_IN);
    await waitFor(() => expect(app.path()).toEqual(["main", "check"]));

    expect(app.configRequests().map((r) => r.path).sort()).toEqual(THE_FOUR);
    await waitFor(() => expect(sandbox.current.requests().filter((r) => r.path.endsWith("/studies"))).toHaveLength(1));
    expect(sandbox.current.requests().find((r) => r.path.endsWith("/studies"))?.headers).toMatchObject({
      "access-token": "tok",
      client: "cli",
      uid: "member@demo.test",
      expiry: "1999999999",
      "token-type": "Bearer",
      "device-token": "push-1",
    });
  });

  test.each([
    ["a language and a region", "de-DE", "DE", ["main", "onboarding", "main"]],
    ["language and region joined by an underscore, sent whole", "en_US", "EN_US", ["main", "chooseLanguage"]],
    ["a language the service lists without a catalogue", "fr-FR", "FR", ["main", "chooseLanguage"]],
    ["a bare language", "de", "DE", ["main", "onboarding", "main"]],
  ])("a device locale of %s (%s) asks for %s", async (_case, locale, code, expected) => {
    platform.device.locale = locale;
    const app = await launch();
    await waitFor(() => expect(app.path()).toEqual(expected));
    const translation = app.configRequests().filter((r) => r.path === `${CONFIG}/translations`);
    expect(translation.map((r) => r.query.language_code)).toEqual([code]);
  });

  const FAILURE_CASES = [
    ["the configuration service answers 500", "/mobile_apps/detail", { status: 500, body: { message: "down" } }, "The study settings could not be loaded."],
    ["the client record does not convert", "/mobile_apps/detail", { body: { data: { id: "1", settings: {} } } }, "The study settings could not be loaded."],
    [
      "the backend address is refused",
      "/mobile_apps/detail",
      { body: { data: { id: "1", name: "Demo", api_url: "x@evil.test/api/v1", settings: {}, stickers: [] } } },
      "The study settings could not be loaded.",
    ],
    ["the languages answer 500", "/languages", { status: 500, body: {} }, "The list of languages could not be loaded."],
    ["the profile languages answer 500", "/languages/profile", { status: 500, body: {} }, "The list of languages could not be loaded."],
    ["the countries answer 500", "/countries", { status: 500, body: {} }, "The list of countries could not be loaded."],
  ] as const;

  test.each(FAILURE_CASES)(
    "when %s, the step is asked for twice, then what failed shows with Try again, which runs the whole start-up again",
    async (_case, path, answer, message) => {
      sandbox.current.addRule({ path: `${CONFIG}${path}`, ...answer });
      // A failure stored by an older version takes nothing away from this launch.
      const app = await launch({ config: { state: "none", isError: true } as RootStoreSnapshotIn["config"] });
      await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
      expect(app.configRequests().filter((r) => r.path === `${CONFIG}${path}`)).toHaveLength(2);
      expect(app.configRequests().filter((r) => r.path === `${CONFIG}/translations`)).toHaveLength(0);
      expect(screen.queryByText("Please wait")).toBeNull();
      expect(app.path()).toEqual(["main", "loadData"]);

      sandbox.current.clearRules();
      sandbox.current.clearRequests();
      fireEvent.press(screen.getByRole("button", { name: "Try again" }));
      await waitFor(() => expect(app.path()).toEqual(["main", "onboarding", "main"]));
      const paths = app.configRequests().map((r) => r.path);
      expect(paths.slice(0, 4).sort()).toEqual(THE_FOUR);
      expect(paths.slice(4)).toEqual([`${CONFIG}/translations`]);
    },
  );

  test("a step that fails once is asked for again and the start-up goes on", async () => {
    sandbox.current.addRule({ path: `${CONFIG}/countries`, status: 500, body: {}, times: 1 });
    const app = await launch();
    await waitFor(() => expect(app.path()).toEqual(["main", "onboarding", "main"]));
    expect(app.configRequests().filter((r) => r.path === `${CONFIG}/countries`)).toHaveLength(2);
  });

  test("without a network a signed-in participant is told so too, and Try again waits while it runs", async () => {
    const app = await launch(SIGNED_IN, NOBODY_ANSWERS);
    await waitFor(() => expect(screen.getByText("The study settings could not be loaded.")).toBeOnTheScreen());
    expect(app.store.config.state).toBe("connect");
    expect(app.path()).toEqual(["main", "loadData"]);

    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByText("Please wait")).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole("button", { name: "Try again" })).toBeOnTheScreen());
  });
});

describe("a start-up begun as soon as the root store exists", () => {
  const configRequests = () => sandbox.current.requests().filter((r) => r.path.startsWith(CONFIG)).map((r) => r.path);

  /** Begins the start-up, lets it run to its end without the screen, then draws the screen. */
  async function launchAfter(snapshot: RootStoreSnapshotIn, requests: number) {
    const store = await createTestRootStore(snapshot, sandbox.current.configBaseUrl);
    beginStartUp(store);
    beginStartUp(store);
    await waitFor(() => expect(configRequests()).toHaveLength(requests));
    const { navigationRef } = renderRootNavigator(store);
    const path = () => (navigationRef.isReady() ? shownPath(navigationRef.getRootState()) : []);
    return { store, path };
  }

  test.each([
    ["a first launch", {}, 5, ["main", "onboarding", "main"]],
    ["a participant still signed in", SIGNED_IN, 4, ["main", "check"]],
  ] as const)("%s: the screen goes on with its result and asks for nothing again", async (_case, snapshot, requests, expected) => {
    const app = await launchAfter(snapshot, requests);
    await waitFor(() => expect(app.path()).toEqual(expected));
    expect(configRequests()).toHaveLength(requests);
    expect(configRequests().slice(0, 4).sort()).toEqual(THE_FOUR);
  });

  test("one that failed shows what failed once the screen is drawn; Try again runs a new one", async () => {
    sandbox.current.addRule({ path: `${CONFIG}/languages`, status: 500, body: {} });
    const app = await launchAfter({}, 5);
    await waitFor(() => expect(screen.getByText("The list of languages could not be loaded.")).toBeOnTheScreen());
    expect(configRequests().filter((path) => path === `${CONFIG}/languages`)).toHaveLength(2);

    sandbox.current.clearRules();
    sandbox.current.clearRequests();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(app.path()).toEqual(["main", "onboarding", "main"]));
    expect(configRequests().slice(0, 4).sort()).toEqual(THE_FOUR);
    expect(configRequests().slice(4)).toEqual([`${CONFIG}/translations`]);
  });
});

describe("the property list on iOS", () => {
  const LIST_PATH = "/client/push.plist";
  const LIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>API_KEY</key>
\t<string>key-1</string>
\t<key>GCM_SENDER_ID</key>
\t<string>123</string>
\t<key>GOOGLE_APP_ID</key>
\t<string>1:123:ios:abc123</string>
\t<key>IS_ENABLED</key>
\t<true/>
\t<key>PROJECT_ID</key>
\t<string>project-1</string>
\t<key>STORAGE_BUCKET</key>
\t<string>bucket-1</string>
\t<key>DATABASE_URL</key>
\t<string>https://db.example.test</string>
</dict>
</plist>`;

  /** The seed's client, with its property list at an address whose requests the sandbox records. */
  function serveClientWithList(list: { status?: number; body: string }) {
    const origin = sandbox.current.origin;
    const record = clientRecord({ asset: (name) => `${origin}/assets/demo/${name}` }, sandbox.current.apiUrl);
    (record.settings as Record<string, string>).firebase_key_ios = origin + LIST_PATH;
    sandbox.current.addRule({ path: `${CONFIG}/mobile_apps/detail`, body: { data: record } });
    sandbox.current.addRule({ path: LIST_PATH, ...list });
  }

  const listRequests = () => sandbox.current.requests().filter((r) => r.path === LIST_PATH);

  test("is read beside the start-up and starts push messaging and place search with its entries", async () => {
    platform.device.os = "ios";
    serveClientWithList({ body: LIST });
    const app = await launch();
    await waitFor(() => expect(app.path()).toEqual(["main", "onboarding", "main"]));
    await waitFor(() => expect(placesService.keys).toEqual(["key-1"]));

    expect(listRequests()).toHaveLength(1);
    // None of the backend client's headers go with it.
    expect(listRequests()[0].headers).not.toHaveProperty("unique-app-id");
    expect(listRequests()[0].headers).not.toHaveProperty("mobile-type");
    expect(pushService.initialized).toEqual([
      {
        appId: "1:123:ios:abc123",
        apiKey: "key-1",
        databaseURL: "https://db.example.test",
        projectId: "project-1",
        storageBucket: "bucket-1",
        messagingSenderId: "123",
      },
    ]);
  });

  test("without the list's app id starts place search only", async () => {
    platform.device.os = "ios";
    serveClientWithList({ body: LIST.replace(/\t<key>GOOGLE_APP_ID<\/key>\n\t<string>[^<]*<\/string>\n/, "") });
    const app = await launch();
    await waitFor(() => expect(app.path()).toEqual(["main", "onboarding", "main"]));
    await waitFor(() => expect(placesService.keys).toEqual(["key-1"]));
    expect(pushService.initialized).toEqual([]);
  });

  test.each([
    ["a list that cannot be downloaded", { status: 404, body: "{}" }],
    ["a list that is not well formed", { body: "<plist><dict><key>API_KEY</string></dict></plist>" }],
    ["a list without a dict", { body: "<plist><array/></plist>" }],
  ])("%s starts nothing and does not hold up the start-up", async (_case, list) => {
    platform.device.os = "ios";
    serveClientWithList(list);
    const app = await launch(SIGNED_IN);
    await waitFor(() => expect(app.path()).toEqual(["main", "check"]));
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(pushService.initialized).toEqual([]);
    expect(placesService.keys).toEqual([]);
  });

  test("is never fetched on Android, whatever the client record names", async () => {
    serveClientWithList({ body: LIST });
    const app = await launch();
    await waitFor(() => expect(app.path()).toEqual(["main", "onboarding", "main"]));
    expect(listRequests()).toHaveLength(0);
    expect(pushService.initialized).toEqual([]);
  });

  test("is not fetched when this build has neither service", async () => {
    platform.device.os = "ios";
    pushAdapter.replace(new FakePush(false));
    placesAdapter.replace(new FakePlaces(false));
    serveClientWithList({ body: LIST });
    const app = await launch();
    await waitFor(() => expect(app.path()).toEqual(["main", "onboarding", "main"]));
    expect(listRequests()).toHaveLength(0);
  });
});
