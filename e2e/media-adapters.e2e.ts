/*
 * Drives the browser side of the media adapters from Node and checks what comes back. The setup
 * serves the lab page, opens it once in a Chromium whose fake devices stand in for camera and
 * microphone, and the three tests then share that one page. Each test goes through `call`, which
 * runs a function of the page's `window.lab` and brings its plain result back for the assertions.
 * Recordings stay in the page as blob addresses, so a test can hand one back to the page as long
 * as it isn't reloaded.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { Browser, chromium, Page } from "playwright-core";
import { findChromium } from "./chromium";
import { screenshot } from "./harness";
import { serveMediaLab } from "./media-lab/serve-lab";

// The web preview's media adapters in a real browser, with Chromium's fake camera and
// microphone: photo resizing, voice recording with levels and its playback, video recording.

let browser: Browser;
let lab: Awaited<ReturnType<typeof serveMediaLab>>;
let page: Page;

before(async () => {
  lab = await serveMediaLab();
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 700 }, permissions: ["camera", "microphone"] });
  page = await context.newPage();
  await page.goto(lab.origin + "/");
  // `call` looks up `window.lab` without checking, so no test may start before the page's script
  // has put it there.
  await page.waitForFunction(() => "lab" in window);
});

after(async () => {
  // The browser goes first because the server's close calls back only once its connections have
  // ended. The optional chaining covers a setup that failed before either was assigned.
  await browser?.close();
  await lab?.close();
});

interface Lab {
  resize(width: number, height: number): Promise<{ reported: { width: number; height: number }; actual: { width: number; height: number; type: string } }>;
  recordVoice(ms: number): Promise<{ uri: string | null; levels: number[]; type?: string; bytes: number }>;
  playVoice(uri: string): Promise<{ loaded?: boolean; midway: { position: number; playing: boolean }; atEnd: { position: number; playing: boolean; duration: number }; progressReports: number }>;
  loadBroken(): Promise<boolean>;
  recordVideo(holdMs: number): Promise<{ result: { kind: string; uri?: string }; startedAt: number; tookMs: number; type?: string; bytes?: number; videoWidth?: number }>;
}

/**
 * The callback runs in the browser and can't see variables of this module, so name and arguments
 * travel as one serialised object. The casts restore the types that this crossing loses: `Lab`
 * here is written by hand and has to follow the `lab` object of the page.
 */
const call = <K extends keyof Lab>(name: K, ...args: Parameters<Lab[K]>) =>
  page.evaluate(({ name, args }) => (window as unknown as { lab: Record<string, (...a: unknown[]) => unknown> }).lab[name](...args), { name, args }) as ReturnType<Lab[K]>;

test("a 4000 × 3000 photo leaves as a JPEG of 1000 × 750", async () => {
  const { reported, actual } = await call("resize", 4000, 3000);
  assert.deepEqual(reported, { width: 1000, height: 750 });
  assert.deepEqual({ width: actual.width, height: actual.height, type: actual.type }, { width: 1000, height: 750, type: "image/jpeg" });
  // A photo that is already small keeps its size: 640 × 480 must not be enlarged to a width of
  // 1000.
  const small = await call("resize", 640, 480);
  assert.deepEqual({ width: small.actual.width, height: small.actual.height }, { width: 640, height: 480 });
});

test("the voice recorder reports moving levels and its recording plays to the end, back at 0", async () => {
  const voice = await call("recordVoice", 2500);
  assert.ok(voice.uri?.startsWith("blob:"), `a recording address, got ${voice.uri}`);
  assert.ok(voice.bytes > 1000, `some bytes recorded, got ${voice.bytes}`);
  // At one level each 100 ms, 2500 ms would give about 25; asking for 15 leaves room for a slow
  // start.
  assert.ok(voice.levels.length >= 15, `levels every 100 ms, got ${voice.levels.length}`);
  const loudest = Math.max(...voice.levels);
  const quietest = Math.min(...voice.levels);
  // The fake microphone beeps once a second: the levels rise and fall.
  assert.ok(loudest > -40, `a beep is heard, loudest ${loudest} dB`);
  assert.ok(loudest - quietest > 10, `the levels move, from ${quietest} to ${loudest} dB`);

  const played = await call("playVoice", voice.uri!);
  assert.equal(played.loaded, true);
  assert.ok(played.midway.playing && played.midway.position > 0, `plays on, ${JSON.stringify(played.midway)}`);
  // At the end the position is back at 0, so a further play begins at the start.
  assert.deepEqual({ position: played.atEnd.position, playing: played.atEnd.playing }, { position: 0, playing: false });
  assert.ok(played.atEnd.duration > 1, `a known duration, ${played.atEnd.duration} s (${voice.type})`);
  assert.ok(played.progressReports > 1);
  assert.equal(await call("loadBroken"), false);
});

test("the camera preview records a video that stops by itself at its limit and plays back", async () => {
  await screenshot(page, "media-lab-camera-preview");
  // Holding for 10 s outlasts the limit, so the end has to come from the preview itself and not
  // from letting go.
  const video = await call("recordVideo", 10000);
  assert.equal(video.result.kind, "recorded");
  assert.ok(video.startedAt > 0, "the start was reported");
  // The lab's limit is 3 s; held for 10 s, the recording ends near 3 s.
  assert.ok(video.tookMs >= 2800 && video.tookMs < 6000, `stopped at the limit, after ${video.tookMs} ms`);
  assert.match(video.type ?? "", /^video\//);
  assert.ok((video.bytes ?? 0) > 10000);
  assert.ok((video.videoWidth ?? 0) > 0, "the recorded video can be drawn");
  await screenshot(page, "media-lab-recorded-video");
});
