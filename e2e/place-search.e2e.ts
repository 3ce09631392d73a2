import assert from "node:assert/strict";
import { beforeEach, describe, test } from "node:test";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { screenshot, setupAppSession as appSessionForFile } from "./harness";
import { openFocusGroup } from "./chat-steps";

import { signedInWithOneStudy } from "./study-steps";
import { PLACES_KEY_HEADER, PLACES_PREFIX, SANDBOX_PLACES_KEY } from "../sandbox/places";

const session = appSessionForFile();
const WAIT_MS = 20000;
const AUTOCOMPLETE = `${PLACES_PREFIX}/autocomplete`;
const FIELD = "Place name or address";
/** A little longer than the dialog's fade-in. */
const FADE_IN_MS = 500;

let snapshot: object;

beforeEach(async () => {
  ({ snapshot } = await signedInWithOneStudy(session.sandbox));
});

const lookups = () => session.sandbox.requests().filter((r) => r.method === "GET" && r.path === AUTOCOMPLETE);
const sentToChat = () =>
  session.sandbox.chat.events().filter((e) => (e.payload as { action?: string }).action === "send_chat_message");

describe("the chat's place search", () => {
  test("type a place, see the matches, pick one: the dialog closes and nothing is sent", async () => {
    const page = await openFocusGroup(session, snapshot);
    const chatSheet = page.getByRole("dialog", { name: "Morning routines" });
    const sentBefore = sentToChat().length;

    await page.getByRole("button", { name: "Share a place" }).click();
    const dialog = page.getByRole("dialog", { name: "Find a place" });
    await dialog.waitFor({ timeout: WAIT_MS });
    assert.equal(await dialog.getAttribute("aria-modal"), "true");
    // Typing can start at once: the field has the focus, inside the dialog.
    await page.waitForFunction((name) => document.activeElement?.getAttribute("aria-label") === name, FIELD, { timeout: WAIT_MS });
    assert.equal(await dialog.evaluate((el) => el.contains(document.activeElement)), true);
    // The chat behind it is out of reach while it is open, and once it has faded in (when the
    // page starts holding the focus in it) Tab stays inside.
    await page.waitForTimeout(FADE_IN_MS);
    assert.equal(await chatSheet.evaluate((el) => el.closest("[inert]") !== null), true, "the chat behind is inert");
    for (let press = 1; press <= 4; press++) {
      await page.keyboard.press("Tab");
      // Past the last control Tab leaves the page (the body), never for the chat.
      const inside = await dialog.evaluate((el) => el.contains(document.activeElement) || document.activeElement === document.body);
      assert.equal(inside, true, `Tab ${press} left the dialog`);
    }
    await dialog.getByRole("textbox", { name: FIELD }).focus();

    await page.keyboard.type("harbour", { delay: 40 });
    const lab = dialog.getByRole("button", { name: "Orlith Research Lab, 12 Harbour Street, Leeds" });
    await lab.waitFor({ timeout: WAIT_MS });
    await dialog.getByRole("button", { name: "Harbour Walk, Harbour Street, Leeds" }).waitFor();
    // Typed in one go, looked up once, with the key in its header.
    assert.deepEqual(
      lookups().map((r) => [r.query.input, r.headers[PLACES_KEY_HEADER]]),
      [["harbour", SANDBOX_PLACES_KEY]],
    );
    await screenshot(page, "place-search-results");

    await lab.click();
    await dialog.waitFor({ state: "detached", timeout: WAIT_MS });
    await page.getByRole("button", { name: "Share a place" }).waitFor();
    // Give a send that should not happen time to show.
    await page.waitForTimeout(1000);
    assert.equal(sentToChat().length, sentBefore);
    assert.equal(await chatSheet.getByText("Orlith Research Lab").count(), 0);
    await screenshot(page, "place-search-picked");
  });

  test("a text without matches, then a failed look-up, are said plainly; Cancel and Escape close it", async () => {
    const page = await openFocusGroup(session, snapshot);
    await page.getByRole("button", { name: "Share a place" }).click();
    const dialog = page.getByRole("dialog", { name: "Find a place" });
    const field = dialog.getByRole("textbox", { name: FIELD });
    await field.fill("nowhere at all");
    await dialog.getByText("No places found.", { exact: true }).waitFor({ timeout: WAIT_MS });

    session.sandbox.addRule({ path: AUTOCOMPLETE, status: 500, body: { message: "down" }, times: 1 });
    await field.fill("park");
    await dialog.getByText("Could not search for places. Check your connection and try again.", { exact: true }).waitFor({ timeout: WAIT_MS });
    await screenshot(page, "place-search-failed");
    // The next try reaches the service again.
    await field.fill("roundhay");
    await dialog.getByRole("button", { name: "Roundhay Park, Mansion Lane, Leeds" }).waitFor({ timeout: WAIT_MS });

    await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
    await dialog.waitFor({ state: "detached", timeout: WAIT_MS });
    // Focus went back to the action that opened it.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute("aria-label")), "Share a place");

    await page.getByRole("button", { name: "Share a place" }).click();
    await dialog.waitFor({ timeout: WAIT_MS });
    assert.equal(await field.inputValue(), "", "opened again, it starts empty");
    // The page listens for Escape once the dialog has faded in.
    await page.waitForTimeout(FADE_IN_MS);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached", timeout: WAIT_MS });
    assert.equal(sentToChat().length, 0);
  });
});
