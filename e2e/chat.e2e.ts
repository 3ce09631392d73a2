/*
 * Runs the text side of the chat in a browser: the conversation list, sending, receiving, a cut
 * connection, a swallowed message and a change of participant. Each test starts from a reset
 * sandbox and a new signed-in snapshot. The helpers build on each other, from opening the tab to a
 * focus group whose connection is cut. Tests compare the page with the messages the sandbox
 * stored, since a text can be shown once and stored twice, or the reverse.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, test } from "node:test";
import type { Page } from "playwright-core";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { openApp, screenshot, setupAppSession as appSessionForFile } from "./harness";
import { answerAlert, arriveAt, signIn, IN_JOURNEY_TIME } from "./steps";
import { onlyStudy, openStudy, rootStorage, signedInSnapshot, SignedInMember } from "./study-steps";
import { MEMBER_PASSWORD, SECOND_MEMBER_EMAIL } from "../sandbox/seed/participants";
import { eventually } from "../test/wait";

const session = appSessionForFile();
const WAIT_MS = 20000;
/**
 * Must be the id of the conversation titled "Morning routines": the tests write in that one on the
 * page and read this one in the sandbox.
 */
const FOCUS_GROUP = "FG-S-101";

let snapshot: object;
let member: SignedInMember;

beforeEach(async () => {
  // The reset comes first, so that the snapshot belongs to the sandbox state the test will run on.
  session.sandbox.reset();
  ({ snapshot, member } = await signedInSnapshot(session.sandbox));
});

/** From the Tasks tab to the conversation list. */
async function openChatTab(page: Page) {
  // Reaching the screen isn't enough: the wait for one known conversation makes sure the list has
  // been filled.
  await page.getByTestId("tabbar.Chat").click();
  await arriveAt(page, "Chat");
  await page.getByRole("button", { name: "Study café" }).waitFor({ timeout: WAIT_MS });
}

async function openConversation(page: Page, title: string) {
  await page.getByRole("button", { name: title }).click();
  await arriveAt(page, "chat.main");
  await page.getByTestId("chat.messages").waitFor({ timeout: WAIT_MS });
}

/** The member's focus group opened, its welcome shown. */
async function focusGroup(): Promise<Page> {
  // Has to run before the app opens. With one study the app lands on the tasks; the test that
  // leaves this out arrives at "check" and picks the study itself.
  await onlyStudy(session.sandbox, member, "S-101");
  const { page } = await openApp(session, { storage: rootStorage(snapshot) });
  await arriveAt(page, "tasks.main");
  await openChatTab(page);
  await openConversation(page, "Morning routines");
  await page.getByText("Welcome to the focus group! Tell us how your mornings start.").waitFor({ timeout: WAIT_MS });
  return page;
}

/** The focus group opened, and then the connection cut. */
async function focusGroupOffline(): Promise<Page> {
  const page = await focusGroup();
  // Cut only after the welcome is shown, so the conversation is loaded and just the new texts are
  // affected. The connection stays down, across a reload too, until the test calls `restore`.
  session.sandbox.chat.drop();
  await page.waitForTimeout(500);
  return page;
}

async function sendText(page: Page, text: string) {
  await page.getByRole("textbox", { name: "Message" }).fill(text);
  await page.getByRole("button", { name: "Send", exact: true }).click();
}

/** Whether the text is drawn inside the visible part of the message panel. */
async function inView(page: Page, text: string): Promise<boolean> {
  const panel = await page.getByTestId("chat.messages").boundingBox();
  const item = page.getByTestId("chat.messages").getByText(text, { exact: true }).last();
  // The count comes first because `boundingBox` would wait for a missing element instead of
  // answering at once.
  if (!panel || (await item.count()) === 0) return false;
  const box = await item.boundingBox();
  // The text must lie wholly inside the panel, with one pixel of slack for fractions. In a panel
  // from 100 to 600, a text at 570 with height 30 ends at 600 and counts; one at 580 ends at 610
  // and does not.
  return box !== null && box.y >= panel.y && box.y + box.height <= panel.y + panel.height + 1;
}

/**
 * A broken image is also `complete`, hence the check of its width. A timeout is swallowed: this
 * only steadies the screenshots and must not decide a test.
 */
async function pictures(page: Page) {
  await page
    .waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0), undefined, { timeout: WAIT_MS })
    .catch(() => {});
}

describe("the chat", () => {
  test("conversations with their badges, archived ones hidden; a text with a sticker and another participant's message arrive", async () => {
    await onlyStudy(session.sandbox, member, "S-101");
    const { page } = await openApp(session, { storage: rootStorage(snapshot) });
    await arriveAt(page, "tasks.main");
    await openChatTab(page);
    for (const title of ["Study café", "Morning routines", "Your questions, Clara"]) {
      await page.getByRole("button", { name: title }).waitFor({ timeout: WAIT_MS });
    }
    // `count` doesn't wait, so a zero means something only after the other conversations have
    // appeared.
    assert.equal(await page.getByRole("button", { name: "Welcome week" }).count(), 0);
    for (const badge of ["General Chat", "Focus Group", "Chat Topic"]) {
      assert.equal(await page.getByText(badge, { exact: true }).count(), 1, badge);
    }
    await pictures(page);
    await screenshot(page, "chat-conversations");

    await openConversation(page, "Morning routines");
    await page.getByText("Welcome to the focus group! Tell us how your mornings start.").waitFor({ timeout: WAIT_MS });
    await sendText(page, "Hello :smile: team");
    // The text is shown once the server has announced it, with the sticker as a picture.
    await eventually(async () => (await page.getByTestId("chat.sticker").count()) >= 2, "the sticker in the sent text", IN_JOURNEY_TIME);
    assert.equal(await page.getByText("Hello", { exact: false }).count() >= 1, true);
    const sent = session.sandbox.chat.messages(FOCUS_GROUP).pop();
    // The server keeps the sticker's code as typed; the picture is made when the text is shown.
    assert.equal(sent?.message, "Hello :smile: team");
    await pictures(page);
    await screenshot(page, "chat-sent-sticker");

    session.sandbox.chat.announce(FOCUS_GROUP, "Lena here, good morning!");
    // The test never scrolls, so the panel itself has to bring the new message into view.
    await eventually(() => inView(page, "Lena here, good morning!"), "the announced message in view", IN_JOURNEY_TIME);
    await page.waitForTimeout(600);
    await screenshot(page, "chat-announced");
  });

  test("texts written while the connection is cut wait, and arrive once, in order, when it is back", async () => {
    const page = await focusGroupOffline();
    await sendText(page, "First while offline");
    await sendText(page, "Second while offline");
    // Both texts must be waiting before the connection returns, or the order of sending wouldn't
    // be tested.
    await eventually(async () => (await page.getByText("Waiting for connection", { exact: true }).count()) === 2, "two waiting texts", IN_JOURNEY_TIME);
    await screenshot(page, "chat-waiting");

    session.sandbox.chat.restore();
    await eventually(async () => (await page.getByText("Waiting for connection", { exact: true }).count()) === 0, "the waiting texts sent", IN_JOURNEY_TIME);
    await eventually(async () => (await page.getByText("Second while offline", { exact: true }).count()) === 1, "the second text shown", IN_JOURNEY_TIME);
    assert.equal(await page.getByText("First while offline", { exact: true }).count(), 1);
    const stored = session.sandbox.chat.messages(FOCUS_GROUP).map((m) => m.message);
    // The last two stored messages show the order. They wouldn't reveal an earlier duplicate, so
    // the first text is also counted over the whole conversation.
    assert.deepEqual(stored.slice(-2), ["First while offline", "Second while offline"]);
    assert.equal(stored.filter((m) => m === "First while offline").length, 1);
    await page.waitForTimeout(600);
    await screenshot(page, "chat-restored");
  });

  test("a text written offline survives a reload: when the connection is back it is sent once and shown once", async () => {
    const page = await focusGroupOffline();
    await sendText(page, "Written before the reload");
    await page.getByText("Waiting for connection", { exact: true }).waitFor({ timeout: WAIT_MS });
    // The outbox is written to the encrypted storage after each change.
    await page.waitForTimeout(500);
    await page.reload();
    await arriveAt(page, "tasks.main");
    // Gives the restarted app time to try. The connection is still cut, so nothing may be stored
    // yet, which shows that the later send comes from the saved outbox.
    await page.waitForTimeout(1500);
    assert.equal(session.sandbox.chat.messages(FOCUS_GROUP).filter((m) => m.message === "Written before the reload").length, 0);

    // The connection comes back: the stored outbox goes out before the chat is even opened.
    session.sandbox.chat.restore();
    await eventually(async () => session.sandbox.chat.messages(FOCUS_GROUP).some((m) => m.message === "Written before the reload"), "the text stored", IN_JOURNEY_TIME);
    await openChatTab(page);
    await openConversation(page, "Morning routines");
    await page.getByText("Written before the reload", { exact: true }).waitFor({ timeout: WAIT_MS });
    // Leaves room for a second send or a late echo before the counts.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByText("Waiting for connection", { exact: true }).count(), 0);
    assert.equal(session.sandbox.chat.messages(FOCUS_GROUP).filter((m) => m.message === "Written before the reload").length, 1);
    // The text exists in the app's outbox and in the server's history; the two must end up as one
    // bubble.
    assert.equal(await page.getByText("Written before the reload", { exact: true }).count(), 1);
    await screenshot(page, "chat-outbox-sent-after-reload");
  });

  test("a text the server swallows shows Not sent — tap to retry after 20 seconds; the tap sends it once", async () => {
    const page = await focusGroup();
    // Just one send is lost, so the retry gets through.
    session.sandbox.chat.swallowSends(1);
    await sendText(page, "Swallowed on the way");
    await page.getByText("Sending", { exact: true }).waitFor({ timeout: WAIT_MS });
    // The mark comes only after 20 seconds, so `WAIT_MS` would run out at about the same moment;
    // this wait is longer.
    await page.getByText("Not sent — tap to retry", { exact: true }).waitFor({ timeout: 30000 });
    await screenshot(page, "chat-text-not-sent");
    await page.getByRole("button", { name: "Not sent — tap to retry" }).click();
    await eventually(async () => session.sandbox.chat.messages(FOCUS_GROUP).some((m) => m.message === "Swallowed on the way"), "the text stored", IN_JOURNEY_TIME);
    await eventually(async () => (await page.getByText("Not sent — tap to retry", { exact: true }).count()) === 0, "the mark gone", IN_JOURNEY_TIME);
    await page.waitForTimeout(500);
    assert.equal(await page.getByText("Swallowed on the way", { exact: true }).count(), 1);
    // Checked on both sides after a pause: a retry must neither add a second bubble nor store a
    // second message.
    assert.equal(session.sandbox.chat.messages(FOCUS_GROUP).filter((m) => m.message === "Swallowed on the way").length, 1);
  });

  test("after signing out and in as another participant, the first participant's conversations are not shown", async () => {
    const { page } = await openApp(session, { storage: rootStorage(snapshot) });
    await arriveAt(page, "check");
    await openStudy(page, "Everyday Living");
    await openChatTab(page);
    await page.getByRole("button", { name: "Your questions, Clara" }).waitFor({ timeout: WAIT_MS });

    // The session ends on the backend; the next request signs the participant out.
    session.sandbox.expireSessions();
    // Going back is what makes the app ask the backend again and learn that the session has ended.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await answerAlert(page, "Your session has expired.", "Ok");
    await arriveAt(page, "onboarding.main");

    await signIn(page, SECOND_MEMBER_EMAIL, MEMBER_PASSWORD);
    await openStudy(page, "Everyday Living");
    await openChatTab(page);
    await page.getByRole("button", { name: "Your questions, Lena" }).waitFor({ timeout: WAIT_MS });
    // Checked only once the second participant's own conversation is there, as an empty list would
    // pass as well.
    assert.equal(await page.getByRole("button", { name: "Your questions, Clara" }).count(), 0);
    // The newest handshake must name the second participant: the chat has connected anew instead
    // of keeping the first one's connection.
    const last = session.sandbox.chat.handshakes().pop();
    assert.equal(last?.uid, SECOND_MEMBER_EMAIL);
    await screenshot(page, "chat-second-participant");
  });
});
