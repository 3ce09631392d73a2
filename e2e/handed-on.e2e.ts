import assert from "node:assert/strict";
import { describe, test } from "node:test";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { openApp, screenshot, setupAppSession as appSessionForFile } from "./harness";
import { arriveAt, signIn } from "./steps";
import { BACKEND_PREFIX } from "../sandbox/backend";
import { SECOND_MEMBER_EMAIL } from "../sandbox/seed/participants";
import { rootStorage, signedInWithOneStudy } from "./study-steps";

const session = appSessionForFile();

/** How long the first participant's alerts take to come: until after the second has signed in. */
const SLOW_ALERTS_MS = 6000;

describe("a phone handed on", () => {
  test("the demo member signs out with the alerts still loading; lena signs in and sees nothing of the member's, no alert either", async () => {
    const { snapshot, member } = await signedInWithOneStudy(session.sandbox);
    const { page, context } = await openApp(session, { storage: rootStorage(snapshot) });
    await arriveAt(page, "tasks.main");

    session.sandbox.addRule({ method: "GET", path: `${BACKEND_PREFIX}/notifications`, delayMs: SLOW_ALERTS_MS, times: 1 });
    await page.getByTestId("tabbar.Alerts").click();
    await arriveAt(page, "Alerts");
    const startedAt = Date.now();
    await page.getByRole("button", { name: "Profile" }).click();
    await arriveAt(page, "profile");
    await page.getByRole("button", { name: "Sign out" }).click();
    await arriveAt(page, "onboarding.main");

    // What the browser keeps (in clear, in the preview) holds nothing of the member's.
    const stored = (await page.evaluate(() => window.localStorage.getItem("root"))) ?? "";
    for (const theirs of [member.user.email, member.auth.accessToken, member.auth.client, "S-101", "Everyday Living"]) {
      assert.ok(!stored.includes(theirs), `the stored state still holds ${theirs}`);
    }
    assert.equal(JSON.parse(stored).config.client.name, "Orlith Demo");

    session.sandbox.clearRules();
    await signIn(page, SECOND_MEMBER_EMAIL);
    // The member's alerts would have come by now.
    await page.waitForTimeout(Math.max(0, SLOW_ALERTS_MS - (Date.now() - startedAt)) + 1000);
    assert.deepEqual(await page.getByRole("alertdialog").allInnerTexts(), []);
    // Still signed in: her own studies are on screen.
    await page.getByText("Sleep & Wellbeing").waitFor({ state: "visible" });
    await screenshot(page, "handed-on-second-participant");
    await context.close();
  });
});
