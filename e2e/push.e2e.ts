import assert from "node:assert/strict";
import { beforeEach, describe, test } from "node:test";
import type { Page } from "playwright-core";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { openApp, screenshot, setupAppSession as appSessionForFile } from "./harness";
import { arriveAt } from "./steps";
import { backendRequests, rootStorage, signedInWithOneStudy } from "./study-steps";

const session = appSessionForFile();
const WAIT_MS = 20000;

let snapshot: object;

beforeEach(async () => {
  ({ snapshot } = await signedInWithOneStudy(session.sandbox));
});

interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}

/**
 * Keeps a record of every notification the page creates, and still lets the browser's own
 * Notification create it: the app's code runs unchanged. Written as page script text, since
 * the journeys' compiler would add helpers to a function that the page does not have.
 */
const RECORD_NOTIFICATIONS = `
  (() => {
    const Original = window.Notification;
    const shown = [];
    function Recorded(title, options) {
      shown.push({ title, body: options && options.body, tag: options && options.tag });
      return new Original(title, options);
    }
    Object.defineProperty(Recorded, "permission", { get: () => Original.permission });
    Recorded.requestPermission = () => Original.requestPermission();
    window.__shownNotifications = shown;
    window.Notification = Recorded;
  })();
`;

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shownNotifications: ShownNotification[] }).__shownNotifications);

async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!(await condition())) {
    if (Date.now() > deadline) assert.fail(`waited in vain: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe("push messages in the web preview", () => {
  test("with notifications allowed, a foreground message shows a browser notification with its title and text", async () => {
    const { page, context } = await openApp(session, {
      storage: rootStorage(snapshot),
      permissions: ["notifications"],
      initScript: RECORD_NOTIFICATIONS,
    });
    await arriveAt(page, "tasks.main");
    await page.getByRole("button", { name: "Weekly check-in" }).waitFor({ timeout: WAIT_MS });
    await until(() => session.sandbox.pushListeners() === 1, "the home screen listens for messages");

    assert.equal(session.sandbox.sendPushMessage({ notification: { title: "New survey", body: "Your weekly check-in is ready." } }), 1);
    await until(async () => (await shownNotifications(page)).length === 1, "the notification is shown");
    assert.deepEqual(await shownNotifications(page), [{ title: "New survey", body: "Your weekly check-in is ready.", tag: "some_tag" }]);

    // A data-only message shows nothing; the next one takes the same tag, so it replaces the first.
    session.sandbox.sendPushMessage({ data: { survey: "S-101" } });
    session.sandbox.sendPushMessage({ notification: { title: "Reminder", body: "Two days left." } });
    await until(async () => (await shownNotifications(page)).length === 2, "the second notification is shown");
    assert.deepEqual((await shownNotifications(page))[1], { title: "Reminder", body: "Two days left.", tag: "some_tag" });

    // A browser has no push token of the phone's service: nothing is reported.
    assert.deepEqual(backendRequests(session.sandbox, "PUT", "/user/device-token"), []);
    await screenshot(page, "push-foreground-message");
    await context.close();
    await until(() => session.sandbox.pushListeners() === 0, "the closed page stops listening");
  });
});
