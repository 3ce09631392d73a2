import { getSnapshot, isStateTreeNode, onSnapshot } from "mobx-state-tree";
import { DEFAULT_API_CONFIG } from "../../services/api/api-config";
// Renamed on import: the React hooks lint rule would take these Jest helpers for hooks.
import { setupFakePlatform as fakePlatformPerTest } from "../../../test/fake-platform";
import { setupSandbox } from "../../../test/sandbox";
import { createEnvironment, Environment } from "../environment";
import { CONFIG_REFETCH_MS, ConfigState, OrlithConfig, OrlithConfigModel, OrlithConfigSnapshotIn, StartUpStep } from "./orlith-config-model";
import { until } from "../../../test/tasks";
import { TranslateSnapshotIn } from "../../records/translate";

const sandbox = setupSandbox();
const platform = fakePlatformPerTest();

let env: Environment;
let configPath: string;

beforeAll(() => {
  configPath = new URL(sandbox.current.configBaseUrl).pathname;
});
beforeEach(async () => {
  env = await createEnvironment({}, { configBaseUrl: sandbox.current.configBaseUrl });
});

const store = (snapshot: Partial<OrlithConfigSnapshotIn> = {}): OrlithConfig =>
  OrlithConfigModel.create({ state: "none", ...snapshot }, env);

const received = () => sandbox.current.requests().map((r) => ({ method: r.method, path: r.path, query: r.query }));

const rule = (path: string, answer: { status?: number; body?: unknown; drop?: boolean; times?: number }) =>
  sandbox.current.addRule({ path: `${configPath}${path}`, ...answer });

const baseUrl = () => env.api.apisauce.getBaseURL();

const PREVIOUS_CLIENT = { name: "Previous client", apiUrl: "previous.test/api/v1", stickers: [{ shortText: ":old:" }] };

const CLIENT_WIRE = {
  id: "9",
  unique_app_id: "com.orlith.demo",
  client_id: "fixture",
  name: "Fixture Research",
  api_url: "fixture.test/api/v1",
  status: "active",
  settings: { input_text_color: "#101010", input_text_01: "#EEEEEE", rewards_icon: "gift" },
  stickers: [{ file_link: "https://cdn.test/smile.png", short_text: ":smile:" }],
};

const catalogue = (texts: Partial<TranslateSnapshotIn>): TranslateSnapshotIn => ({ id: "old", ...texts });

describe("the start-up sequence", () => {
  test("runs connect → language → profile → country → done against the service, one change per step", async () => {
    platform.device.os = "ios";
    const config = store();
    const states: string[] = [];
    onSnapshot(config, (snapshot) => states.push(snapshot.state));

    await config.connectClient();
    await config.loadLanguages();
    await config.loadProfileLanguages();
    await config.loadCountries();

    expect(states).toEqual(["connect", "language", "profile", "country", "done"]);
    expect(received()).toEqual([
      {
        method: "GET",
        path: `${configPath}/mobile_apps/detail`,
        query: { mobile_type: "ios", data_type: "compact", unique_app_id: "com.orlith.demo" },
      },
      { method: "GET", path: `${configPath}/languages`, query: {} },
      { method: "GET", path: `${configPath}/languages/profile`, query: {} },
      { method: "GET", path: `${configPath}/countries`, query: {} },
    ]);
    expect(config.client?.apiUrl).toBe(sandbox.current.apiUrl);
    expect(baseUrl()).toBe(`https://${sandbox.current.apiUrl}`);
    expect(config.client?.stickers.length).toBeGreaterThan(0);
    expect(config.languages.length).toBeGreaterThan(0);
    expect(config.languages.every((language) => !language.isCurrent)).toBe(true);
    expect(config.profileLanguages.length).toBeGreaterThan(0);
    expect(config.countries.length).toBeGreaterThan(0);
  });

  test("converts the client record and asks for the bundle the device reports", async () => {
    platform.device.bundle = "com.orlith.fixture";
    rule("/mobile_apps/detail", { body: { data: CLIENT_WIRE } });
    const config = store();

    await config.connectClient();

    expect(received()[0].query).toEqual({ mobile_type: "android", data_type: "compact", unique_app_id: "com.orlith.fixture" });
    expect(config.state).toBe("language");
    expect(config.client).toMatchObject({ id: "9", clientId: "fixture", name: "Fixture Research", apiUrl: "fixture.test/api/v1" });
    expect(config.getAppStyle()).toMatchObject({ inputText01: "#101010", rewardIcon: "gift", resourceIcon: "" });
    expect(config.getStickers()).toEqual([{ fileLink: "https://cdn.test/smile.png", shortText: ":smile:" }]);
    expect(baseUrl()).toBe("https://fixture.test/api/v1");
  });

  test.each([
    ["a forced 500", { status: 500, body: { data: CLIENT_WIRE } }],
    ["a body without data", { body: { client: CLIENT_WIRE } }],
    ["a body that is not JSON", { body: "{not json" }],
    ["a record without settings", { body: { data: { ...CLIENT_WIRE, settings: undefined } } }],
    ["a record without stickers", { body: { data: { ...CLIENT_WIRE, stickers: undefined } } }],
    ["stickers that are not a list", { body: { data: { ...CLIENT_WIRE, stickers: "none" } } }],
    ["a dropped connection", { drop: true }],
    ["a backend address with a user part", { body: { data: { ...CLIENT_WIRE, api_url: "x@evil.test/api/v1" } } }],
    ["a backend address with a query", { body: { data: { ...CLIENT_WIRE, api_url: "fixture.test/api?v=1" } } }],
    ["an empty backend address", { body: { data: { ...CLIENT_WIRE, api_url: "" } } }],
  ])("%s: connecting fails and keeps the previous client and the backend address", async (_name, answer) => {
    rule("/mobile_apps/detail", answer);
    const config = store({ client: PREVIOUS_CLIENT });

    expect(await config.connectClient()).toBe(false);

    expect(config.state).toBe("connect");
    expect(config.client?.name).toBe("Previous client");
    expect(baseUrl()).toBe(DEFAULT_API_CONFIG.url);
  });

  test("an unknown bundle id is a failure too", async () => {
    platform.device.bundle = "com.orlith.unknown";
    const config = store();
    expect(await config.connectClient()).toBe(false);
    expect(config).toMatchObject({ state: "connect", client: undefined });
  });

  test("a stored snapshot of an older version, with a failure flag, is still taken", () => {
    const config = OrlithConfigModel.create({ state: "none", isError: true } as OrlithConfigSnapshotIn, env);
    expect(config.state).toBe("none");
    expect(getSnapshot(config)).not.toHaveProperty("isError");
  });

  test.each([
    ["loadLanguages", "/languages", "languages", "language", "profile"],
    ["loadProfileLanguages", "/languages/profile", "profileLanguages", "profile", "country"],
    ["loadCountries", "/countries", "countries", "country", "done"],
  ] as const)("%s replaces the list, even with an empty one, and moves on", async (loader, path, field, own, next) => {
    const config = store({ state: own, [field]: [{ id: "old" }] });
    rule(path, { body: { data: [] } });

    expect(await config[loader]()).toBe(true);

    expect(config[field]).toHaveLength(0);
    expect(config.state).toBe(next);
  });

  test("lists are converted element by element, in the service's order", async () => {
    rule("/languages", { body: { data: [{ id: "2", name: "Deutsch", status: "active" }, { id: "1", name: "English" }] } });
    rule("/countries", { body: { data: [{ id: "49", name: "Germany", code: "DE", country_code: "+49" }] } });
    const config = store();

    await config.loadLanguages();
    await config.loadCountries();

    expect(config.languages).toEqual([
      { id: "2", name: "Deutsch", status: "active", isCurrent: false },
      { id: "1", name: "English", status: "", isCurrent: false },
    ]);
    expect(config.countries).toEqual([{ id: "49", name: "Germany", code: "DE", countryCode: "+49" }]);
  });

  describe.each([
    ["loadLanguages", "/languages", "languages", "language"],
    ["loadProfileLanguages", "/languages/profile", "profileLanguages", "profile"],
    ["loadCountries", "/countries", "countries", "country"],
  ] as const)("%s", (loader, path, field, own) => {
    test.each([
      ["a forced 500", { status: 500, body: { data: [] } }],
      ["a body without data", { body: { list: [] } }],
      ["data that is not a list", { body: { data: { id: "1" } } }],
      ["an element that is not an object", { body: { data: [{ id: "1" }, "2"] } }],
    ])("fails on %s, stays at its own state and keeps the list", async (_name, answer) => {
      const config = store({ state: "none", [field]: [{ id: "old" }] });
      rule(path, answer);

      expect(await config[loader]()).toBe(false);

      expect(config.state).toBe(own);
      expect(config[field].map((item) => item.id)).toEqual(["old"]);
    });
  });
});

const STEP_PATHS: Record<StartUpStep, string> = {
  connect: "/mobile_apps/detail",
  language: "/languages",
  profile: "/languages/profile",
  country: "/countries",
};

describe("startUp", () => {
  const paths = () => received().map((r) => r.path.slice(configPath.length));

  const THE_FOUR = ["/countries", "/languages", "/languages/profile", "/mobile_apps/detail"];
  const at = (path: string) => sandbox.current.requests().filter((r) => r.path === `${configPath}${path}`).map((r) => r.at);

  test("signed out: the four parts asked for together, each once, then the device language's catalogue, and on to the onboarding", async () => {
    platform.device.locale = "de-DE";
    // The client record's answer takes a round trip of 300 ms; the others are not held up by it.
    sandbox.current.setLatency({ ms: 300, path: `${configPath}/mobile_apps/detail` });
    const config = store();
    expect(await config.startUp(false)).toEqual({ kind: "onboarding" });

    expect([...paths().slice(0, 4)].sort()).toEqual(THE_FOUR);
    expect(paths().slice(4)).toEqual(["/translations"]);
    expect(received()[4].query).toMatchObject({ language_code: "DE" });
    const [client] = at("/mobile_apps/detail");
    for (const path of THE_FOUR) expect(at(path)[0] - client).toBeLessThan(200);
    expect(at("/translations")[0] - client).toBeGreaterThanOrEqual(290);
    expect(config.state).toBe("none");
    expect(config.getTranslate()?.id).toBeDefined();
  });

  test("answers are taken in the start-up's order whatever order they arrive in", async () => {
    const slowest = { "/mobile_apps/detail": 300, "/languages": 200, "/languages/profile": 100 };
    for (const [path, ms] of Object.entries(slowest)) sandbox.current.setLatency({ ms, path: `${configPath}${path}` });
    const config = store();
    const states: string[] = [];
    onSnapshot(config, (snapshot) => {
      if (states[states.length - 1] !== snapshot.state) states.push(snapshot.state);
    });
    expect(await config.startUp(true)).toEqual({ kind: "signed-in" });
    expect(states).toEqual(["connect", "language", "profile", "country", "done", "none"]);
    expect(baseUrl()).toBe(`https://${sandbox.current.apiUrl}`);
  });

  test("signed out without a catalogue for the device language: the language choice", async () => {
    platform.device.locale = "fr-FR";
    expect(await store().startUp(false)).toEqual({ kind: "choose-language" });
  });

  test("signed in: no catalogue is asked for", async () => {
    expect(await store().startUp(true)).toEqual({ kind: "signed-in" });
    expect(paths()).not.toContain("/translations");
  });

  test.each([
    ["the client record", "/mobile_apps/detail"],
    ["the languages", "/languages"],
    ["the profile languages", "/languages/profile"],
    ["the countries", "/countries"],
  ] as const)("%s failing once is asked for again and the start-up goes on", async (_name, path) => {
    rule(path, { status: 500, body: {}, times: 1 });
    expect(await store().startUp(true)).toEqual({ kind: "signed-in" });
    expect(paths().filter((p) => p === path)).toHaveLength(2);
  });

  // A path that fails, or with `slowMs` only, one that answers normally after that long.
  type Fault = { path: string; fails?: boolean; slowMs?: number };
  const FAILURES: [string, Fault[], StartUpStep, { state: ConfigState; taken: ("client" | "languages" | "profileLanguages" | "countries")[] }][] = [
    ["the client record", [{ path: "/mobile_apps/detail" }], "connect", { state: "connect", taken: [] }],
    ["the languages", [{ path: "/languages" }], "language", { state: "language", taken: ["client"] }],
    ["the profile languages", [{ path: "/languages/profile" }], "profile", { state: "profile", taken: ["client", "languages"] }],
    ["the countries", [{ path: "/countries" }], "country", { state: "country", taken: ["client", "languages", "profileLanguages"] }],
    ["the client record and the countries: the first in order is named", [{ path: "/mobile_apps/detail" }, { path: "/countries" }], "connect", { state: "connect", taken: [] }],
    [
      "the countries at once, while the client record is slow: the answers before them are still taken",
      [{ path: "/countries" }, { path: "/mobile_apps/detail", fails: false, slowMs: 300 }],
      "country",
      { state: "country", taken: ["client", "languages", "profileLanguages"] },
    ],
    [
      "the languages slowly and the countries at once: the languages are named",
      [{ path: "/languages", slowMs: 300 }, { path: "/countries" }],
      "language",
      { state: "language", taken: ["client"] },
    ],
  ];

  test.each(FAILURES)("%s failing twice ends the start-up on that step; running it again starts over", async (_name, faults, step, expected) => {
    for (const { path, fails = true, slowMs } of faults) {
      if (slowMs) sandbox.current.setLatency({ ms: slowMs, path: `${configPath}${path}` });
      if (fails) rule(path, { status: 500, body: {} });
    }
    const previous = { client: PREVIOUS_CLIENT, languages: [{ id: "old" }], profileLanguages: [{ id: "old" }], countries: [{ id: "old" }] };
    const config = store(previous);
    expect(await config.startUp(false)).toEqual({ kind: "failed", step });

    expect(paths().filter((p) => p === STEP_PATHS[step])).toHaveLength(2);
    expect(paths()).not.toContain("/translations");
    expect(config.state).toBe(expected.state);
    // What came before the failed step is taken; what came after it is not, as if never asked.
    expect(config.client?.name !== PREVIOUS_CLIENT.name).toBe(expected.taken.includes("client"));
    for (const list of ["languages", "profileLanguages", "countries"] as const) {
      expect(config[list].map((item) => item.id).join() !== "old").toBe(expected.taken.includes(list));
    }

    sandbox.current.reset();
    expect(await config.startUp(false)).toEqual({ kind: "onboarding" });
    expect([...paths().slice(0, 4)].sort()).toEqual(THE_FOUR);
  });

  test("a failed start-up sends no retry after it has ended", async () => {
    // The client record fails at once; the countries' first answer fails after the start-up is over.
    rule("/mobile_apps/detail", { status: 500, body: {} });
    rule("/countries", { status: 500, body: {}, times: 1 });
    sandbox.current.setLatency({ ms: 300, path: `${configPath}/countries` });
    expect(await store().startUp(false)).toEqual({ kind: "failed", step: "connect" });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(paths().filter((p) => p === "/countries")).toHaveLength(1);
  });
});

describe("a start without a connection", () => {
  const paths = () => received().map((r) => r.path.slice(configPath.length));
  const EARLIER = {
    state: "none" as const,
    client: PREVIOUS_CLIENT,
    languages: [{ id: "1", name: "English" }],
    translate: catalogue({ general_yes: "Yes" }),
  };

  test.each([
    ["signed in", true, "signed-in"],
    ["signed out", false, "onboarding"],
  ] as const)("%s, with the configuration of an earlier start stored, goes on with it after the retry", async (_case, signedIn, next) => {
    rule("/*", { drop: true });
    const config = store(EARLIER);
    expect(await config.startUp(signedIn)).toEqual({ kind: next });
    // The four go out together; the client record, the first step, is asked for twice, and
    // the start-up then goes on (the others' retries may or may not have gone out by then).
    expect(paths().filter((path) => path === "/mobile_apps/detail")).toHaveLength(2);
    expect(paths().every((path) => ["/mobile_apps/detail", "/languages", "/languages/profile", "/countries"].includes(path))).toBe(true);
    expect(config.client?.name).toBe("Previous client");
    expect(baseUrl()).toBe("https://previous.test/api/v1");
    config.beforeDestroy();
  });

  test("asks for the configuration anew until the service answers, then stops", async () => {
    rule("/*", { drop: true });
    const config = store(EARLIER);
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    try {
      expect(await config.startUp(true)).toEqual({ kind: "signed-in" });
      sandbox.current.clearRequests();
      jest.advanceTimersByTime(CONFIG_REFETCH_MS);
      // A retry of the start-up's other requests may still land after it went on; the refetch
      // starts again from the client record.
      await until(() => paths().includes("/mobile_apps/detail") && config.refetchTimer !== undefined);
      sandbox.current.clearRules();
      sandbox.current.clearRequests();
      jest.advanceTimersByTime(CONFIG_REFETCH_MS);
      await until(() => config.state === "none" && config.refetchTimer === undefined && paths().length >= 4);
      expect(paths()).toEqual(["/mobile_apps/detail", "/languages", "/languages/profile", "/countries"]);
      expect(config.client?.name).not.toBe("Previous client");
      expect(config.refetchTimer).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ["a first start (nothing stored)", {}, { drop: true }],
    ["a stored client record without its catalogue", { client: PREVIOUS_CLIENT, languages: [{ id: "1", name: "English" }] }, { drop: true }],
    ["a service that answers with a refusal", EARLIER, { status: 500, body: {} }],
  ])("%s still stops at the failed step", async (_case, snapshot, answer) => {
    rule("/*", answer);
    expect(await store(snapshot).startUp(true)).toEqual({ kind: "failed", step: "connect" });
  });
});

describe("the translation catalogue", () => {
  test("by id: asks with language_id and replaces the catalogue as a whole", async () => {
    rule("/translations", { body: { data: { id: "t-2", general_yes: "Ja" } } });
    const config = store({ state: "done", translate: catalogue({ general_yes: "Yes", reward_point: "points" }) });

    const result = await config.loadTranslate("2");

    expect(received()[0].query).toEqual({ language_id: "2", data_type: "compact" });
    expect(result).toEqual({ kind: "ok" });
    expect(config.getTranslate()).toMatchObject({ id: "t-2", general_yes: "Ja", reward_point: "" });
    expect(config.state).toBe("done");
  });

  test("by code: sends language_id empty beside language_code", async () => {
    const config = store();

    const result = await config.loadTranslateWithCode("DE");

    const [request] = sandbox.current.requests();
    expect(request.query).toEqual({ language_id: "", language_code: "DE", data_type: "compact" });
    expect(request.rawQuery.split("&")).toContain("language_id=");
    expect(result).toEqual({ kind: "ok" });
    expect(config.getTranslate()?.general_yes).not.toBe("");
  });

  test.each([
    ["a forced 500", 500, { data: { id: "t-9", general_yes: "Oui" } }, "server"],
    ["a body without data", 200, { catalogue: { general_yes: "Oui" } }, "bad-data"],
    ["data that is not an object", 200, { data: ["Oui"] }, "bad-data"],
  ])("%s leaves the store as it was and says why", async (_name, status, body, kind) => {
    rule("/translations", { status, body });
    const config = store({ state: "done", translate: catalogue({ general_yes: "Yes" }) });
    const before = getSnapshot(config);

    const result = await config.loadTranslate("3");

    expect(getSnapshot(config)).toEqual(before);
    expect(result.kind).toBe(kind);
  });

  test("a language without a catalogue leaves none", async () => {
    const config = store();
    const result = await config.loadTranslateWithCode("XX");
    expect(result.kind).not.toBe("ok");
    expect(config.getTranslate()).toBeUndefined();
  });
});

describe("state and backend address", () => {
  test("resetState returns to none", () => {
    const config = store({ state: "done" });
    config.resetState();
    expect(config.state).toBe("none");
  });

  test("starts from its defaults and takes only the six states", () => {
    expect(() => OrlithConfigModel.create({ state: "loading" as never }, env)).toThrow();
    expect(store()).toMatchObject({ message: "Something went wrong!", client: undefined, translate: undefined });
  });
});

describe("stickers and look", () => {
  const withStickers = () =>
    store({
      client: {
        stickers: [
          { fileLink: "https://cdn.test/first.png", shortText: ":dup:" },
          { fileLink: "https://cdn.test/other.png", shortText: ":other:" },
          { fileLink: "https://cdn.test/second.png", shortText: ":dup:" },
        ],
      },
    });

  test.each([
    [":dup:", "https://cdn.test/first.png"],
    [":other:", "https://cdn.test/other.png"],
    [":none:", undefined],
    [":DUP:", undefined],
  ])("getStickerFromShortText(%p) gives the first match or none", (code, fileLink) => {
    expect(withStickers().getStickerFromShortText(code)?.fileLink).toBe(fileLink);
  });

  test("getStickers hands out plain copies", () => {
    const config = withStickers();
    const stickers = config.getStickers();
    expect(stickers.map((s) => s.shortText)).toEqual([":dup:", ":other:", ":dup:"]);
    expect(stickers.some(isStateTreeNode)).toBe(false);
    stickers[0].shortText = ":changed:";
    expect(config.client?.stickers[0].shortText).toBe(":dup:");
  });

  test("before any client record there are no stickers and the look is empty", () => {
    const config = store();
    expect(config.getStickers()).toEqual([]);
    expect(config.getStickerFromShortText(":smile:")).toBeUndefined();
    expect(config.getAppStyle().primaryColor01).toBe("");
  });
});
