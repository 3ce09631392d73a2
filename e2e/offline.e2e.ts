import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { Page } from "playwright-core";
import { BACKEND_PREFIX } from "../sandbox/backend";
import { checkAccessibility } from "./axe";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { openApp, screenshot, setupAppSession as appSessionForFile } from "./harness";
import { arriveAt } from "./steps";
import { onlyStudy, rootStorage, signedInWithOneStudy } from "./study-steps";

const session = appSessionForFile();
const WAIT_MS = 20000;
const OFFLINE_LINE = /^Offline — as loaded at \d{1,2}:\d{2}/;

const TASK = "Weekly check-in";
const ALERT = "A new diary week has started";
const CONVERSATION = "Morning routines";
const WELCOME = "Welcome to the focus group! Tell us how your mornings start.";

const offlineLine = (page: Page) => page.getByTestId("offline.line");

async function openTab(page: Page, tab: "Alerts" | "Chat" | "Tasks") {
  await page.getByTestId(`tabbar.${tab}`).click();
  await arriveAt(page, tab === "Tasks" ? "tasks.main" : tab);
}

async function openConversation(page: Page) {
  await page.getByRole("button", { name: CONVERSATION }).click();
  await arriveAt(page, "chat.main");
  await page.getByText(WELCOME).waitFor({ timeout: WAIT_MS });
}

async function closeConversation(page: Page) {
  await page.getByRole("button", { name: "Close" }).click();
  await page.getByTestId("route.chat.main").waitFor({ state: "detached", timeout: WAIT_MS });
}

/** Whether the visible page shows the line now (the tabs visited before stay in the page, hidden). */
async function showsOfflineLine(page: Page): Promise<boolean> {
  const lines = offlineLine(page);
  for (let i = 0; i < (await lines.count()); i++) if (await lines.nth(i).isVisible()) return true;
  return false;
}

async function visibleOfflineText(page: Page): Promise<string> {
  const lines = offlineLine(page);
  for (let i = 0; i < (await lines.count()); i++) if (await lines.nth(i).isVisible()) return (await lines.nth(i).textContent()) ?? "";
  return "";
}

describe("reading offline", () => {
  test("the task list, the alerts and a conversation loaded before show with their offline line while the services are down, and fresh once they are back", async (t) => {
    const { snapshot, member } = await signedInWithOneStudy(session.sandbox);
    const { page, context } = await openApp(session, { storage: rootStorage(snapshot) });

    // Loaded once, as on any day.
    await arriveAt(page, "tasks.main");
    await page.getByText(TASK).first().waitFor({ timeout: WAIT_MS });
    assert.equal(await showsOfflineLine(page), false);
    await openTab(page, "Alerts");
    await page.getByText(ALERT).first().waitFor({ timeout: WAIT_MS });
    await openTab(page, "Chat");
    await openConversation(page);
    await closeConversation(page);

    // The network goes: the configuration service, the backend and the chat server; the app
    // starts again.
    session.sandbox.clearRules();
    session.sandbox.addRule({ path: "/api/v1/*", drop: true });
    session.sandbox.addRule({ path: `${BACKEND_PREFIX}/*`, drop: true });
    session.sandbox.chat.drop();
    await page.reload();

    await arriveAt(page, "tasks.main");
    await page.getByText(TASK).first().waitFor({ timeout: WAIT_MS });
    await offlineLine(page).first().waitFor({ timeout: WAIT_MS });
    assert.match(await visibleOfflineText(page), OFFLINE_LINE);
    await screenshot(page, "offline-tasks-390x844");
    await checkAccessibility(page, "task list offline", t);

    await openTab(page, "Alerts");
    await page.getByText(ALERT).first().waitFor({ timeout: WAIT_MS });
    assert.equal(await showsOfflineLine(page), true);
    await screenshot(page, "offline-alerts-390x844");
    await checkAccessibility(page, "alerts offline", t);

    await openTab(page, "Chat");
    assert.equal(await showsOfflineLine(page), true);
    await openConversation(page);
    assert.match(await page.getByTestId("route.chat.main").getByTestId("offline.line").textContent() ?? "", OFFLINE_LINE);
    await screenshot(page, "offline-chat-390x844");
    await checkAccessibility(page, "chat offline", t);
    await closeConversation(page);

    // Back up: a new start loads everything fresh and the lines go.
    session.sandbox.clearRules();
    await onlyStudy(session.sandbox, member, "S-101");
    session.sandbox.chat.restore();
    await page.reload();
    await arriveAt(page, "tasks.main");
    await page.getByText(TASK).first().waitFor({ timeout: WAIT_MS });
    await page.waitForFunction(() => !document.querySelector('[data-testid="offline.line"]'), undefined, { timeout: WAIT_MS });
    await openTab(page, "Alerts");
    await page.getByText(ALERT).first().waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(500);
    assert.equal(await showsOfflineLine(page), false);
    await openTab(page, "Chat");
    await openConversation(page);
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId("route.chat.main").getByTestId("offline.line").count(), 0);
    await screenshot(page, "online-again-chat-390x844");
    await context.close();
  });
});
