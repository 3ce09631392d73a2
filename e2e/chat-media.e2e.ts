/*
 * Sends photos, voice messages and videos through the chat in a browser and checks both ends: what
 * the page shows and what the sandbox took in. A hook makes a new snapshot before each test, and
 * the tests start the app from it through `openFocusGroup`. The page is judged by its bubbles and
 * status texts, the server side by `announcedKeys` and the recorded PUT requests. A file is
 * uploaded first and announced afterwards, so a failed upload must leave no announcement. The last
 * test runs the other way: clips made by `recordInPage` are announced by the sandbox and played in
 * the page.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, test } from "node:test";
import type { Page } from "playwright-core";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { screenshot, setupAppSession as appSessionForFile } from "./harness";
import { openFocusGroup } from "./chat-steps";
import { arriveAt, IN_JOURNEY_TIME } from "./steps";
import { signedInWithOneStudy } from "./study-steps";
import { encodePng } from "../sandbox/png";
import { eventually } from "../test/wait";

/**
 * The recording tests and `recordInPage` need a camera and a microphone, which the media option
 * supplies for the whole file.
 */
const session = appSessionForFile({ fakeMedia: true });
/**
 * An upper limit in milliseconds, not a pause: a wait ends as soon as its element shows.
 */
const WAIT_MS = 20000;
/**
 * Must be the conversation that `openFocusGroup` opens. The photo test also expects this id inside
 * the storage key.
 */
const FOCUS_GROUP = "FG-S-101";

/**
 * Set anew by the hook below, so it has no value outside a running test.
 */
let snapshot: object;

beforeEach(async () => {
  ({ snapshot } = await signedInWithOneStudy(session.sandbox));
});

/** What the server was asked to announce: the storage keys of the media messages. */
function announcedKeys(): string[] {
  // Texts carry the same action without an `attachment_url`, so the second condition keeps them
  // out. The fallback in the last step serves the types: undefined has been filtered out by then.
  return session.sandbox.chat
    .events()
    .map((e) => e.payload as { action?: string; attachment_url?: string })
    .filter((p) => p.action === "send_chat_message" && p.attachment_url !== undefined)
    .map((p) => p.attachment_url ?? "");
}

/** A photo of 4000 × 3000 in a plain colour, as a phone's camera would give. */
function bigPhoto() {
  const width = 4000;
  const height = 3000;
  // Four bytes a pixel, red, green, blue and alpha: 4000 × 3000 × 4 makes 48,000,000 bytes.
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) {
    rgba[i] = 30;
    // `i / 4` is the pixel's index and its remainder by the width the column, so green rises from
    // left to right: column 0 gives 140, column 2000 gives 190, column 3999 gives 239. It stays
    // within a byte.
    rgba[i + 1] = 140 + Math.floor((((i / 4) % width) / width) * 100);
    rgba[i + 2] = 200;
    rgba[i + 3] = 255;
  }
  // The file goes in as a PNG, so the JPEG type and the `.jpg` key asserted later can only come
  // from a conversion in the app.
  return { name: "photo.png", mimeType: "image/png", buffer: encodePng(width, height, rgba) };
}

/**
 * Waits for the dialog by its title before pressing Ok, so when two dialogs follow each other the
 * calls must come in the same order.
 */
async function agree(page: Page, title: string) {
  const dialog = page.getByRole("alertdialog", { name: title });
  await dialog.waitFor({ timeout: WAIT_MS });
  await dialog.getByRole("button", { name: "Ok" }).click();
}

/**
 * The mouse presses wherever the pointer is, so the hover must come first. `exact` matters because
 * names match by substring otherwise: "Record" would also find "Record a voice message" and
 * "Record a video".
 */
async function hold(page: Page, name: string, ms: number) {
  await page.getByRole("button", { name, exact: true }).hover();
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * Goes through the sheet to the file chooser. It returns once the file is handed over, not once it
 * is sent; callers wait for the outcome themselves.
 */
async function pickPhoto(page: Page, shot?: string) {
  await page.getByRole("button", { name: "Send a photo" }).click();
  await page.getByText("Select Photo").waitFor({ timeout: WAIT_MS });
  if (shot) {
    // The sheet slides and fades in.
    await page.waitForTimeout(600);
    await screenshot(page, shot);
  }
  // The listener is in place before the click, or the event could pass unseen. It isn't awaited
  // here because the chooser opens only after the click.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: "Photo Library" }).click();
  await (await chooser).setFiles(bigPhoto());
}

/** A short recording of Chromium's stand-in camera or microphone, made in the page. */
async function recordInPage(page: Page, video: boolean): Promise<{ bytes: Buffer; contentType: string }> {
  // The callback runs in the browser and sees nothing of this module, so the flag goes in as an
  // argument. Only serialisable values come back, which is why the bytes travel as base64.
  const { base64, type } = await page.evaluate(async (withVideo) => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: withVideo });
    const wanted = withVideo ? ["video/mp4", "video/webm"] : ["audio/mp4", "audio/webm"];
    // MP4 is taken where the browser can record it, then WebM. With neither, the recorder picks
    // its own format, and `recorder.mimeType` tells which one it was.
    const mimeType = wanted.find((t) => MediaRecorder.isTypeSupported(t)) ?? "";
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The handler is set before the recorder starts. The last data event comes before the stop
    // event, so once this promise resolves `chunks` is complete.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    recorder.stop();
    await stopped;
    // Releases the camera and the microphone, which would otherwise stay in use for the rest of
    // the test.
    stream.getTracks().forEach((t) => t.stop());
    const blob = new Blob(chunks, { type: recorder.mimeType });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // `btoa` takes a string with one character per byte. Adding them one at a time avoids passing
    // a whole recording as call arguments, which can overflow the stack.
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return { base64: btoa(text), type: recorder.mimeType };
  }, video);
  // Drops the codec parameters: "video/webm;codecs=vp8" becomes "video/webm".
  return { bytes: Buffer.from(base64, "base64"), contentType: type.split(";")[0] };
}

describe("chat media", () => {
  test("a photo from a file: the sheet, Sending with its progress, then the picture; uploaded as a JPEG", async () => {
    const page = await openFocusGroup(session, snapshot);
    // The upload is held back a little, so that "Sending" can be seen.
    session.sandbox.addRule({ method: "PUT", path: "/storage/*", delayMs: 1500, times: 1 });
    await pickPhoto(page, "chat-media-photo-sheet");
    await page.getByText("Sending", { exact: true }).waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(300);
    await screenshot(page, "chat-media-photo-sending");
    // "Sending" has been seen by now, so its absence means that the upload ended, not that it has
    // yet to begin.
    await eventually(async () => (await page.getByText("Sending", { exact: true }).count()) === 0, "the photo sent", IN_JOURNEY_TIME);
    await eventually(() => announcedKeys().length === 1, "the photo announced", IN_JOURNEY_TIME);
    const put = session.sandbox.requests().find((r) => r.method === "PUT");
    assert.equal(put?.headers["content-type"], "image/jpeg");
    // The key is made of the conversation, the participant and a numbered file name.
    assert.match(put?.path ?? "", /^\/storage\/chat\/FG-S-101\/P-1001\/image-\d+\.jpg$/);
    // What the storage keeps is a JPEG that fits within 1000 × 1000, in the photo's proportions.
    const stored = session.sandbox.presign(decodeURIComponent((put?.path ?? "").slice("/storage/".length))).get;
    // The page fetches and decodes the stored file, because the browser has an image decoder at
    // hand. The size is thus the real one, not one the app reported.
    const size = await page.evaluate(async (url) => {
      const blob = await (await fetch(url)).blob();
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, width: bitmap.width, height: bitmap.height };
    }, stored);
    // The longer side goes from 4000 to 1000, a quarter, so 3000 becomes 750.
    assert.deepEqual(size, { type: "image/jpeg", width: 1000, height: 750 });
    await page.waitForTimeout(600);
    await screenshot(page, "chat-media-photo-sent");
  });

  test("a refused upload shows Not sent with a retry; the tap sends it once", async () => {
    const page = await openFocusGroup(session, snapshot);
    session.sandbox.failNextUpload();
    await pickPhoto(page);
    const failed = page.getByRole("button", { name: "Not sent — tap to retry" });
    await failed.waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(300);
    await screenshot(page, "chat-media-upload-failed");
    // The refused file must not be announced, or the others would get a message with no picture
    // behind it.
    assert.deepEqual(announcedKeys(), []);
    await failed.click();
    // Both conditions are needed: "Sending" is also absent while the failure mark still stands.
    await eventually(async () => (await page.getByText("Sending", { exact: true }).count()) === 0 && (await failed.count()) === 0, "the retry sent", IN_JOURNEY_TIME);
    await eventually(() => announcedKeys().length === 1, "the photo announced", IN_JOURNEY_TIME);
    // `eventually` stops at the first match, so this leaves time for a second announcement to turn
    // up before the count is checked again.
    await page.waitForTimeout(500);
    assert.equal(announcedKeys().length, 1);
    // The refused upload and the retry: the sandbox records the refused request too.
    assert.equal(session.sandbox.requests().filter((r) => r.method === "PUT").length, 2);
    await screenshot(page, "chat-media-upload-retried");
  });

  test("a photo not sent whose file went with the page says so after a reload; Remove takes it away", async () => {
    const page = await openFocusGroup(session, snapshot);
    session.sandbox.failNextUpload();
    await pickPhoto(page);
    await page.getByRole("button", { name: "Not sent — tap to retry" }).waitFor({ timeout: WAIT_MS });
    // The outbox is written to the storage after each change.
    await page.waitForTimeout(500);
    // The page's blob: address of the photo ends with the page.
    await page.reload();
    // The reload starts the app from its tabs again, so the conversation has to be reopened by
    // hand.
    await arriveAt(page, "tasks.main");
    await page.getByTestId("tabbar.Chat").click();
    await arriveAt(page, "Chat");
    await page.getByRole("button", { name: "Morning routines" }).click();
    await arriveAt(page, "chat.main");
    const gone = page.getByText("Not sent — the file is no longer on this phone");
    await gone.waitFor({ timeout: WAIT_MS });
    // With the bytes gone there is nothing to send again, so no retry may be offered.
    assert.equal(await page.getByRole("button", { name: "Not sent — tap to retry" }).count(), 0);
    await page.waitForTimeout(300);
    await screenshot(page, "chat-media-file-gone");
    await page.getByRole("button", { name: "Remove, Not sent — the file is no longer on this phone" }).click();
    await eventually(async () => (await gone.count()) === 0, "the photo removed");
    assert.equal(await page.getByTestId("chat.bubble.image.own").count(), 0);
    assert.deepEqual(announcedKeys(), []);
    // Still only the refused upload: neither the reload nor the removal sent anything.
    assert.equal(session.sandbox.requests().filter((r) => r.method === "PUT").length, 1);
  });

  test("a voice message: held to record, the levels move, sent and played back", async () => {
    const page = await openFocusGroup(session, snapshot);
    await page.getByRole("button", { name: "Record a voice message" }).click();
    await page.getByText("Press hold to record…").waitFor({ timeout: WAIT_MS });
    // The first hold brings the app's explanation of the microphone; that hold keeps nothing.
    await hold(page, "Record", 300);
    await page.getByText("We need your permission to use your audio").waitFor({ timeout: WAIT_MS });
    await screenshot(page, "chat-media-voice-permission");
    await agree(page, "Permission to use audio recording");
    const record = page.getByRole("button", { name: "Record", exact: true });
    // The hold is spelled out here instead of using `hold`, because the levels are checked while
    // the button is still down.
    await record.hover();
    await page.mouse.down();
    // The prefix selector matches the level elements whatever their suffix; more than five shows
    // that the row is filling.
    await eventually(async () => (await page.locator('[data-testid^="chat.recorder.level."]').count()) > 5, "the levels", IN_JOURNEY_TIME);
    await page.waitForTimeout(1200);
    await screenshot(page, "chat-media-voice-recording");
    await page.mouse.up();
    await page.getByRole("button", { name: "Send", exact: true }).first().waitFor();
    await page.getByTestId("chat.recorder").getByRole("button", { name: "Send" }).click();
    await eventually(() => announcedKeys().length === 1, "the voice message announced", IN_JOURNEY_TIME);
    assert.match(announcedKeys()[0], /\/audio-\d+\.mp4$/);
    const put = session.sandbox.requests().find((r) => r.method === "PUT");
    assert.equal(put?.headers["content-type"], "audio/x-m4a");
    await page.getByTestId("chat.audio-bubble").last().waitFor();
    await page.getByTestId("chat.audio-bubble").last().getByRole("button", { name: "Play" }).click();
    // Play turning into Pause is the sign that playback began.
    await page.getByTestId("chat.audio-bubble").last().getByRole("button", { name: "Pause" }).waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(900);
    await screenshot(page, "chat-media-voice-playing");
  });

  test("a short video recorded on the camera screen and sent", async () => {
    const page = await openFocusGroup(session, snapshot);
    await page.getByRole("button", { name: "Record a video" }).click();
    await page.getByTestId("camera.screen").waitFor({ timeout: WAIT_MS });
    // The camera is asked for first, then the microphone; recording can start only after both.
    await agree(page, "Permission to use camera");
    await agree(page, "Permission to use audio recording");
    const record = page.getByRole("button", { name: "Record", exact: true });
    await record.waitFor();
    await page.waitForTimeout(800);
    await record.hover();
    await page.mouse.down();
    // The duration appears once recording runs, so the pause after it measures recorded time and
    // not the camera's start.
    await page.getByText(/^Duration: /).waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(2200);
    await screenshot(page, "chat-media-video-recording");
    await page.mouse.up();
    await page.getByRole("button", { name: "Send", exact: true }).waitFor({ timeout: WAIT_MS });
    await page.getByRole("button", { name: "Send", exact: true }).click();
    await arriveAt(page, "chat.main");
    await eventually(() => announcedKeys().length === 1, "the video announced", IN_JOURNEY_TIME);
    assert.match(announcedKeys()[0], /\/video-\d+\.mp4$/);
    const put = session.sandbox.requests().find((r) => r.method === "PUT");
    assert.equal(put?.headers["content-type"], "video/mp4");
    await page.getByTestId("chat.video-bubble").last().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, "chat-media-video-sent");
  });

  test("a video and a voice message of another participant play", async () => {
    const page = await openFocusGroup(session, snapshot);
    // The clips are recorded one after the other and before any announcement, so both messages
    // arrive close together.
    const clip = await recordInPage(page, true);
    const voice = await recordInPage(page, false);
    session.sandbox.chat.announceMedia(FOCUS_GROUP, { type: "video", ...clip });
    session.sandbox.chat.announceMedia(FOCUS_GROUP, { type: "audio", ...voice });
    const audioBubble = page.getByTestId("chat.audio-bubble").last();
    await audioBubble.waitFor({ timeout: WAIT_MS });
    await page.getByTestId("chat.video-bubble").last().waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(800);
    await screenshot(page, "chat-media-others");

    await audioBubble.getByRole("button", { name: "Play" }).click();
    await audioBubble.getByRole("button", { name: "Pause" }).waitFor({ timeout: WAIT_MS });
    // A missing attribute gives null, which `Number` turns into 0, so the check goes on polling
    // until the progress really moves.
    await eventually(async () => Number(await audioBubble.getByTestId("chat.audio-bubble.progress").getAttribute("aria-valuenow")) > 0, "the voice message playing", IN_JOURNEY_TIME);
    await screenshot(page, "chat-media-others-voice-playing");
    // It ends by itself: the play button comes back.
    await audioBubble.getByRole("button", { name: "Play" }).waitFor({ timeout: WAIT_MS });

    await page.getByTestId("chat.video-bubble").last().getByRole("button", { name: "Play video" }).click();
    const player = page.locator('[data-testid="video.fullscreen.element"]');
    await player.waitFor({ timeout: WAIT_MS });
    // A position beyond 0.2 seconds proves that the video advances; an opened player alone would
    // stay at 0.
    await eventually(async () => (await player.evaluate((v: HTMLVideoElement) => v.currentTime)) > 0.2, "the video playing", IN_JOURNEY_TIME);
    await screenshot(page, "chat-media-others-video-playing");
  });
});
