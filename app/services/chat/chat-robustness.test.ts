import fc from "fast-check";
import { PROPERTY_SEED } from "../../../test/converter-properties";
import { setupSandbox } from "../../../test/sandbox";
import { chatManagerRig } from "../../../test/chat";
import type { Sandbox } from "../../../sandbox/server";
import { CHAT_LIST_STATES } from "../../models/chat/chat-model";
import type { ChatServices } from "../../models/chat/chat-services";
import type { RootStore } from "../../models/root-store/root-store";
import { CHAT_ACK_TIMEOUT_MS, ChatManager, ChatOutstanding } from "./chat-manager";
import { eventually, EventuallyOptions, pause } from "../../../test/wait";

// The chat against the sandbox's real chat server when the connection is cut and when the
// server stops answering.

const holder = setupSandbox();
const STUDY = "S-101";
const FOCUS_GROUP = "FG-S-101";
/** The chat stores' load time-out here, instead of the app's 20 s. */
const LOAD_TIMEOUT_MS = 300;
/** How long an acknowledgement is waited for here, instead of the app's 20 s. */
const ACK_TIMEOUT_MS = 300;
const TEXTS = 100;
const ROUNDS = 5;
const SENDS_PER_ROUND = 40;
const LOADS_PER_ROUND = 10;

interface Rig {
  sandbox: Sandbox;
  root: RootStore;
  chat: ChatServices;
  manager: ChatManager;
}

const rigs: (() => void)[] = [];
afterEach(() => {
  while (rigs.length) rigs.pop()?.();
  jest.useRealTimers();
  fakeClock = false;
});

/** Set where a test runs the transport on the fake clock, which the waiting then moves on. */
let fakeClock = false;

// setImmediate and the date stay real where a test fakes the timers.
const EITHER_CLOCK: EventuallyOptions = {
  wait: () => {
    if (fakeClock) jest.advanceTimersByTime(5);
    return new Promise((resolve) => setImmediate(resolve));
  },
};

async function signedInChat(ackTimeout: number | null = ACK_TIMEOUT_MS): Promise<Rig> {
  const sandbox = holder.current;
  const { release, ...rig } = await chatManagerRig(sandbox, { loadTimeoutMs: LOAD_TIMEOUT_MS, ackTimeout: ackTimeout ?? undefined });
  rigs.push(release);
  const { chat, manager } = rig;
  manager.connect();
  await eventually(() => manager.isReady, "the connection", EITHER_CLOCK);
  chat.messages.loadConversation(FOCUS_GROUP);
  await eventually(() => chat.messages.state === "done", "the messages", EITHER_CLOCK);
  return { sandbox, ...rig };
}

const sentTexts = (sandbox: Sandbox) =>
  sandbox.chat
    .events()
    .map((e) => e.payload as Record<string, unknown>)
    .filter((p) => p.action === "send_chat_message")
    .map((p) => p.message);

test(`${TEXTS} texts written while the connection is cut are delivered once each, in order, after it returns`, async () => {
  const timers = countAppTimers();
  rigs.push(() => timers.restore());
  const rig = await signedInChat();
  const before = rig.chat.messages.messages.length;
  const texts = Array.from({ length: TEXTS }, (_, i) => `text ${i + 1}`);
  rig.sandbox.chat.drop();
  await eventually(() => !rig.manager.isReady, "the cut", EITHER_CLOCK);
  for (const message of texts) rig.manager.sendMessage({ messageType: "text", message, conversationId: FOCUS_GROUP, localId: "d" });
  // While cut the connection holds at most its next attempt and that attempt's time-out;
  // the texts add no timer, and loads asked for meanwhile wait in one slot, each store
  // timing only its latest.
  const RECONNECTING = 2;
  expect(timers.live()).toBeLessThanOrEqual(RECONNECTING);
  for (let i = 0; i < LOADS_PER_ROUND; i++) {
    rig.chat.conversations.loadConversations(STUDY);
    rig.chat.messages.loadConversation(FOCUS_GROUP);
  }
  expect(timers.live()).toBeLessThanOrEqual(RECONNECTING + 2);
  expect(rig.manager.outstanding()).toEqual({ acknowledgements: 0, buffered: 0, queued: TEXTS, deferredRead: 1, uploadLinks: 0, downloads: 0 });
  await pause(LOAD_TIMEOUT_MS + 200);
  expect(timers.live()).toBeLessThanOrEqual(RECONNECTING);
  expect(rig.chat.messages.getWaiting().map((m) => m.message)).toEqual(texts);
  expect(rig.sandbox.chat.connections()).toBe(0);

  rig.sandbox.chat.restore();
  const shown = () => rig.chat.messages.getMessages().filter((m) => m.message.startsWith("text "));
  await eventually(() => shown().length === TEXTS, "the texts on the screen", EITHER_CLOCK);
  expect(rig.chat.messages.getWaiting()).toEqual([]);
  // Another cut and return sends none of them again.
  rig.sandbox.chat.drop();
  await eventually(() => !rig.manager.isReady, "the second cut", EITHER_CLOCK);
  rig.sandbox.chat.restore();
  await eventually(() => rig.manager.isReady, "the second return", EITHER_CLOCK);
  await pause(300);

  expect(sentTexts(rig.sandbox)).toEqual(texts);
  expect(rig.sandbox.chat.messages(FOCUS_GROUP).slice(-TEXTS - 1).map((m) => m.message)).toEqual([expect.anything(), ...texts]);
  expect(rig.sandbox.chat.messages(FOCUS_GROUP)).toHaveLength(before + TEXTS);
  // The room is joined again after the return, so the screen shows the newest page: each text once, in order.
  expect(shown().map((m) => [m.message, m.status])).toEqual(texts.map((t) => [t, "sent"]));
  expect(rig.manager.outstanding()).toMatchObject({ queued: 0, buffered: 0 });
});

/**
 * Counts the timers the app's side holds (its own code and the chat client's libraries),
 * told apart from the sandbox's by where each was set. Installed before the connection is
 * built, which takes the timer functions it finds then.
 */
function countAppTimers(): { live(): number; restore(): void } {
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  const live = new Set<unknown>();
  const fromApp = (stack: string) => !/[\\/]sandbox[\\/]/.test(stack) && /[\\/](app|socket\.io-client|engine\.io-client)[\\/]/.test(stack);
  const tracked = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const app = fromApp(new Error().stack ?? "");
    const timer: unknown = realSet(
      (...a: unknown[]) => {
        live.delete(timer);
        callback(...a);
      },
      ms,
      ...args,
    );
    if (app) live.add(timer);
    return timer;
  }) as unknown as typeof setTimeout;
  globalThis.setTimeout = tracked;
  globalThis.clearTimeout = ((timer: Parameters<typeof clearTimeout>[0]) => {
    live.delete(timer);
    realClear(timer);
  }) as typeof clearTimeout;
  return {
    live: () => live.size,
    restore() {
      globalThis.setTimeout = realSet;
      globalThis.clearTimeout = realClear;
    },
  };
}

const NOTHING_OUTSTANDING: ChatOutstanding = { acknowledgements: 0, buffered: 0, queued: 0, deferredRead: 0, uploadLinks: 0, downloads: 1 };

test(`a server that stops answering: ${ROUNDS} rounds of ${SENDS_PER_ROUND} sends and ${LOADS_PER_ROUND} loads of each kind leave no acknowledgement, timer or callback waiting`, async () => {
  const timers = countAppTimers();
  rigs.push(() => timers.restore());
  const rig = await signedInChat();
  rig.sandbox.chat.delayReplies(10 * 60 * 1000);
  const idle = timers.live();
  const after: ChatOutstanding[] = [];
  const timersAfter: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    for (let i = 0; i < SENDS_PER_ROUND; i++) {
      rig.manager.sendMessage({ messageType: "text", message: `r${round} t${i}`, conversationId: FOCUS_GROUP, localId: "d" });
    }
    for (let i = 0; i < LOADS_PER_ROUND; i++) {
      rig.chat.conversations.loadConversations(STUDY);
      rig.chat.messages.loadConversation(FOCUS_GROUP);
      // The same file asked for again keeps one completion.
      rig.manager.getFile(`chat/${FOCUS_GROUP}/P-1001/clip.mp4`, FOCUS_GROUP, () => {});
    }
    // Each store times only its latest load.
    expect([rig.chat.conversations.timer.running, rig.chat.messages.timer.running]).toEqual([true, true]);
    // Waited for now: this round's emits, none of an earlier round's.
    expect(rig.manager.outstanding().acknowledgements).toBe(SENDS_PER_ROUND + 3 * LOADS_PER_ROUND);
    // One timer for each of them and one for each store's load, besides the connection's own.
    expect(timers.live()).toBe(idle + SENDS_PER_ROUND + 3 * LOADS_PER_ROUND + 2);
    await pause(Math.max(ACK_TIMEOUT_MS, LOAD_TIMEOUT_MS) + 300);
    after.push(rig.manager.outstanding());
    timersAfter.push(timers.live());
    expect([rig.chat.conversations.state, rig.chat.messages.state]).toEqual(["error", "error"]);
    expect([rig.chat.conversations.timer.running, rig.chat.messages.timer.running]).toEqual([false, false]);
  }
  expect(after).toEqual(Array.from({ length: ROUNDS }, () => NOTHING_OUTSTANDING));
  // The connection's own timers (its heartbeat) and nothing more, round after round.
  expect(timersAfter).toEqual(Array.from({ length: ROUNDS }, () => idle));
  // Everything did reach the server; only its answers were missing.
  expect(sentTexts(rig.sandbox)).toHaveLength(ROUNDS * SENDS_PER_ROUND);
});

test("the app's own connection waits for an acknowledgement no longer than its time-out", async () => {
  // The transport's timers run on the fake clock from the moment the connection is built.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask", "Date", "performance", "hrtime"] });
  fakeClock = true;
  const rig = await signedInChat(null);
  rig.sandbox.chat.delayReplies(10 * 60 * 1000);
  for (let i = 0; i < SENDS_PER_ROUND; i++) {
    rig.manager.sendMessage({ messageType: "text", message: `t${i}`, conversationId: FOCUS_GROUP, localId: "d" });
  }
  jest.advanceTimersByTime(CHAT_ACK_TIMEOUT_MS - 1);
  expect(rig.manager.outstanding().acknowledgements).toBe(SENDS_PER_ROUND);
  jest.advanceTimersByTime(1);
  expect(rig.manager.outstanding().acknowledgements).toBe(0);
});

test("upload-link requests a silent server never answers end after the time-out with no address", async () => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask", "Date", "performance", "hrtime"] });
  fakeClock = true;
  const rig = await signedInChat(null);
  rig.sandbox.chat.delayReplies(10 * 60 * 1000);
  const answers: [string, string][] = [];
  for (const name of ["image-1.jpg", "image-2.jpg", "audio-3.mp4"]) {
    rig.manager.getUploadLink(name.startsWith("audio") ? "audio" : "image", FOCUS_GROUP, name, (url, key) => answers.push([url, key]));
  }
  jest.advanceTimersByTime(CHAT_ACK_TIMEOUT_MS - 1);
  expect(rig.manager.outstanding().uploadLinks).toBe(3);
  expect(answers).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(rig.manager.outstanding().uploadLinks).toBe(0);
  expect(answers).toEqual([["", ""], ["", ""], ["", ""]]);
});

test("once the upload links arrive, the app's side holds no timer but the connection's own", async () => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask", "Date", "performance", "hrtime"] });
  fakeClock = true;
  // Counted on the fake clock, so a time-out left running shows before it could fire.
  const timers = countAppTimers();
  rigs.push(() => timers.restore());
  const rig = await signedInChat(null);
  await eventually(() => rig.manager.outstanding().acknowledgements === 0, "the acknowledgements of the sign-in's loads", EITHER_CLOCK);
  const idle = timers.live();
  const answers: [string, string][] = [];
  for (const name of ["image-1.jpg", "image-2.jpg", "audio-3.mp4"]) {
    rig.manager.getUploadLink(name.startsWith("audio") ? "audio" : "image", FOCUS_GROUP, name, (url, key) => answers.push([url, key]));
  }
  // Each request waits with its own time-out and its emit's acknowledgement.
  expect(timers.live()).toBe(idle + 6);
  await eventually(() => answers.length === 3 && rig.manager.outstanding().acknowledgements === 0, "the upload links", EITHER_CLOCK);
  expect(answers.map(([url, key]) => [url.startsWith("https://"), key])).toEqual([
    [true, `chat/${FOCUS_GROUP}/P-1001/image-1.jpg`],
    [true, `chat/${FOCUS_GROUP}/P-1001/image-2.jpg`],
    [true, `chat/${FOCUS_GROUP}/P-1001/audio-3.mp4`],
  ]);
  expect(rig.manager.outstanding().uploadLinks).toBe(0);
  expect(timers.live()).toBe(idle);
});

const EVENTS = ["success", "exception", "directory", "room", "chat_message", "stream"] as const;
const ACTIONS = ["connect", "read_directory", "join_room", "read_chat_message", "send_chat_message", "send_file", "download_file", "other"];
const REPLY_RUNS = 1000;

test(`replies of any form on every event the app listens to: none throws and the stores stay usable (${REPLY_RUNS} cases, seed ${PROPERTY_SEED})`, async () => {
  const rig = await signedInChat();
  const completions: unknown[][] = [];
  rig.manager.getUploadLink("image", FOCUS_GROUP, "p.jpg", (url, key) => completions.push([url, key]));
  rig.manager.getFile("clip.mp4", FOCUS_GROUP, (url, key) => completions.push([url, key]));
  const anyData = fc.oneof(fc.jsonValue(), fc.array(fc.jsonValue(), { maxLength: 3 }), fc.dictionary(fc.string(), fc.jsonValue()));
  const payload = fc.oneof(
    fc.jsonValue(),
    fc.record(
      { action: fc.oneof(fc.constantFrom(...ACTIONS), fc.jsonValue()), data: anyData, pre_signed_url: fc.jsonValue(), key: fc.jsonValue(), file_name: fc.jsonValue() },
      { requiredKeys: ["action"] },
    ),
  );
  let sentinel = 0;
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...EVENTS), payload, async (event, body) => {
      rig.sandbox.chat.send(event, body);
      // A reply after it on the same connection: once that is in, the odd one was handled.
      const id = `sentinel-${++sentinel}`;
      rig.sandbox.chat.send("directory", { action: "read_directory", data: [{ id, title: "Sentinel" }] });
      await eventually(() => rig.chat.conversations.getConversations()[0]?.id === id, "the sentinel", EITHER_CLOCK);
      expect(CHAT_LIST_STATES).toContain(rig.chat.conversations.state);
      expect(Array.isArray(rig.chat.messages.getMessages())).toBe(true);
      expect(rig.chat.messages.getMessages().every((m) => typeof m.message === "string" && typeof m.id === "string")).toBe(true);
    }),
    { numRuns: REPLY_RUNS, seed: PROPERTY_SEED },
  );
  // The file completions only ever received texts, whatever the replies carried.
  expect(completions.length).toBeGreaterThan(0);
  expect(completions.filter((args) => args.some((a) => typeof a !== "string"))).toEqual([]);
});
