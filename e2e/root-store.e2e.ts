import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { openApp, screenshot, useAppSession } from "./harness";

const session = useAppSession();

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

describe("the root view", () => {
  test("appears on a first launch", async () => {
    const { page, context } = await openApp(session);
    await page.getByTestId("root.placeholder").waitFor();
    assert.equal(await page.getByTestId("root.session").textContent(), "Signed out");
    await screenshot(page, "root-first-launch");
    await context.close();
  });

  test("restores the snapshot stored by the last run", async () => {
    const { page, context } = await openApp(session, { storage: { root: JSON.stringify(STORED_SESSION) } });
    await page.getByRole("heading", { name: "Restored Research" }).waitFor();
    assert.equal(await page.getByTestId("root.session").textContent(), "Signed in as member@demo.test");
    await screenshot(page, "root-restored");
    await context.close();
  });

  test("discards a snapshot whose configuration state is unknown", async () => {
    const broken = { ...STORED_SESSION, config: { ...STORED_SESSION.config, state: "paused" } };
    const { page, context } = await openApp(session, { storage: { root: JSON.stringify(broken) } });
    await page.getByTestId("root.placeholder").waitFor();
    assert.equal(await page.getByTestId("root.session").textContent(), "Signed out");
    assert.equal(await page.getByRole("heading", { name: "Restored Research" }).count(), 0);
    await context.close();
  });
});
