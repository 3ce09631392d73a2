import { getEnv } from "mobx-state-tree";
import { MEMBER_EMAIL, MEMBER_PASSWORD } from "../../sandbox/seed/participants";
import { setupFakePlatform } from "../../test/fake-platform";
import { setupSandbox } from "../../test/sandbox";
import { BACKEND, until } from "../../test/tasks";
import { ChatManager } from "../services/chat/chat-manager";
import { attachChatToSession, ChatServices, createChatServices } from "./chat/chat-services";
import type { Environment } from "./environment";
import { NotificationModel } from "./notification/notification-model";
import { ResourceModel } from "./resources/resource-model";
import { RewardsModel } from "./rewards/rewards-model";
import type { RootStore } from "./root-store/root-store";
import { setupRootStore } from "./root-store/setup-root-store";
import { SurveyModel } from "./survey/survey-model";

// The lists a participant loaded, read again at the next start (the same device storage) and
// while the backend cannot be reached.
const sandbox = setupSandbox();
const platform = setupFakePlatform();

const STUDY = "S-101";

interface Screens {
  surveys: ReturnType<typeof SurveyModel.create>;
  rewards: ReturnType<typeof RewardsModel.create>;
  resources: ReturnType<typeof ResourceModel.create>;
  alerts: ReturnType<typeof NotificationModel.create>;
}

/** The stores of the four list screens, each just created as its screen does. */
function screens(env: Environment): Screens {
  return {
    surveys: SurveyModel.create({}, env),
    rewards: RewardsModel.create({}, env),
    resources: ResourceModel.create({}, env),
    alerts: NotificationModel.create({}, env),
  };
}

const load = (s: Screens) => Promise.all([s.surveys.load(STUDY), s.rewards.loadVouchers(STUDY), s.rewards.loadPoints(STUDY), s.resources.load(STUDY), s.alerts.load(STUDY)]);
const lists = (s: Screens) => [s.surveys.surveys.length, s.rewards.points.rewards.length, s.resources.resources.length, s.alerts.notifications.length];
const since = (s: Screens) => [s.surveys.offlineSince, s.rewards.offlineSince, s.resources.offlineSince, s.alerts.offlineSince];
const firstLoadFlags = (s: Screens) => [s.surveys.loading, s.rewards.loadingVouchers, s.rewards.loadingPoints, s.resources.loading, s.alerts.loading];

async function start(): Promise<{ store: RootStore; env: Environment }> {
  const store = await setupRootStore();
  const env = getEnv<Environment>(store);
  env.api.setBaseUrl(sandbox.current.apiUrl);
  return { store, env };
}

async function withChat<T>(store: RootStore, env: Environment, run: (chat: ChatServices) => Promise<T>): Promise<T> {
  const chat = createChatServices(new ChatManager(), 20000, env.offline);
  const detach = attachChatToSession(store, chat, { socketOptions: { ca: sandbox.current.cert } });
  try {
    return await run(chat);
  } finally {
    detach();
    chat.manager.close();
  }
}

test("the next start shows the lists and messages loaded before at once, marked with their time, until they are loaded anew; without a connection they stay so", async () => {
  const client = { id: "1", name: "Demo Research", apiUrl: sandbox.current.apiUrl, appStyle: {}, stickers: [] };
  platform.storage.values.set("root", JSON.stringify({ config: { state: "done", client } }));
  const first = await start();
  expect((await first.store.app.login(MEMBER_EMAIL, MEMBER_PASSWORD)).kind).toBe("ok");
  const before = screens(first.env);
  const loadedFrom = Date.now();
  await load(before);
  expect(since(before)).toEqual([undefined, undefined, undefined, undefined]);
  const loaded = lists(before);
  expect(loaded.every((n) => n > 0)).toBe(true);
  const conversationId = await withChat(first.store, first.env, async (chat) => {
    chat.conversations.loadConversations(STUDY);
    await until(() => chat.conversations.state === "done");
    const id = "FG-S-101";
    chat.messages.loadConversation(id);
    await until(() => chat.messages.state === "done" && chat.messages.messages.length > 0);
    return id;
  });
  const loadedUntil = Date.now();
  await until(() => (platform.storage.values.get("offline") ?? "").includes(conversationId));

  // The next start, with the backend out of reach.
  sandbox.current.addRule({ path: `${BACKEND}/*`, drop: true });
  const next = await start();
  expect(next.store.app.isSignedIn).toBe(true);
  const after = screens(next.env);
  const loading = load(after);
  // At once: the lists as loaded, no first-load placeholder, a refresh under way.
  expect(lists(after)).toEqual(loaded);
  expect(firstLoadFlags(after)).toEqual([false, false, false, false, false]);
  for (const at of since(after)) expect(at).toBeGreaterThanOrEqual(loadedFrom);
  for (const at of since(after)) expect(at).toBeLessThanOrEqual(loadedUntil);
  await loading;
  // No answer: what was shown stays, still marked.
  expect(lists(after)).toEqual(loaded);
  expect(since(after).every((at) => at !== undefined)).toBe(true);
  expect([after.surveys.refreshing, after.rewards.refreshing, after.resources.refreshing, after.alerts.refreshing]).toEqual([false, false, false, false]);

  // The backend is back: a successful load replaces the copy and the mark goes.
  sandbox.current.clearRules();
  await Promise.all([after.surveys.refresh(STUDY), after.rewards.refresh(STUDY), after.resources.refresh(STUDY), after.alerts.refresh(STUDY)]);
  expect(since(after)).toEqual([undefined, undefined, undefined, undefined]);
  expect(lists(after)).toEqual(loaded);

  await withChat(next.store, next.env, async (chat) => {
    chat.conversations.loadConversations(STUDY);
    expect(chat.conversations.conversations.length).toBeGreaterThan(0);
    expect(chat.conversations.state).toBe("refreshing");
    expect(chat.conversations.offlineSince).toBeDefined();
    await until(() => chat.conversations.offlineSince === undefined && chat.conversations.state === "done");
    chat.messages.loadConversation(conversationId);
    expect(chat.messages.state).toBe("done");
    expect(chat.messages.messages.length).toBeGreaterThan(0);
    expect(chat.messages.offlineSince).toBeDefined();
    await until(() => chat.messages.offlineSince === undefined);
  });
});

test("a list loaded in this run whose reload finds no connection stays, marked with when it was loaded; other failures mark nothing", async () => {
  const client = { id: "1", name: "Demo Research", apiUrl: sandbox.current.apiUrl, appStyle: {}, stickers: [] };
  platform.storage.values.set("root", JSON.stringify({ config: { state: "done", client } }));
  const { store, env } = await start();
  expect((await store.app.login(MEMBER_EMAIL, MEMBER_PASSWORD)).kind).toBe("ok");
  const resources = ResourceModel.create({}, env);
  await resources.load(STUDY);
  const loadedAt = resources.shownAt;
  expect(loadedAt).toBeDefined();

  sandbox.current.addRule({ path: `${BACKEND}/*`, status: 500, times: 1 });
  await resources.refresh(STUDY);
  expect(resources.offlineSince).toBeUndefined();

  sandbox.current.addRule({ path: `${BACKEND}/*`, drop: true, times: 1 });
  await resources.refresh(STUDY);
  expect(resources.offlineSince).toBe(loadedAt);
  expect(resources.resources.length).toBeGreaterThan(0);
});

test("a participant signed in after another sees none of the other's copies", async () => {
  const client = { id: "1", name: "Demo Research", apiUrl: sandbox.current.apiUrl, appStyle: {}, stickers: [] };
  platform.storage.values.set("root", JSON.stringify({ config: { state: "done", client } }));
  const { store, env } = await start();
  expect((await store.app.login(MEMBER_EMAIL, MEMBER_PASSWORD)).kind).toBe("ok");
  await SurveyModel.create({}, env).load(STUDY);
  store.app.signOut();
  expect((await store.app.login("lena@demo.test", MEMBER_PASSWORD)).kind).toBe("ok");
  sandbox.current.addRule({ path: `${BACKEND}/*`, drop: true });
  const surveys = SurveyModel.create({}, env);
  const loading = surveys.load(STUDY);
  expect(surveys.surveys).toHaveLength(0);
  expect(surveys.loading).toBe(true);
  await loading;
  expect(surveys.offlineSince).toBeUndefined();
});
