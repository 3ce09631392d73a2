import assert from "node:assert/strict";
import { beforeEach, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { BACKEND_PREFIX } from "../sandbox/backend";
import { checkAccessibility } from "./axe";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { openApp, OpenOptions, screenshot, setupAppSession as appSessionForFile } from "./harness";
import { arriveAt, IN_JOURNEY_TIME } from "./steps";
import { backendRequests, rootStorage, signedInWithOneStudy } from "./study-steps";
import { eventually } from "../test/wait";

// What a participant expects of the app from day to day: lists that say when they have
// nothing and when they could not be loaded, a screen that fails without taking the app
// down, a profile that says it was saved, unread counts, and older messages on scrolling up.

const session = appSessionForFile();
const WAIT_MS = 20000;
const FOCUS_GROUP = "FG-S-101";

let snapshot: object;

beforeEach(async () => {
  session.sandbox.reset();
  ({ snapshot } = await signedInWithOneStudy(session.sandbox));
  session.sandbox.clearRequests();
});

async function openTasks(options: OpenOptions = {}) {
  const opened = await openApp(session, { ...options, storage: rootStorage(snapshot) });
  await arriveAt(opened.page, "tasks.main");
  return opened;
}

async function openTab(page: Page, tab: "Resources" | "Rewards" | "Alerts" | "Chat" | "Tasks") {
  await page.getByTestId(`tabbar.${tab}`).click();
  await arriveAt(page, tab === "Tasks" ? "tasks.main" : tab);
}

const a11y = (page: Page, name: string, t: { diagnostic(message: string): void }) => checkAccessibility(page, name, t);

describe("lists tell 'nothing yet' from 'could not be loaded'", () => {
  test("a task list that fails says so with Try again, which loads it", async (t) => {
    // The list asks a second time by itself (joining an invitation) before it gives up.
    session.sandbox.addRule({ method: "GET", path: `${BACKEND_PREFIX}/surveys`, status: 500, body: {} });
    const { page, context } = await openTasks();
    await page.getByText("The tasks could not be loaded.").waitFor({ timeout: WAIT_MS });
    await screenshot(page, "everyday-tasks-failed");
    await a11y(page, "task list, failed", t);
    session.sandbox.clearRules();
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByRole("button", { name: /Weekly check-in/ }).waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByText("The tasks could not be loaded.").count(), 0);
    await context.close();
  });

  test("alerts that fail keep the tab usable; an empty resources list says it has none", async (t) => {
    // The tabs ask when they open, and the Alerts tab once more when it is first shown.
    session.sandbox.addRule({ method: "GET", path: `${BACKEND_PREFIX}/notifications`, status: 503, body: {}, times: 2 });
    session.sandbox.addRule({ method: "GET", path: `${BACKEND_PREFIX}/resources`, body: { data: [] }, times: 1 });
    const { page, context } = await openTasks();
    await openTab(page, "Alerts");
    await page.getByText("The alerts could not be loaded.").waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByText("No alerts yet.").count(), 0);
    await screenshot(page, "everyday-alerts-failed");
    await a11y(page, "alerts, failed", t);
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByTestId(/^alerts\.card\./).first().waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByText("The alerts could not be loaded.").count(), 0);

    await openTab(page, "Resources");
    await page.getByText("No resources yet.").waitFor({ timeout: WAIT_MS });
    await screenshot(page, "everyday-resources-empty");
    await a11y(page, "resources, empty", t);
    await context.close();
  });
});

describe("a diary day that fails", () => {
  test("says so under its day strip, and Try again shows the day's entries", async (t) => {
    const { page, context } = await openTasks();
    await page.getByRole("button", { name: /^Mood diary/ }).click();
    await arriveAt(page, "detail");
    const day = (n: number) => page.getByRole("button", { name: `Day ${n}`, exact: true });
    await page.getByRole("button", { name: "Afternoon, To do" }).waitFor({ timeout: WAIT_MS });
    session.sandbox.addRule({ method: "GET", path: `${BACKEND_PREFIX}/surveys/*`, status: 500, body: {} });
    await day(1).click();
    await page.getByText("This diary day could not be loaded.").waitFor({ timeout: WAIT_MS });
    assert.equal(await day(3).isVisible(), true);
    await screenshot(page, "everyday-diary-day-failed");
    await a11y(page, "diary day, failed", t);
    session.sandbox.clearRules();
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByRole("button", { name: /^Evening, \d+\.\d\d\.\d{4}, \d\d:\d\d$/ }).waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByText("This diary day could not be loaded.").count(), 0);
    await context.close();
  });
});

describe("a screen that fails to draw", () => {
  // An alert whose message holds this word makes the alert list throw while it is drawn, as
  // long as the page's switch is on: the links in a message are found with `matchAll`.
  const BREAKS = `
    window.__breakAlerts = true;
    const matchAll = String.prototype.matchAll;
    String.prototype.matchAll = function (pattern) {
      if (window.__breakAlerts && String(this).includes("BREAKS-THE-SCREEN")) throw new Error("drawn wrong");
      return matchAll.call(this, pattern);
    };`;

  test("shows its notice in its place while the tabs go on; Try again draws it anew", async (t) => {
    session.sandbox.addRule({
      method: "GET",
      path: `${BACKEND_PREFIX}/notifications`,
      body: { data: [{ id: "N-X", type: "message_sent", title: "Odd alert", message: "BREAKS-THE-SCREEN", date: "01.01.2027", data: [], read: 0 }] },
    });
    const { page, context } = await openTasks({ initScript: BREAKS });
    await page.getByTestId("tabbar.Alerts").click();
    await page.getByText("This screen could not be shown.").waitFor({ timeout: WAIT_MS });
    await screenshot(page, "everyday-screen-failed");
    await a11y(page, "a screen that failed to draw", t);

    await openTab(page, "Rewards");
    await page.getByText("Cinema ticket").waitFor({ timeout: WAIT_MS });
    await page.getByTestId("tabbar.Alerts").click();
    await page.getByText("This screen could not be shown.").waitFor({ timeout: WAIT_MS });

    await page.evaluate(() => {
      (window as unknown as { __breakAlerts: boolean }).__breakAlerts = false;
    });
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByText("Odd alert").waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByText("This screen could not be shown.").count(), 0);
    await screenshot(page, "everyday-screen-drawn-again");
    await context.close();
  });
});

describe("a part outside the screens that fails to draw", () => {
  // The web alert host draws an alert's buttons with `map`: while the page's switch is on,
  // drawing them throws, outside any screen.
  const BREAKS = `
    window.__breakAlertHost = false;
    const map = Array.prototype.map;
    Array.prototype.map = function (...args) {
      if (window.__breakAlertHost && this.length > 0 && this[0] && this[0].text === "OK") throw new Error("drawn wrong");
      return map.apply(this, args);
    };`;

  test("the root says so with Restart, which starts again over the stored state: still signed in", async (t) => {
    session.sandbox.addRule({
      method: "GET",
      path: `${BACKEND_PREFIX}/resources`,
      body: { data: [{ id: "R-X", title: "Odd resource", description: "", resource_file_url: "javascript:alert(1)" }] },
    });
    const { page, context } = await openTasks({ initScript: BREAKS });
    await openTab(page, "Resources");
    await page.evaluate(() => {
      (window as unknown as { __breakAlertHost: boolean }).__breakAlertHost = true;
    });
    // The refused address raises an alert, whose host cannot be drawn.
    await page.getByRole("button", { name: "Odd resource" }).click();
    await page.getByText("Something went wrong, and the app has to start again.").waitFor({ timeout: WAIT_MS });
    await screenshot(page, "everyday-app-failed");
    await a11y(page, "the app's restart notice", t);

    await page.evaluate(() => {
      (window as unknown as { __breakAlertHost: boolean }).__breakAlertHost = false;
    });
    await page.getByRole("button", { name: "Restart" }).click();
    // The session was kept: the start-up leads back into the study, with no sign-in.
    await arriveAt(page, "tasks.main");
    await screenshot(page, "everyday-app-restarted");
    await context.close();
  });
});

describe("the profile says what happened", () => {
  test("each filled field keeps its name above it, and a save says Saved", async (t) => {
    const { page, context } = await openTasks();
    await page.getByRole("button", { name: "Profile" }).click();
    await arriveAt(page, "profile");
    const email = page.getByRole("textbox", { name: "E-mail address" });
    await email.waitFor({ timeout: WAIT_MS });
    await screenshot(page, "everyday-profile-labels");
    await a11y(page, "profile with its labels", t);
    // The demo member has only an address, and one ending in ".test", which the form's check refuses.
    await page.getByRole("textbox", { name: "First name" }).fill("Clara");
    await email.fill("member@demo.org");
    await page.getByRole("button", { name: /^Country/ }).click();
    await page.getByRole("option", { name: "Germany" }).click();
    await page.getByRole("option", { name: "Germany" }).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Code", exact: true }).click();
    await page.getByRole("textbox", { name: "Search" }).fill("germ");
    await page.getByRole("button", { name: "Germany, +49" }).click();
    await page.getByTestId("country-picker").waitFor({ state: "detached" });
    await page.getByRole("textbox", { name: "Mobile number" }).fill("15112345678");
    await page.getByRole("button", { name: /^Language/ }).click();
    await page.getByRole("option", { name: "English" }).click();
    await page.getByRole("option", { name: "English" }).waitFor({ state: "detached" });
    await screenshot(page, "everyday-profile-filled");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByTestId("toast.done").filter({ hasText: "Saved" }).waitFor({ timeout: WAIT_MS });
    await screenshot(page, "everyday-profile-saved");
    await a11y(page, "profile, saved", t);
    assert.equal(backendRequests(session.sandbox, "POST", "/user/profile").length, 1);
    await context.close();
  });
});

describe("unread counts", () => {
  test("the tabs and the cards show them, read with the control; opening a conversation clears its card", async (t) => {
    for (const text of ["Good morning!", "Coffee first.", "Then a walk."]) session.sandbox.chat.announce(FOCUS_GROUP, text);
    const { page, context } = await openTasks();
    const chatTab = page.getByRole("tab", { name: "Chat, 3 unread" });
    await chatTab.waitFor({ timeout: WAIT_MS });
    const alertsTab = page.getByRole("tab", { name: /^Alerts, \d+ unread$/ });
    await alertsTab.waitFor({ timeout: WAIT_MS });
    await screenshot(page, "everyday-tab-badges");
    await a11y(page, "tabs with badges", t);

    await openTab(page, "Chat");
    const card = page.getByRole("button", { name: "Morning routines, Focus Group, 3 unread" });
    await card.waitFor({ timeout: WAIT_MS });
    await screenshot(page, "everyday-conversation-counts");
    await a11y(page, "conversation list with counts", t);
    await card.click();
    await arriveAt(page, "chat.main");
    await page.getByText("Then a walk.").waitFor({ timeout: WAIT_MS });
    await page.getByRole("button", { name: "Close" }).click();
    await page.getByRole("button", { name: "Morning routines, Focus Group" }).waitFor({ timeout: WAIT_MS });
    await page.getByRole("tab", { name: "Chat", exact: true }).waitFor({ timeout: WAIT_MS });
    await screenshot(page, "everyday-conversation-read");
    await context.close();
  });
});

describe("older messages", () => {
  test("scrolling to the top asks for the next page, with a spinner, keeping the place, until a page comes back short", async (t) => {
    for (let i = 0; i < 230; i++) session.sandbox.chat.announce(FOCUS_GROUP, `Earlier message ${i}`);
    const { page, context } = await openTasks();
    await openTab(page, "Chat");
    await page.getByRole("button", { name: /^Morning routines/ }).click();
    await arriveAt(page, "chat.main");
    const list = page.getByTestId("chat.messages");
    await list.getByText("Earlier message 229", { exact: true }).waitFor({ timeout: WAIT_MS });
    const pages = () =>
      session.sandbox.chat
        .events()
        .filter((e) => e.event === "chat_message" && (e.payload as { action?: string }).action === "read_chat_message")
        .map((e) => (e.payload as { page: number }).page);
    assert.deepEqual(pages(), [1]);

    // The next page is held back a while, so the spinner can be seen.
    session.sandbox.chat.delayReplies(1500);
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await eventually(async () => {
      await page.mouse.wheel(0, -1500);
      return (await page.getByTestId("chat.older.loading").count()) > 0;
    }, "the spinner at the top", IN_JOURNEY_TIME);
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(100);
    await screenshot(page, "everyday-older-loading");
    await a11y(page, "chat, loading older messages", t);
    // What is at the top of the panel when the page arrives stays where it is.
    const topmost = async () =>
      page.evaluate((panel) => {
        const texts = Array.from(document.querySelectorAll('[data-testid="chat.messages"] div[dir="auto"]'));
        const seen = texts.filter((node) => {
          const r = node.getBoundingClientRect();
          return r.top >= panel.y && r.bottom <= panel.y + panel.height && /^Earlier message \d+$/.test(node.textContent ?? "");
        });
        return seen.map((node) => ({ text: node.textContent ?? "", top: Math.round(node.getBoundingClientRect().top) }))[0];
      }, box);
    const before = await topmost();
    await eventually(async () => (await page.getByTestId("chat.older.loading").count()) === 0, "page 2", IN_JOURNEY_TIME);
    assert.deepEqual(pages(), [1, 2]);
    const after = await topmost();
    assert.ok(before && after, "a message at the top");
    assert.equal(after.text, before.text);
    assert.ok(Math.abs(after.top - before.top) <= 4, `kept its place: ${before.top} → ${after.top}`);
    await screenshot(page, "everyday-older-loaded");

    session.sandbox.chat.delayReplies(0);
    await eventually(async () => {
      await page.mouse.wheel(0, -3000);
      return pages().length >= 3 && (await page.getByTestId("chat.older.loading").count()) === 0;
    }, "page 3", IN_JOURNEY_TIME);
    await eventually(async () => {
      await page.mouse.wheel(0, -3000);
      return (await list.getByText("Earlier message 0", { exact: true }).count()) > 0;
    }, "the oldest message", IN_JOURNEY_TIME);
    await page.mouse.wheel(0, -3000);
    await page.waitForTimeout(800);
    // Page 3 came back short: nothing more is asked.
    assert.deepEqual(pages(), [1, 2, 3]);
    await screenshot(page, "everyday-older-oldest");
    await context.close();
  });
});
