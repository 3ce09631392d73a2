import type { Browser, Page } from "playwright-core";
import { MEMBER_EMAIL, MEMBER_PASSWORD } from "../../sandbox/seed/participants";
import type { Sandbox } from "../../sandbox/server";

// The journeys the cold-load bench times inside the app once it is up, with the page's own
// long-task timings, so a navigation that blocks the screen shows as a number.

export const FLOOR_READY_TEXT = "Floor ready 0";

/**
 * tsx compiles the functions handed to the page with a `__name` helper for their inner
 * functions, which the page does not have; this gives it one. Add before any other script.
 */
export const PAGE_HELPERS = "globalThis.__name = globalThis.__name || ((fn) => fn);";

const WAIT_MS = 60000;
const STUDY = "Everyday Living";

export interface NavigationFigure {
  label: string;
  medianMs: number;
  medianLongestTaskMs: number;
  worstLongestTaskMs: number;
}

/** Waits for the e-mail entry of the onboarding, the app's first screen on a first launch. */
export async function emailEntry(page: Page): Promise<void> {
  await page.locator('[data-testid="route.onboarding.main"] input').waitFor({ state: "visible", timeout: WAIT_MS });
}

interface Timed {
  ms: number;
  longestTaskMs: number;
}

/** Presses, then waits in the page until `done` holds; the time and the longest task in between. */
async function timed(page: Page, press: () => Promise<void>, done: string): Promise<Timed> {
  const start = await page.evaluate(() => performance.now());
  await press();
  const handle = await page.waitForFunction(done, undefined, { timeout: WAIT_MS, polling: "raf" });
  await handle.dispose();
  return page.evaluate((from: number) => {
    const end = performance.now();
    const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
    const longest = tasks.filter((t) => t.start + t.duration >= from).reduce((max, t) => Math.max(max, t.duration), 0);
    return { ms: end - from, longestTaskMs: longest };
  }, start);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Sign-in to the study list and study card to the task list, `rounds` times each, each from a fresh start. */
export async function navigationLongTasks(
  browser: Browser,
  sandbox: Sandbox,
  rounds: number,
  throttle: (page: Page) => Promise<void>,
): Promise<NavigationFigure[]> {
  const signIn: Timed[] = [];
  const openStudy: Timed[] = [];
  for (let round = 0; round < rounds + 1; round++) {
    sandbox.reset();
    const context = await browser.newContext({ locale: "en-US", ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await context.addInitScript(PAGE_HELPERS);
    await context.addInitScript(() => {
      const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask", buffered: true });
    });
    const page = await context.newPage();
    await throttle(page);
    await page.goto(sandbox.origin + "/");
    await emailEntry(page);
    await page.locator('[data-testid="route.onboarding.main"] input').fill(MEMBER_EMAIL);
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    const password = page.getByLabel("Password", { exact: true });
    await password.waitFor({ timeout: WAIT_MS });
    await password.fill(MEMBER_PASSWORD);
    // Let the password screen's own entrance settle, so only the sign-in is measured.
    await page.waitForTimeout(1000);
    const signedIn = await timed(
      page,
      () => page.getByRole("button", { name: "Sign in", exact: true }).click(),
      // A study card is named by its name first, then what else it shows.
      `!!document.querySelector('[aria-label^=${JSON.stringify(STUDY)}]')`,
    );
    await page.waitForTimeout(1000);
    const opened = await timed(
      page,
      () => page.getByRole("button", { name: new RegExp(`^${STUDY}`) }).first().click(),
      `!!document.querySelector('[data-testid="tasks.list"] [role="button"]')`,
    );
    await context.close();
    // The first round warms the server and the browser.
    if (round === 0) continue;
    signIn.push(signedIn);
    openStudy.push(opened);
  }
  const figure = (label: string, samples: Timed[]): NavigationFigure => ({
    label,
    medianMs: median(samples.map((s) => s.ms)),
    medianLongestTaskMs: median(samples.map((s) => s.longestTaskMs)),
    worstLongestTaskMs: Math.max(...samples.map((s) => s.longestTaskMs)),
  });
  return [figure("sign-in -> study list", signIn), figure("study card -> task list", openStudy)];
}
