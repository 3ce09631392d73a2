import assert from "node:assert/strict";
import { describe, test } from "node:test";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { openApp, screenshot, setupAppSession as appSessionForFile } from "./harness";
import { answerAlert, arriveAt, expectAlert } from "./steps";
import { rootStorage, signedInSnapshot } from "./study-steps";

const session = appSessionForFile();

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
});
