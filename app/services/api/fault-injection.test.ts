import { createServer } from "node:net";
import type { AddressInfo } from "node:net";
import { getSnapshot } from "mobx-state-tree";
import type { Rule } from "../../../sandbox/server";
import { Environment } from "../../models/environment";
import { RootStore } from "../../models/root-store/root-store";
import { createRootStore } from "../../models/root-store/setup-root-store";
import { credentialHeaders } from "../../records/credential";
import { NotificationModel } from "../../models/notification/notification-model";
import { ResourceModel } from "../../models/resources/resource-model";
import { RewardsModel } from "../../models/rewards/rewards-model";
import { SurveyModel } from "../../models/survey/survey-model";
import { filesAdapter } from "../../platform/files";
import { FakeFiles } from "../../platform/files/fake";
import { Api } from "./api";
import type { UploadResponse } from "./put-bytes";
import { DEFAULT_API_CONFIG } from "./api-config";
import type { ApiResult } from "./api-problem";
import * as configService from "./config-service";
import { ORLITH_CONFIG_API } from "./constants";
import { setupFakePlatform } from "../../../test/fake-platform";
import { setupSandbox } from "../../../test/sandbox";

const sandbox = setupSandbox();
const platform = setupFakePlatform();

/**
 * The time-out the Api is given here, instead of the app's 10 s, so the suite stays short;
 * long enough that a busy machine parsing the large answers does not hit it.
 */
const TIMEOUT_MS = 1500;
/** How much longer than its time-out anything may take before it counts as hanging. */
const MARGIN_MS = 3000;
const BACKEND = "/backend/api/v1";
const CONFIG = "/api/v1";
const LARGE_BODY_CHARACTERS = 4 * 1024 * 1024;

// What a participant had before the failing request: signed in, configured, in a study.
const STORED = {
  config: {
    state: "done",
    client: { id: "7", name: "Demo Research", apiUrl: "api.example.test/api/v1", appStyle: { primaryColor01: "#112233" }, stickers: [] },
    languages: [{ id: "1", name: "English" }],
    profileLanguages: [{ id: "1", name: "English" }],
    countries: [{ id: "49", name: "Germany" }],
    translate: { id: "1", general_ok: "Ok" },
  },
  app: {
    user: { id: "42", email: "member@demo.test" },
    auth: { accessToken: "tok", client: "cli", uid: "member@demo.test", expiry: "1999999999", tokenType: "Bearer" },
    deviceToken: "push-1",
  },
  study: { studies: [{ id: "s1", name: "Sleep" }], current: { id: "s1", name: "Sleep" } },
};
const HELD_SURVEY = { surveys: [{ id: "sv1", name: "Diary" }], survey: { id: "sv1", name: "Diary" }, currentPos: 2, totalPos: 5 };
const HELD_REWARDS = {
  vouchers: { rewards: [{ id: "r1", transaction: "T-1", voucher: { id: "v1", name: "Cinema" } }], meta: { approved: 1 } },
  points: { rewards: [{ id: "r2", transaction: "T-2", value: 50 }], meta: { pending: 1 } },
};
const HELD_RESOURCES = { resources: [{ id: "res1", title: "Sleep guide" }] };
const HELD_ALERTS = { notifications: [{ id: "n1", title: "Welcome", read: 0 }] };

interface Context {
  store: RootStore;
  survey: ReturnType<typeof SurveyModel.create>;
  rewards: ReturnType<typeof RewardsModel.create>;
  resources: ReturnType<typeof ResourceModel.create>;
  alerts: ReturnType<typeof NotificationModel.create>;
  api: Api;
  /** The last result of each Api operation and configuration path, as the stores got it. */
  results: Map<string, ApiResult>;
}

interface Operation {
  name: string;
  /** The Api operation or configuration path whose result is checked. */
  op: string;
  service: "backend" | "config";
  /** Whether a successful answer is read (then an unreadable one is "bad-data"). */
  payload: boolean;
  run(ctx: Context): Promise<unknown>;
  /** The loading flags of the store it runs through, watched while it runs and after. */
  flags?: Watched;
  /** Backend requests it makes one after the other (each 401 raises the session alert once). */
  requests?: number;
}

/**
 * The flags a store shows, by name, and those an operation raises while it runs: a screen
 * draws a spinner, skeleton rows or a pull-to-refresh from the one that is up, so the wrong
 * flag shows the wrong thing even when all of them end down.
 */
interface Watched {
  read(ctx: Context): Record<string, boolean>;
  raises: string[];
}

const flagsOf =
  <Flag extends string>(names: readonly Flag[], store: (ctx: Context) => Record<Flag, boolean>) =>
  (...raises: Flag[]): Watched => ({
    read: (ctx) => Object.fromEntries(names.map((name) => [name, store(ctx)[name]])),
    raises,
  });
const upIn = (flags: Record<string, boolean>) => Object.keys(flags).filter((name) => flags[name]);

const studyFlags = flagsOf(["refreshing"], (c) => c.store.study);
const surveyFlags = flagsOf(["loading", "refreshing", "surveyLoading", "statusesLoading", "surveyRefreshing", "moreLoading"], (c) => c.survey);
const rewardFlags = flagsOf(["loadingVouchers", "loadingPoints", "refreshing"], (c) => c.rewards);
const resourceFlags = flagsOf(["loading", "refreshing"], (c) => c.resources);
const alertFlags = flagsOf(["loading", "refreshing"], (c) => c.alerts);

const backend = (
  name: string,
  op: string,
  payload: boolean,
  run: Operation["run"],
  flags?: Watched,
  requests = 1,
): Operation => ({
  name,
  op,
  service: "backend",
  payload,
  run,
  flags,
  requests,
});
const config = (name: string, path: string, run: Operation["run"]): Operation => ({ name, op: path, service: "config", payload: true, run });
const PARTICIPANT = { name: "Ada", lastName: "L", email: "newcomer@demo.test", password: "secret123", passwordConfirm: "secret123" };

const OPERATIONS: Operation[] = [
  backend("app.login", "login", true, (c) => c.store.app.login("member@demo.test", "secret123")),
  backend("app.register", "register", true, (c) => c.store.app.register(PARTICIPANT)),
  backend("app.checkUser", "checkEmail", true, (c) => c.store.app.checkUser("member@demo.test")),
  backend("app.forgot", "resetPassword", false, (c) => c.store.app.forgot("member@demo.test")),
  backend("api.resendEmail", "resendEmail", false, (c) => c.api.resendEmail("member@demo.test")),
  backend("app.updateProfile", "updateProfile", true, (c) => c.store.app.updateProfile({ ...PARTICIPANT, name: "Ada B" })),
  backend("app.setDeviceToken", "updateDeviceToken", false, (c) => c.store.app.setDeviceToken("push-1")),
  backend("app.updateLocation", "setLocation", false, (c) => c.store.app.updateLocation(52.5, 13.4)),
  backend("api.logout", "logout", false, (c) => c.api.logout(credentialHeaders(c.store.app))),
  backend("study.load", "getStudies", true, (c) => c.store.study.load(), studyFlags()),
  backend("study.refresh", "getStudies", true, (c) => c.store.study.refresh(), studyFlags("refreshing")),
  backend("api.acceptStudy", "acceptStudy", false, (c) => c.api.acceptStudy("s1")),
  backend("api.declineStudy", "declineStudy", false, (c) => c.api.declineStudy("s1")),
  backend("api.leaveStudy", "leaveStudy", false, (c) => c.api.leaveStudy("s1")),
  backend("survey.load", "getSurveys", true, (c) => c.survey.load("s1"), surveyFlags("loading")),
  backend("survey.refresh", "getSurveys", true, (c) => c.survey.refresh("s1"), surveyFlags("refreshing")),
  backend("survey.detail", "getSurveyDetail", true, (c) => c.survey.detail("sv1"), surveyFlags("surveyLoading")),
  backend("survey.detail of the statuses", "getSurveyDetail", true, (c) => c.survey.detail("sv1", true), surveyFlags("statusesLoading")),
  backend("survey.detailRefresh", "getSurveyDetail", true, (c) => c.survey.detailRefresh("sv1"), surveyFlags("surveyRefreshing")),
  backend("survey.detailReload", "getSurveyDetail", true, (c) => c.survey.detailReload("sv1"), surveyFlags()),
  backend("survey.loadMore", "getSurveyDetail", true, (c) => c.survey.loadMore("sv1"), surveyFlags("moreLoading")),
  backend("rewards.loadVouchers", "getVouchers", true, (c) => c.rewards.loadVouchers("s1"), rewardFlags("loadingVouchers")),
  backend("rewards.loadPoints", "getPoints", true, (c) => c.rewards.loadPoints("s1"), rewardFlags("loadingPoints")),
  // Vouchers, then points: the points' answer is the one checked, and the time allowed is for both.
  backend("rewards.refresh", "getPoints", true, (c) => c.rewards.refresh("s1"), rewardFlags("refreshing"), 2),
  backend("resources.load", "getResources", true, (c) => c.resources.load("s1"), resourceFlags("loading")),
  backend("resources.refresh", "getResources", true, (c) => c.resources.refresh("s1"), resourceFlags("refreshing")),
  backend("alerts.load", "getNotifications", true, (c) => c.alerts.load("s1"), alertFlags("loading")),
  // The list stays on screen under the pull's spinner; "loading" would put skeleton rows in its place.
  backend("alerts.refresh", "getNotifications", true, (c) => c.alerts.refresh("s1"), alertFlags("refreshing")),
  backend("alerts.read", "readNotification", false, (c) => c.alerts.read("n1"), alertFlags()),
  config("config.connectClient", ORLITH_CONFIG_API.CONNECT_MOBILE_TO_CLIENT, (c) => c.store.config.connectClient()),
  config("config.loadLanguages", ORLITH_CONFIG_API.GET_LANGUAGES, (c) => c.store.config.loadLanguages()),
  config("config.loadProfileLanguages", ORLITH_CONFIG_API.GET_PROFILE_LANGUAGES, (c) => c.store.config.loadProfileLanguages()),
  config("config.loadCountries", ORLITH_CONFIG_API.GET_COUNTRIES, (c) => c.store.config.loadCountries()),
  config("config.loadTranslate", ORLITH_CONFIG_API.GET_TRANSLATIONS, (c) => c.store.config.loadTranslate("1")),
  config("config.loadTranslateWithCode", ORLITH_CONFIG_API.GET_TRANSLATIONS, (c) => c.store.config.loadTranslateWithCode("EN")),
];

type Expected = { kind: string; message?: string };

interface Fault {
  name: string;
  /** The forced answer, for every backend and configuration request. */
  rule?: Omit<Rule, "path">;
  /** Requests go to a port nobody listens on. */
  refused?: boolean;
  expect: (payload: boolean) => Expected;
}

const always = (kind: string, message?: string) => () => (message === undefined ? { kind } : { kind, message });
// A success that cannot be read: the operations that read the answer say so, the others
// never look at it.
const unreadable = (payload: boolean) => ({ kind: payload ? "bad-data" : "ok" });

const FAULTS: Fault[] = [
  { name: "time-out", rule: { delayMs: TIMEOUT_MS * 3 }, expect: always("timeout") },
  { name: "refused connection", refused: true, expect: always("cannot-connect") },
  { name: "reset mid-body", rule: { body: { data: [], message: "x".repeat(4000) }, cutAfterBytes: 100 }, expect: always("cannot-connect") },
  { name: "401", rule: { status: 401 }, expect: always("unauthorized") },
  { name: "403", rule: { status: 403, body: { message: "Not for you." } }, expect: always("forbidden", "Not for you.") },
  { name: "404", rule: { status: 404 }, expect: always("not-found") },
  { name: "422", rule: { status: 422, body: { errors: ["invalid"] } }, expect: always("rejected") },
  { name: "500", rule: { status: 500 }, expect: always("server") },
  {
    name: "an HTML page with status 200",
    rule: { body: "<!doctype html><html><body><h1>Sign in to the network</h1></body></html>", contentType: "text/html; charset=utf-8" },
    expect: unreadable,
  },
  { name: "truncated JSON", rule: { body: '{"data": [{"id": "s1", "name": "Sl' }, expect: unreadable },
  { name: "a very large body", rule: { body: { data: "x".repeat(LARGE_BODY_CHARACTERS) } }, expect: unreadable },
];

async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** One participant's app as it stands before the request, with its own Api. */
async function context(fault: Fault, port: number): Promise<Context> {
  const configBaseUrl = fault.refused ? `https://127.0.0.1:${port}${CONFIG}` : sandbox.current.configBaseUrl;
  const env = new Environment(new Api({ ...DEFAULT_API_CONFIG, timeout: TIMEOUT_MS }), { configBaseUrl });
  const holder: { store?: RootStore } = {};
  await env.setup({ credentials: () => credentialHeaders(holder.store?.app) });
  const store = createRootStore(STORED, env);
  holder.store = store;
  env.api.setBaseUrl(fault.refused ? `127.0.0.1:${port}${BACKEND}` : sandbox.current.apiUrl);

  const results = new Map<string, ApiResult>();
  const api = env.api as unknown as Record<string, (...args: unknown[]) => Promise<ApiResult>>;
  for (const op of new Set(OPERATIONS.filter((o) => o.service === "backend").map((o) => o.op))) {
    const original = api[op].bind(env.api);
    api[op] = async (...args) => {
      const result = await original(...args);
      results.set(op, result);
      return result;
    };
  }
  const survey = SurveyModel.create(HELD_SURVEY, env);
  const rewards = RewardsModel.create(HELD_REWARDS, env);
  const resources = ResourceModel.create(HELD_RESOURCES, env);
  const alerts = NotificationModel.create(HELD_ALERTS, env);
  return { store, survey, rewards, resources, alerts, api: env.api, results };
}

/** What must be just as it was after a failed request: everything the participant had. */
function held(ctx: Context) {
  const { client, languages, profileLanguages, countries, translate } = getSnapshot(ctx.store.config);
  const { surveys, survey, currentPos, totalPos } = getSnapshot(ctx.survey);
  return JSON.stringify({
    app: getSnapshot(ctx.store.app),
    study: getSnapshot(ctx.store.study),
    config: { client, languages, profileLanguages, countries, translate },
    survey: { surveys, survey, currentPos, totalPos },
    rewards: { vouchers: getSnapshot(ctx.rewards).vouchers, points: getSnapshot(ctx.rewards).points },
    resources: getSnapshot(ctx.resources).resources,
    alerts: getSnapshot(ctx.alerts).notifications,
  });
}

async function inBatches<T>(items: T[], size: number, run: (item: T) => Promise<void>) {
  for (let at = 0; at < items.length; at += size) await Promise.all(items.slice(at, at + size).map(run));
}

const CASE_COUNT = OPERATIONS.length * FAULTS.length;
const BACKEND_OPS = new Set(OPERATIONS.filter((o) => o.service === "backend").map((o) => o.op)).size;
const CONFIG_LOADERS = OPERATIONS.filter((o) => o.service === "config").length;

describe(`fault injection: ${OPERATIONS.length} operations (${BACKEND_OPS} backend operations through their stores, ${CONFIG_LOADERS} configuration loaders) × ${FAULTS.length} faults = ${CASE_COUNT} cases`, () => {
  let port: number;
  const configResults = new Map<string, ApiResult>();

  beforeAll(async () => {
    port = await closedPort();
  });

  beforeEach(() => {
    configResults.clear();
    const original = configService.fetchFromConfigService;
    jest.spyOn(configService, "fetchFromConfigService").mockImplementation(async (base, path, params, convert, timeout) => {
      const result = await original(base, path, params, convert, timeout);
      configResults.set(`${path}${params && "language_code" in params ? "?code" : ""}`, result);
      return result;
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  test.each(FAULTS.map((fault) => [fault.name, fault] as const))("%s: every operation gives its kind, in time, only its own loading flag up while it runs and then down, nothing lost", async (_name, fault) => {
    if (fault.rule) {
      sandbox.current.addRule({ path: `${BACKEND}/*`, ...fault.rule });
      sandbox.current.addRule({ path: `${CONFIG}/*`, ...fault.rule });
    }
    const failures: string[] = [];
    // The large answers are held in memory at once; fewer of them side by side.
    await inBatches(OPERATIONS, fault.name === "a very large body" ? 3 : OPERATIONS.length, async (operation) => {
      const ctx = await context(fault, port);
      const before = held(ctx);
      const started = Date.now();
      let upWhileRunning: string[] = [];
      try {
        const running = operation.run(ctx);
        if (operation.flags) upWhileRunning = upIn(operation.flags.read(ctx));
        await running;
      } catch (error) {
        failures.push(`${operation.name}: threw ${String(error)}`);
        return;
      }
      const elapsed = Date.now() - started;
      const key = operation.name === "config.loadTranslateWithCode" ? `${operation.op}?code` : operation.op;
      const result = operation.service === "backend" ? ctx.results.get(key) : configResults.get(key);
      const expected = fault.expect(operation.payload);
      const got = result && ("message" in result ? { kind: result.kind, message: result.message } : { kind: result.kind });
      if (JSON.stringify(got) !== JSON.stringify(expected)) {
        failures.push(`${operation.name}: ${JSON.stringify(got)}, not ${JSON.stringify(expected)}`);
      }
      if (elapsed > (operation.requests ?? 1) * TIMEOUT_MS + MARGIN_MS) failures.push(`${operation.name}: took ${elapsed} ms`);
      if (operation.flags) {
        const { raises } = operation.flags;
        if (JSON.stringify(upWhileRunning) !== JSON.stringify(raises)) {
          failures.push(`${operation.name}: ${JSON.stringify(upWhileRunning)} up while it ran, not ${JSON.stringify(raises)}`);
        }
        const left = upIn(operation.flags.read(ctx));
        if (left.length > 0) failures.push(`${operation.name}: ${left.join(", ")} still up`);
      }
      if (held(ctx) !== before) failures.push(`${operation.name}: changed what the participant had`);
    });
    expect(failures).toEqual([]);

    // Every 401 but sign-in's and sign-out's tells the participant once that the session is over.
    const backendRequests = OPERATIONS.filter((o) => o.service === "backend" && o.op !== "login" && o.op !== "logout").reduce(
      (sum, o) => sum + (o.requests ?? 1),
      0,
    );
    expect(platform.alert.shown).toHaveLength(fault.name === "401" ? backendRequests : 0);
  });
});

/** What the upload's bare outcome must be: the status that came, or none when no answer did. */
function uploadOutcome(fault: Fault): UploadResponse {
  if (fault.rule?.status) return { ok: false, status: fault.rule.status };
  return fault.expect(false).kind === "ok" ? { ok: true, status: 200 } : { ok: false, status: null };
}

describe(`fault injection: the upload to object storage × ${FAULTS.length} faults`, () => {
  let port: number;
  beforeAll(async () => {
    port = await closedPort();
  });
  afterEach(() => filesAdapter.restore());

  test.each(FAULTS.map((fault) => [fault.name, fault] as const))("%s: the bare outcome, in time, never a throw", async (_name, fault) => {
    const files = new FakeFiles();
    files.contents.set("/data/photo.jpg", new Blob([new Uint8Array(2048).fill(7)]));
    filesAdapter.replace(files);
    if (fault.rule) sandbox.current.addRule({ path: "/storage/*", ...fault.rule });
    const { put } = sandbox.current.presign("chat/photo.jpg", fault.refused ? `127.0.0.1:${port}` : undefined);
    // An upload has no limit on the whole; it ends after this long without progress.
    const api = new Api({ ...DEFAULT_API_CONFIG, timeout: TIMEOUT_MS, uploadStallTimeout: TIMEOUT_MS });
    api.setup();

    const started = Date.now();
    const outcome = await api.upload("file:///data/photo.jpg", put, "image/jpeg");
    const elapsed = Date.now() - started;

    expect(outcome).toEqual(uploadOutcome(fault));
    expect(elapsed).toBeLessThanOrEqual(TIMEOUT_MS + MARGIN_MS);
  });
});
