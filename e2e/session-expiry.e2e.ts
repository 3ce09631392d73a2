import assert from "node:assert/strict";
import { describe, test } from "node:test";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { openApp, screenshot, setupAppSession as appSessionForFile } from "./harness";
import { answerAlert, arriveAt, expectAlert } from "./steps";
import { BACKEND_PREFIX } from "../sandbox/backend";
import { rootStorage, signedInSnapshot, signedInWithOneStudy } from "./study-steps";

const session = appSessionForFile();

interface StoredRoute {
  name: string;
  state?: { routes: StoredRoute[] };
}

/** Every route name of the navigation tree the app saved last, depth first. */
async function savedRouteNames(page: import("playwright-core").Page): Promise<string[]> {
  const text = await page.evaluate(() => window.localStorage.getItem("NAVIGATION_STATE"));
  const names: string[] = [];
  const walk = (routes: StoredRoute[]) => {
    for (const route of routes) {
      names.push(route.name);
      if (route.state) walk(route.state.routes);
    }
  };
  walk((JSON.parse(text ?? "{}") as { routes?: StoredRoute[] }).routes ?? []);
  return names;
}

describe("an expired session", () => {
  test("a participant whose session the backend no longer accepts is told so at the study check and sent to the e-mail entry", async () => {
    session.sandbox.reset();
    const { snapshot } = await signedInSnapshot(session.sandbox);
    // The stored credentials are turned down from the first request of the study check on.
    session.sandbox.expireSessions();
    const { page, context } = await openApp(session, { storage: rootStorage(snapshot) });

    await arriveAt(page, "check");
    await expectAlert(page, "Your session has expired.");
    await screenshot(page, "session-expired-alert");
    await answerAlert(page, "Your session has expired.", "Ok");

    await arriveAt(page, "onboarding.main");
    // The study check adds no alert of its own that would stay on the e-mail entry.
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole("alertdialog").count(), 0);
    await screenshot(page, "session-expired-onboarding");
    await context.close();
  });

  test("with the study information open, the expiry alert's Ok leaves every signed-in screen for the e-mail entry", async () => {
    const { snapshot } = await signedInWithOneStudy(session.sandbox);
    // The task list's request is held long enough for the sheet to open over it; the
    // sandbox decides on the credentials only when it answers.
    session.sandbox.addRule({ method: "GET", path: `${BACKEND_PREFIX}/surveys`, delayMs: 4000, times: 1 });
    const { page, context } = await openApp(session, { storage: rootStorage(snapshot) });

    await arriveAt(page, "tasks.main");
    await page.getByRole("button", { name: "Study information" }).click();
    await arriveAt(page, "studyInfo");
    session.sandbox.expireSessions();

    await expectAlert(page, "Your session has expired.");
    await screenshot(page, "session-expired-over-study-info");
    await answerAlert(page, "Your session has expired.", "Ok");

    await arriveAt(page, "onboarding.main");
    assert.equal(await page.getByTestId("route.studyInfo").count(), 0);
    assert.equal(await page.getByTestId("route.tasks.main").count(), 0);
    // What Back could return to: the saved tree holds the e-mail entry and nothing else.
    assert.deepEqual(await savedRouteNames(page), ["main", "onboarding", "main"]);
    await screenshot(page, "session-expired-over-study-info-onboarding");
    await context.close();
  });
});
