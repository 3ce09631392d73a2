/*
 * Launches the app with a prepared `root` entry in the browser's storage and checks what it makes
 * of it. The route that appears tells whether the entry was accepted, and the sandbox's request
 * log tells whether a catalogue was asked for.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { openApp, screenshot, setupAppSession as appSessionForFile } from "./harness";

const session = appSessionForFile();

const STORED_SESSION = {
  config: {
    state: "done",
    client: { id: "1", name: "Restored Research", apiUrl: "localhost/backend/api/v1", appStyle: {}, stickers: [] },
  },
  app: {
    user: { id: "42", email: "member@demo.test", country: {}, language: {} },
    auth: { accessToken: "tok", client: "cli", uid: "member@demo.test", expiry: "1", tokenType: "Bearer" },
  },
  study: {},
};

const translationRequests = () => session.sandbox.requests().filter((r) => r.path === "/api/v1/translations");

describe("the root store at launch", () => {
  test("a signed-in snapshot stored by the last run is restored: the study check follows, no catalogue is asked for", async () => {
    session.sandbox.clearRequests();
    const { page, context } = await openApp(session, { storage: { root: JSON.stringify(STORED_SESSION) } });
    await page.getByTestId("route.check").waitFor({ state: "visible" });
    // Counted only once the route is visible; right after opening, a zero would prove little.
    assert.equal(translationRequests().length, 0);
    await screenshot(page, "root-restored");
    await context.close();
  });

  test("a snapshot whose configuration state is unknown is discarded: signed out, the onboarding follows", async () => {
    session.sandbox.clearRequests();
    // Copies the outer object and its config, so STORED_SESSION itself stays intact. The state is
    // the only value that differs from the accepted snapshot, so the different outcome comes from
    // it.
    const broken = { ...STORED_SESSION, config: { ...STORED_SESSION.config, state: "paused" } };
    const { page, context } = await openApp(session, { storage: { root: JSON.stringify(broken) } });
    await page.getByTestId("route.onboarding.main").waitFor({ state: "visible" });
    assert.equal(translationRequests().length, 1);
    await context.close();
  });
});
