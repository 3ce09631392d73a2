import { setupSandbox } from "../../../test/sandbox";
import { chatManagerRig, ChatManagerRig } from "../../../test/chat";
import type { Sandbox } from "../../../sandbox/server";
import { FakeStorage } from "../../platform/storage/fake";
import { outboxStorageKey } from "../../models/chat/chat-services";
import { eventually, pause } from "../../../test/wait";

// Every text a participant sends arrives once and in order, or stays on screen as not sent:
// 100 texts through each way a connection fails, against the sandbox's chat server.

const holder = setupSandbox();
const FOCUS_GROUP = "FG-S-101";
const GENERAL_CHAT = "GC-S-101";
const STUDY = "S-101";
const TEXTS = 100;
const ACK_TIMEOUT_MS = 600;
const LOAD_TIMEOUT_MS = 5000;

const rigs: (() => void)[] = [];
afterEach(() => {
  while (rigs.length) rigs.pop()?.();
});

async function openChat(storage = new FakeStorage()): Promise<ChatManagerRig & { sandbox: Sandbox; storage: FakeStorage }> {
  const sandbox = holder.current;
  const { release, ...rig } = await chatManagerRig(sandbox, { loadTimeoutMs: LOAD_TIMEOUT_MS, ackTimeout: ACK_TIMEOUT_MS, outboxStorage: storage });
  rigs.push(release);
  rig.manager.connect();
  await eventually(() => rig.manager.isReady, "the connection");
  rig.chat.messages.loadConversation(FOCUS_GROUP);
  await eventually(() => rig.chat.messages.state === "done", "the messages");
  return { sandbox, storage, release, ...rig };
}

function send(rig: ChatManagerRig, texts: string[]) {
  for (const message of texts) rig.manager.sendMessage({ messageType: "text", message, conversationId: FOCUS_GROUP, localId: "device-1", sender: { id: "P-1001", name: "Clara" } });
}

interface Tally {
  delivered: number;
  duplicated: number;
  lostSilently: number;
  shownSentNotStored: number;
  notSentShown: number;
  outOfOrder: boolean;
}

/**
 * What became of the texts: stored by the server (once? in order?), or shown as not sent;
 * a text neither stored nor shown as not sent was lost in silence.
 */
function tally(rig: ChatManagerRig & { sandbox: Sandbox }, texts: string[]): Tally {
  const stored = rig.sandbox.chat.messages(FOCUS_GROUP).map((m) => m.message as string).filter((m) => texts.includes(m));
  const counts = new Map<string, number>();
  for (const text of stored) counts.set(text, (counts.get(text) ?? 0) + 1);
  const outbox = rig.chat.messages.getOutbox();
  const failed = new Set(outbox.filter((row) => row.state === "failed").map((row) => row.message.message));
  const shownSent = [
    ...rig.chat.messages.getMessages().map((m) => m.message),
    ...outbox.filter((row) => row.state === "sent").map((row) => row.message.message),
  ].filter((m) => texts.includes(m));
  const firstSeen = [...new Set(stored)];
  return {
    delivered: counts.size,
    duplicated: [...counts.values()].filter((n) => n > 1).length,
    lostSilently: texts.filter((t) => !counts.has(t) && !failed.has(t)).length,
    shownSentNotStored: shownSent.filter((t) => !counts.has(t)).length,
    notSentShown: failed.size,
    outOfOrder: firstSeen.join("\n") !== texts.filter((t) => counts.has(t)).join("\n"),
  };
}

const figures: { fault: string; tally: Tally }[] = [];

afterAll(() => {
  const rows = figures.map(({ fault, tally: t }) => `  ${fault}: ${TEXTS} texts, delivered ${t.delivered}, duplicated ${t.duplicated}, lost silently ${t.lostSilently}, shown "Not sent" ${t.notSentShown}`);
  const lost = figures.reduce((n, f) => n + f.tally.lostSilently + f.tally.duplicated, 0);
  process.stdout.write(`\nchat delivery: ${figures.length} runs through the faults × ${TEXTS} texts\n${rows.join("\n")}\n  duplicated or lost silently in all: ${lost}\n`);
});

function expectSound(fault: string, t: Tally, delivered: number) {
  figures.push({ fault, tally: t });
  expect(t).toEqual({ delivered, duplicated: 0, lostSilently: 0, shownSentNotStored: 0, notSentShown: TEXTS - delivered, outOfOrder: false });
}

const batch = (name: string) => Array.from({ length: TEXTS }, (_, i) => `${name} ${i + 1}`);

describe(`${TEXTS} texts through each fault arrive once, in order, or show "Not sent"`, () => {
  test("a connection that dies silently and is then noticed: what was in flight goes out again, once", async () => {
    const rig = await openChat();
    const texts = batch("silent");
    rig.sandbox.chat.stall(true);
    send(rig, texts);
    await pause(100);
    expect(rig.chat.messages.getOutbox().every((row) => row.state === "sending")).toBe(true);
    // The transport notices the loss (its heartbeat), and the connection comes back.
    rig.sandbox.chat.drop();
    await eventually(() => !rig.manager.isReady, "the loss");
    expect(rig.chat.messages.getOutbox().map((row) => row.state)).toEqual(texts.map(() => "waiting"));
    rig.sandbox.chat.stall(false);
    rig.sandbox.chat.restore();
    await eventually(() => rig.chat.messages.getOutbox().length === 0, "the outbox emptied");
    expectSound("silent death, noticed", tally(rig, texts), TEXTS);
  });

  test("sends swallowed without acknowledgement show Not sent; a retry sends the same local id and each arrives once", async () => {
    const rig = await openChat();
    const texts = batch("swallowed");
    rig.sandbox.chat.swallowSends(TEXTS);
    send(rig, texts);
    await eventually(() => rig.chat.messages.getOutbox().every((row) => row.state === "failed"), "Not sent on every text");
    expectSound("silent death, never noticed", tally(rig, texts), 0);
    const firstIds = rig.chat.messages.getOutbox().map((row) => row.localId);
    for (const id of firstIds) rig.manager.retry(id);
    await eventually(() => rig.chat.messages.getOutbox().length === 0, "the retries confirmed");
    const sent = rig.sandbox.chat.events().map((e) => e.payload as Record<string, unknown>).filter((p) => p.action === "send_chat_message");
    expect(sent.map((p) => p.local_id)).toEqual(firstIds);
    expectSound("silent death, never noticed, then retried", tally(rig, texts), TEXTS);
  });

  test("written offline, then the list refreshed and another conversation opened: the room is joined before the texts go", async () => {
    const rig = await openChat();
    const texts = batch("offline");
    rig.sandbox.chat.drop();
    await eventually(() => !rig.manager.isReady, "the cut");
    send(rig, texts);
    rig.chat.conversations.refresh(STUDY);
    rig.chat.messages.loadConversation(GENERAL_CHAT);
    rig.sandbox.chat.restore();
    await eventually(() => rig.manager.isReady && rig.manager.outboxEntries().length === 0, "the outbox emptied");
    // One read waits at a time: the conversation opened last is the one read.
    await eventually(() => rig.chat.messages.state === "done", "the messages");
    // The general chat stays open, with none of the focus group's texts in it.
    expect(rig.chat.messages.conversation.conversationId).toBe(GENERAL_CHAT);
    expect(rig.chat.messages.getMessages().filter((m) => texts.includes(m.message))).toEqual([]);
    expectSound("drop before join", tally(rig, texts), TEXTS);
  });

  test("after an exception, Try again makes a new handshake; the waiting texts then go out once", async () => {
    const rig = await openChat();
    const texts = batch("exception");
    rig.sandbox.chat.refuseAuthorization(true);
    await eventually(() => !rig.manager.isReady, "the exception");
    send(rig, texts);
    // The first send tries a new handshake, which is refused as well.
    await eventually(() => rig.sandbox.chat.handshakes().length === 2, "the second handshake");
    await pause(200);
    expect(rig.manager.isReady).toBe(false);
    // The server takes new handshakes again, not the refused connection.
    rig.sandbox.chat.refuseAuthorization(false, true);
    await pause(200);
    expect(rig.manager.isReady).toBe(false);
    const handshakes = rig.sandbox.chat.handshakes().length;
    rig.chat.messages.loadConversation(FOCUS_GROUP);
    await eventually(() => rig.manager.outboxEntries().length === 0, "the outbox emptied");
    expect(rig.sandbox.chat.handshakes().length).toBe(handshakes + 1);
    await eventually(() => rig.chat.messages.state === "done", "the messages");
    expectSound("exception", tally(rig, texts), TEXTS);
  });

  test("a reload in the middle: texts stored but not acknowledged, and texts not yet sent, each arrive once after the restart", async () => {
    const storage = new FakeStorage();
    const first = await openChat(storage);
    const texts = batch("reload");
    // The server stores the first half but its acknowledgements and echoes do not come back.
    first.sandbox.chat.delayReplies(60000);
    send(first, texts.slice(0, TEXTS / 2));
    await eventually(() => first.sandbox.chat.messages(FOCUS_GROUP).filter((m) => texts.includes(m.message as string)).length === TEXTS / 2, "the first half stored");
    first.sandbox.chat.drop();
    await eventually(() => !first.manager.isReady, "the cut");
    send(first, texts.slice(TEXTS / 2));
    await first.manager.outboxWritten();
    const key = outboxStorageKey(first.root.app.user!.id);
    const stored = storage.values.get(key);
    expect(stored).toBeDefined();
    // The app is killed: what the storage holds is all that is left of it.
    rigs.pop()?.();
    await pause(50);
    storage.values.set(key, stored!);
    first.sandbox.chat.delayReplies(0);
    first.sandbox.chat.restore();

    const second = await openChat(storage);
    await eventually(() => second.manager.outboxEntries().length === 0, "the outbox emptied after the restart");
    await eventually(() => tally(second, texts).delivered === TEXTS, `every text in the conversation ${JSON.stringify(tally(second, texts))} ${JSON.stringify(second.manager.outboxEntries().map((e) => e.state))}`);
    expectSound("reload in the middle", tally(second, texts), TEXTS);
    const shown = second.chat.messages.getMessages().filter((m) => texts.includes(m.message));
    expect(shown.map((m) => m.message)).toEqual(texts);
  });

  test("sign-out discards the outbox: nothing is sent for the participant, nothing stays stored", async () => {
    const storage = new FakeStorage();
    const rig = await openChat(storage);
    rig.sandbox.chat.drop();
    await eventually(() => !rig.manager.isReady, "the cut");
    send(rig, ["never sent"]);
    await rig.manager.outboxWritten();
    const key = outboxStorageKey(rig.root.app.user!.id);
    expect(storage.values.has(key)).toBe(true);
    rig.root.app.logout();
    await pause(50);
    expect(storage.values.has(key)).toBe(false);
    expect(rig.chat.messages.getOutbox()).toEqual([]);
  });
});
