/*
 * Walks the running app through its screens in a browser and saves a PNG of each one it stops at.
 * Each test opens its own page on the sandbox that the tests share and closes the browser context
 * at the end. Before a shot the screen has to settle: picturesLoaded waits for images and
 * animations, then picture writes the file and checks its size.
 */
import assert from "node:assert/strict";
import { mkdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, test } from "node:test";
import type { Page } from "playwright-core";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { openApp, setupAppSession as appSessionForFile } from "./harness";
import { arriveAt } from "./steps";
import { openStudy, rootStorage, signedInSnapshot, signedInWithOneStudy } from "./study-steps";

// The pictures of the README: what a participant of the sandbox's demo client sees. Run by
// `npm run pictures`, which writes them into docs/pictures/; not part of `npm test`.

const session = appSessionForFile();
const PICTURES_DIR = resolve(__dirname, "..", "docs", "pictures");
/**
 * That is 102400 bytes; picture demands strictly less, so a file of exactly this size fails.
 */
const LARGEST_BYTES = 100 * 1024;
const WAIT_MS = 20000;

/**
 * A broken image also counts as complete, but its naturalWidth is 0, so it ends in the 20-second
 * time-out instead of leaving a gap in the picture. A page without img elements passes at once,
 * because `every` is true for an empty list.
 */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0), undefined, { timeout: WAIT_MS });
  // Entrance animations end before the picture is taken.
  await page.waitForTimeout(900);
}

/**
 * Writes the file first and measures it afterwards, so a picture that is too large fails the test
 * but stays on disk in place of the earlier one.
 */
async function picture(page: Page, name: string): Promise<void> {
  mkdirSync(PICTURES_DIR, { recursive: true });
  const path = join(PICTURES_DIR, `${name}.png`);
  await page.screenshot({ path });
  const size = statSync(path).size;
  assert.ok(size < LARGEST_BYTES, `${name}.png has ${size} bytes`);
}

describe("README pictures", () => {
  test("the e-mail entry", async () => {
    const { page, context } = await openApp(session);
    await arriveAt(page, "onboarding.main");
    await picturesLoaded(page);
    await picture(page, "email-entry");
    await context.close();
  });

  test("the study list, the task list and a diary", async () => {
    session.sandbox.reset();
    const { snapshot } = await signedInSnapshot(session.sandbox);
    const { page, context } = await openApp(session, { storage: rootStorage(snapshot) });
    // This snapshot leads to the check route, where a study has to be chosen; the one from
    // signedInWithOneStudy in the next test goes straight to tasks.main.
    await arriveAt(page, "check");
    await page.getByRole("button", { name: /^Sleep & Wellbeing/ }).waitFor({ timeout: WAIT_MS });
    await picturesLoaded(page);
    await picture(page, "study-list");

    await openStudy(page, "Everyday Living");
    await page.getByRole("button", { name: /^Weekly check-in/ }).waitFor({ timeout: WAIT_MS });
    await picturesLoaded(page);
    await picture(page, "task-list");

    await page.getByRole("button", { name: /^Mood diary/ }).click();
    await arriveAt(page, "detail");
    // Without `exact`, Playwright matches part of a name, so "Day 3" could also find a "Day 30".
    await page.getByRole("button", { name: "Day 3", exact: true }).waitFor({ timeout: WAIT_MS });
    await picturesLoaded(page);
    await picture(page, "diary");
    await context.close();
  });

  test("rewards, alerts and a chat", async () => {
    const { snapshot } = await signedInWithOneStudy(session.sandbox);
    const { page, context } = await openApp(session, { storage: rootStorage(snapshot) });
    await arriveAt(page, "tasks.main");

    await page.getByTestId("tabbar.Rewards").click();
    await arriveAt(page, "Rewards");
    await page.getByText("Cinema ticket").waitFor({ timeout: WAIT_MS });
    await picturesLoaded(page);
    await picture(page, "rewards");

    await page.getByTestId("tabbar.Alerts").click();
    await arriveAt(page, "Alerts");
    await page.getByRole("button", { name: /^A new diary week has started/ }).waitFor({ timeout: WAIT_MS });
    await picturesLoaded(page);
    await picture(page, "alerts");

    await page.getByTestId("tabbar.Chat").click();
    await arriveAt(page, "Chat");
    await page.getByRole("button", { name: /^Morning routines/ }).click();
    await arriveAt(page, "chat.main");
    await page.getByText("Good morning everyone", { exact: false }).waitFor({ timeout: WAIT_MS });
    await picturesLoaded(page);
    // The screen beneath has darkened.
    await page.waitForTimeout(600);
    await picture(page, "chat");
    await context.close();
  });
});
