/*
 * Plays one participant's full session against the sandbox backend and then checks which text
 * survives the sign-out in storage. The store starts from a seeded app configuration, the
 * participant signs in, and surveys, rewards, alerts and conversations are loaded through the same
 * environment. Strings taken from that loaded data are then searched for in the stored snapshot:
 * absent before the sign-in, absent again after the sign-out. The offline copies are followed
 * beside it, from being present to being removed.
 */
import { getEnv, getSnapshot } from "mobx-state-tree";
import { MEMBER_EMAIL, MEMBER_PASSWORD } from "../../../sandbox/seed/participants";
import { setupFakePlatform } from "../../../test/fake-platform";
import { setupSandbox } from "../../../test/sandbox";
import { until } from "../../../test/tasks";
import { ChatManager } from "../../services/chat/chat-manager";
import { attachChatToSession, createChatServices } from "../chat/chat-services";
import type { Environment } from "../environment";
import { NotificationModel } from "../notification/notification-model";
import { RewardsModel } from "../rewards/rewards-model";
import { SurveyModel } from "../survey/survey-model";
import { OFFLINE_STORAGE_KEY } from "../../services/offline/offline-cache";
import { ROOT_STATE_STORAGE_KEY, setupRootStore } from "./setup-root-store";

const sandbox = setupSandbox();
const platform = setupFakePlatform();

const STUDY = "S-101";
const DEVICE_TOKEN = "members-own-push-token";

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the log of writes, not the current content, so it names the newest value handed to
 * storage; undefined when the root key was never written.
 */
const lastRootWrite = () => platform.storage.writes.filter((write) => write.key === ROOT_STATE_STORAGE_KEY).at(-1)?.value;

test("after a sign-out the stored snapshot holds nothing of the participant who left, and was written before the e-mail entry showed; their offline copies are gone", async () => {
  const client = { id: "1", name: "Demo Research", apiUrl: sandbox.current.apiUrl, appStyle: { primaryColor01: "#112233" }, stickers: [] };
  const appWide = { state: "done", client, languages: [{ id: "1", name: "English" }], translate: { id: "1", general_ok: "Ok" } };
  // Seeded before the store is set up, because setup reads the key once at its start.
  platform.storage.values.set(ROOT_STATE_STORAGE_KEY, JSON.stringify({ config: appWide }));
  const store = await setupRootStore();
  const env = getEnv<Environment>(store);
  env.api.setBaseUrl(sandbox.current.apiUrl);

  // The participant as they use the app: signed in, in a study, with their surveys, rewards,
  // alerts and conversations loaded and their push token reported.
  expect((await store.app.login(MEMBER_EMAIL, MEMBER_PASSWORD)).kind).toBe("ok");
  expect((await store.study.load()).kind).toBe("ok");
  store.study.setCurrent(store.study.studies.find((study) => study.id === STUDY)!);
  await store.app.setDeviceToken(DEVICE_TOKEN);
  const surveys = SurveyModel.create({}, env);
  const rewards = RewardsModel.create({}, env);
  const alerts = NotificationModel.create({}, env);
  await Promise.all([surveys.load(STUDY), rewards.refresh(STUDY), alerts.load(STUDY)]);
  const chat = createChatServices(new ChatManager(), 20000, env.offline);
  const detach = attachChatToSession(store, chat, { socketOptions: { ca: sandbox.current.cert } });
  try {
    chat.conversations.loadConversations(STUDY);
    // The load is started without a promise to await, so its state is polled.
    await until(() => chat.conversations.state === "done");

    const { user, auth } = store.app;
    // Strings under three characters are dropped along with missing values: an id such as "1"
    // would also turn up in the configuration's own "id":"1" and look like a leftover.
    const theirs = [
      ...store.study.studies.flatMap((study) => [study.id, study.name]),
      ...surveys.surveys.map((survey) => survey.name),
      ...[...rewards.vouchers.rewards, ...rewards.points.rewards].map((reward) => reward.transaction),
      ...alerts.notifications.map((alert) => alert.title),
      ...chat.conversations.conversations.map((conversation) => conversation.title),
      user!.name,
      user!.lastName,
      user!.email,
      auth!.accessToken,
      auth!.client,
      auth!.uid,
      DEVICE_TOKEN,
    ].filter((text): text is string => typeof text === "string" && text.length >= 3);
    // Each kind is there to be looked for, and none of it was in the store before the sign-in.
    expect(surveys.surveys.length * rewards.points.rewards.length * alerts.notifications.length * chat.conversations.conversations.length).toBeGreaterThan(0);
    const before = JSON.stringify({ config: appWide });
    expect(theirs.filter((text) => before.includes(text))).toEqual([]);
    // Their lists were kept to read offline, beside the snapshot.
    await until(() => platform.storage.values.get(OFFLINE_STORAGE_KEY)?.includes(chat.conversations.conversations[0].title) === true);
    const kept = platform.storage.values.get(OFFLINE_STORAGE_KEY) ?? "";
    // Filtering for what is missing and expecting an empty list makes a failure name the absent
    // text.
    expect([surveys.surveys[0].name, alerts.notifications[0].title, rewards.points.rewards[0].transaction].filter((text) => !kept.includes(text))).toEqual([]);

    let storedWhenShown: string | undefined;
    // Captures the newest root write at the moment the signed-out callback runs. Comparing it
    // below with the final stored text proves that the cleaned snapshot was already written by
    // then.
    env.onSignedOut(() => {
      storedWhenShown = lastRootWrite();
    });
    store.app.signOut();
    // The sign-out does not wait for the offline copies to be cleared, so both effects are awaited
    // here: the last root write has landed and the offline key is gone.
    await until(() => platform.storage.values.get(ROOT_STATE_STORAGE_KEY) === lastRootWrite() && !platform.storage.values.has(OFFLINE_STORAGE_KEY));

    const stored = platform.storage.values.get(ROOT_STATE_STORAGE_KEY) ?? "";
    expect(theirs.filter((text) => stored.includes(text))).toEqual([]);
    expect(storedWhenShown).toBe(stored);
    // What is the app's and not the participant's stays.
    expect(JSON.parse(stored).config).toEqual(getSnapshot(store.config));
    expect(JSON.parse(stored).config.client.name).toBe("Demo Research");
    expect(JSON.parse(stored).config.translate).toMatchObject({ general_ok: "Ok" });
    // Nothing of the offline copies is left, in storage or for a screen to show.
    expect(platform.storage.values.has(OFFLINE_STORAGE_KEY)).toBe(false);
    expect(env.offline.get(`tasks/${STUDY}`)).toBeUndefined();
  } finally {
    // Runs after a failed expectation too, so the chat does not stay attached beyond the test.
    detach();
    chat.manager.close();
  }
});
