/*
 * Plays the participant's part on the chat's media pieces: presses, holds and answers dialogs with
 * a real mouse, then reads from `window.sent` what the piece handed over. The server and the
 * browser are shared, but each test opens the page in a new browser context through `openPiece`.
 * Permission explanations and sent files from one test are therefore not seen by the next. Times
 * in the tests are real times, since the fake devices produce sound and pictures at their own
 * pace.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { Browser, chromium, Page } from "playwright-core";
import { encodePng } from "../sandbox/png";
import { findChromium } from "./chromium";
import { screenshot } from "./harness";
import { serveMediaLab } from "./media-lab/serve-lab";

// The chat's media pieces on their own page, on the web preview's real adapters, with
// Chromium's fake camera and microphone: what a participant sees of each and what they hand over.

let browser: Browser;
let lab: Awaited<ReturnType<typeof serveMediaLab>>;

before(async () => {
  lab = await serveMediaLab("pieces.tsx");
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", "--autoplay-policy=no-user-gesture-required"],
  });
});

after(async () => {
  await browser?.close();
  await lab?.close();
});

/**
 * Grants the browser's own permissions in advance, so that the only question left on the page is
 * the app's explanation. The `piece` in the address picks what is shown first.
 */
async function openPiece(piece: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ["camera", "microphone"] });
  const page = await context.newPage();
  await page.goto(`${lab.origin}/?piece=${piece}`);
  return page;
}

/**
 * Returns a copy as of this moment; a later hand-over needs a new call.
 */
const sent = (page: Page) => page.evaluate(() => (window as unknown as { sent: { kind: string; fileName: string; uri: string }[] }).sent);

/**
 * Mouse down and up act wherever the pointer is, so the hover has to come first to bring it onto
 * the button.
 */
async function hold(page: Page, name: string, ms: number) {
  await page.getByRole("button", { name, exact: true }).hover();
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * Answers one of the app's own explanations, found by its title, so that an unexpected dialog
 * isn't agreed to by mistake.
 */
async function agree(page: Page, title: string) {
  const dialog = page.getByRole("alertdialog", { name: title });
  await dialog.waitFor();
  await dialog.getByRole("button", { name: "Ok" }).click();
}

test("a voice message: the app explains the microphone, the levels move while held, it is sent and plays back", async () => {
  const page = await openPiece("recorder");
  await page.getByText("Press hold to record…").waitFor();
  // The first hold brings the explanation; letting go to answer it keeps no recording.
  await hold(page, "Record", 300);
  await page.getByText("We need your permission to use your audio").waitFor();
  await screenshot(page, "media-recorder-permission");
  await agree(page, "Permission to use audio recording");
  // The button coming back shows that the dialog is out of the way and the panel is ready for
  // another hold.
  await page.getByRole("button", { name: "Record", exact: true }).waitFor();

  // Written out instead of using `hold`, because the bars have to be measured while the button is
  // still down.
  await page.getByRole("button", { name: "Record", exact: true }).hover();
  await page.mouse.down();
  await page.waitForTimeout(2500);
  // Measures all bars in one go inside the page, so the heights belong to the same moment even
  // though the levels keep moving.
  const bars = await page.locator('[data-testid^="chat.recorder.level."]').evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().height));
  await screenshot(page, "media-recorder-levels");
  await page.mouse.up();
  assert.ok(bars.length >= 15, `bars drawn while held: ${bars.length}`);
  // The fake microphone beeps quietly (about −28 dB, a bar of 2 of 48 points) once a second.
  assert.ok(Math.max(...bars) - Math.min(...bars) > 1, `the bars move: ${Math.min(...bars)}…${Math.max(...bars)}`);

  await page.getByRole("button", { name: "Send", exact: true }).click();
  const [voice] = await sent(page);
  assert.equal(voice.kind, "audio");
  assert.match(voice.fileName, /^audio-\d+\.mp4$/);
  // The panel is gone; the own bubble plays the local recording.
  await page.getByText("Sending").first().waitFor();
  // The own bubble comes before the received one in the list, so the first Play belongs to the
  // recording just made.
  await page.getByRole("button", { name: "Play" }).first().click();
  await page.getByRole("button", { name: "Pause" }).first().waitFor();
  await page.waitForTimeout(800);
  await screenshot(page, "media-voice-bubble-playing");
  // Pause disappears when the sound ends by itself. The recording lasts about 2.5 s, so 8 s is
  // ample.
  await page.getByRole("button", { name: "Pause" }).first().waitFor({ state: "detached", timeout: 8000 });
  await page.close();
});

test("a video: camera and microphone explained, the countdown runs while held, it plays back from the start and is sent", async () => {
  const page = await openPiece("camera");
  // The two explanations come one after the other, camera first; the second appears only once the
  // first is answered, so the order here matters.
  await agree(page, "Permission to use camera");
  await agree(page, "Permission to use audio recording");
  await page.getByText("Press and hold to record").waitFor();
  // Gives the preview's stream time to open before the hold begins.
  await page.waitForTimeout(1000);
  await page.getByRole("button", { name: "Record", exact: true }).hover();
  await page.mouse.down();
  // Lets go when the countdown shows 13 rather than after a fixed time, so a slow start of the
  // recorder doesn't leave too short a video.
  await page.getByText("Duration: 13").waitFor({ timeout: 5000 });
  await screenshot(page, "media-camera-recording");
  await page.mouse.up();

  await page.getByRole("button", { name: "Play" }).waitFor();
  await screenshot(page, "media-camera-recorded");
  await page.getByRole("button", { name: "Play" }).click();
  await page.getByRole("button", { name: "Pause" }).waitFor();
  // It ends by itself after about two seconds; play then starts from the beginning.
  await page.getByRole("button", { name: "Play" }).waitFor({ timeout: 8000 });
  await page.getByRole("button", { name: "Play" }).click();
  // Read straight after the second play. Had the video not gone back, the position would still be
  // near its end, at about 2 s, and fail the check below 1.
  const position = await page.locator('[data-testid="camera.recorded-video.element"]').evaluate((video: HTMLVideoElement) => video.currentTime);
  assert.ok(position < 1, `playing again from the start, at ${position} s`);

  await page.getByRole("button", { name: "Send" }).click();
  const [video] = await sent(page);
  assert.equal(video.kind, "video");
  assert.match(video.fileName, /^video-\d+\.mp4$/);
  // The new video's bubble stands first in the list, ahead of the fixed one whose sending failed.
  await page.getByRole("button", { name: "Play video" }).first().waitFor();
  await screenshot(page, "media-video-bubble-sending");
  await page.getByRole("button", { name: "Play video" }).first().click();
  await page.getByTestId("video.fullscreen").waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, "media-video-fullscreen");
  await page.close();
});

test("a photo from the library: the sheet, then the picked photo is handed over", async () => {
  const page = await openPiece("bubbles");
  await page.evaluate(() => (window as unknown as { openSheet(): void }).openSheet());
  await page.getByText("Select Photo").waitFor();
  await screenshot(page, "media-photo-sheet");
  // Four bytes a pixel: 40 × 30 × 4 = 4800, all with the value 200, which makes one even colour.
  const rgba = new Uint8Array(40 * 30 * 4).fill(200);
  // Starts listening before the click and is awaited only after it; the other way round, the
  // chooser could open before anyone listens.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: "Photo Library" }).click();
  // A PNG goes in on purpose: the name handed over must still end in .jpg, as checked below.
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: encodePng(40, 30, rgba) });
  // Picking is followed by asynchronous work on the photo, so the test waits for the hand-over
  // instead of reading `sent` at once.
  await page.waitForFunction(() => (window as unknown as { sent: unknown[] }).sent.length > 0);
  const [photo] = await sent(page);
  assert.equal(photo.kind, "image");
  assert.match(photo.fileName, /^image-\d+\.jpg$/);
  assert.ok(photo.uri.length > 0);
  // `count` doesn't wait, so the sheet must already be closed by the time the photo has been
  // handed over.
  assert.equal(await page.getByText("Select Photo").count(), 0);
  await page.close();
});

test("an upload in the browser reports its progress up to all of it", async () => {
  const page = await openPiece("bubbles");
  await page.waitForFunction(() => "upload" in window);
  // 8 MiB, 8 388 608 bytes, so that the browser has reason to report progress more than once along
  // the way.
  const { response, reported } = await page.evaluate(() =>
    (window as unknown as { upload(bytes: number): Promise<{ response: { ok: boolean; status: number }; reported: number[] }> }).upload(8 * 1024 * 1024),
  );
  // The strict comparison also fails on any further field, so the response must consist of exactly
  // these two.
  assert.deepEqual(response, { ok: true, status: 200 });
  assert.ok(reported.length > 1, `progress reported ${reported.length} times`);
  // Equal neighbours are allowed, steps back are not: 0.25, 0.25, 1 passes and 0.5, 0.4 fails.
  assert.ok(reported.every((fraction, i) => i === 0 || fraction >= reported[i - 1]));
  assert.equal(reported[reported.length - 1], 1);
  await page.close();
});
