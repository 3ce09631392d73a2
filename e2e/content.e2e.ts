/*
 * Checks the tabs beside Tasks (Rewards, Resources, Alerts) and the profile, both on the page and
 * in the requests the sandbox recorded. The tab tests start from a stored signed-in snapshot,
 * while the profile tests sign in through the form in an empty browser context. The request record
 * is cleared after the snapshot is made, so the counts in a test cover only what came after. Each
 * test closes its context at the end and leaves screenshots behind, several of them in phone and
 * tablet size.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { BACKEND_PREFIX } from "../sandbox/backend";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { openApp, screenshot, setupAppSession as appSessionForFile } from "./harness";
import { arriveAt, expectToast, signIn } from "./steps";
import { backendRequests, openedWindow, rootStorage, signedInWithOneStudy, waitForRequests } from "./study-steps";

const session = appSessionForFile();
const WAIT_MS = 20000;

let snapshot: object;

beforeEach(async () => {
  ({ snapshot } = await signedInWithOneStudy(session.sandbox));
  session.sandbox.clearRequests();
});

/** Signed in with the one study, on its Tasks tab. */
async function openTasks() {
  const opened = await openApp(session, { storage: rootStorage(snapshot) });
  await arriveAt(opened.page, "tasks.main");
  return opened;
}

/**
 * The tab's name serves twice, as the end of its tab bar id and as the name of the screen to
 * arrive at.
 */
async function openTab(page: Page, tab: "Resources" | "Rewards" | "Alerts") {
  await page.getByTestId(`tabbar.${tab}`).click();
  await arriveAt(page, tab);
}

/** Waits until every picture on the page has loaded, so a screenshot shows them. */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, { timeout: WAIT_MS });
}

/** A screenshot on a phone and one on a tablet window; the page is left at phone size. */
async function screenshotsOf(page: Page, name: string) {
  await screenshot(page, `${name}-390x844`);
  await page.setViewportSize({ width: 768, height: 1024 });
  await page.waitForTimeout(400);
  await screenshot(page, `${name}-768x1024`);
  // Later steps and the -390x844 screenshots taken by callers count on this size being put back;
  // the pause lets the layout follow.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(200);
}

/**
 * Gives the count as text, which is why the expected values are strings; textContent waits for the
 * tile to be drawn.
 */
const tileCount = (page: Page, status: string) => page.getByTestId(`rewards.tile.${status}.count`).textContent();

describe("the study's other tabs", () => {
  test("Rewards shows the four point counts and the point and voucher cards", async () => {
    const { page, context } = await openTasks();
    await openTab(page, "Rewards");
    await page.getByText("Cinema ticket").waitFor({ timeout: WAIT_MS });
    assert.deepEqual(
      await Promise.all(["pending", "approved", "rejected", "paid"].map((status) => tileCount(page, status))),
      ["2", "1", "1", "2"],
    );
    // The tiles and the cards must agree: 2 pending, 1 approved, 1 rejected and 2 paid make 6
    // point cards.
    assert.equal(await page.getByTestId("rewards.point").count(), 6);
    // The list is windowed: the first vouchers are drawn now, the rest as it scrolls (which a
    // spinner turning on a screen beneath once held back for good).
    assert.ok((await page.getByTestId("rewards.voucher").count()) >= 1);
    // The anchors keep a larger amount such as 1100 points from matching.
    assert.equal(await page.getByText(/^100 points$/i).first().isVisible(), true);
    assert.equal(await page.getByText("#TX-240212", { exact: true }).isVisible(), true);
    // Sorted because the two requests may come in either order. The full comparison also fails on
    // a repeated request, since a third entry would appear.
    assert.deepEqual(
      backendRequests(session.sandbox, "GET", "/user/rewards").map((r) => r.rawQuery).sort(),
      ["type=points&study_id=S-101", "type=vouchers&study_id=S-101"],
    );
    await picturesLoaded(page);
    await screenshotsOf(page, "rewards");
    // The wheel acts on what lies under the pointer, so the mouse is first moved onto the list.
    await page.getByTestId("rewards.point").first().hover();
    await page.mouse.wheel(0, 2000);
    await page.getByText("Charity donation").waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByTestId("rewards.voucher").count(), 4);
    await picturesLoaded(page);
    await screenshot(page, "rewards-vouchers-390x844");
    await context.close();
  });

  test("Resources lists the study's resources, and one opens in a new window", async () => {
    const { page, context } = await openTasks();
    await openTab(page, "Resources");
    // evaluateAll does not wait for elements, so one known row has to be there before the titles
    // are read.
    await page.getByRole("button", { name: "Diary guide" }).waitFor({ timeout: WAIT_MS });
    const titles = await page
      .getByTestId("resources.list")
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")?.split(", ")[0]));
    // Each label was cut at its first comma and space, which leaves the title: a label of the form
    // "Diary guide, more" gives "Diary guide". The comparison fixes the order of the list as well
    // as its content.
    assert.deepEqual(titles, ["Participant information", "Diary guide", "Teilnahmeinformationen", "Frequently asked questions"]);
    await picturesLoaded(page);
    await screenshotsOf(page, "resources");

    const popup = await openedWindow(context, () => page.getByRole("button", { name: "Diary guide" }).click());
    // Only the end of the address is compared, as the sandbox listens on a port picked at each
    // start.
    assert.match(popup.url(), /\/assets\/demo\/docs\/diary-guide\.html$/);
    await popup.close();
    await context.close();
  });

  test("Alerts marks the unread ones; a tap sends the read request and opens the sheet, whose diary opens the survey detail", async () => {
    const { page, context } = await openTasks();
    await openTab(page, "Alerts");
    const unread = page.getByRole("button", { name: "A new diary week has started, unread, with attachments" });
    await unread.waitFor({ timeout: WAIT_MS });
    // With exact the name must be the bare title; a card still labelled ", unread" would not
    // match, so this one counts as read.
    assert.equal(await page.getByRole("button", { name: "Welcome to Everyday Living", exact: true }).count(), 1);
    assert.equal(await page.getByTestId("alerts.card.unread").count(), 2);
    await screenshotsOf(page, "alerts");

    // An address in a message is a link of its own: it opens the page, not the alert.
    const faq = page.getByRole("link", { name: /\/assets\/demo\/docs\/faq\.html$/ });
    await faq.scrollIntoViewIfNeeded();
    const popup = await openedWindow(context, () => faq.click());
    assert.match(popup.url(), /\/assets\/demo\/docs\/faq\.html$/);
    await popup.close();
    // The two checks for nothing below do not wait; the pause gives a wrongly opened sheet or read
    // request time to appear.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId("route.alert").count(), 0);
    assert.equal(backendRequests(session.sandbox, "PUT", "/notification/read/A-903").length, 0);

    await unread.scrollIntoViewIfNeeded();
    await unread.click();
    await arriveAt(page, "alert");
    await waitForRequests(session.sandbox, "PUT", "/notification/read/A-901", 1);
    assert.equal(backendRequests(session.sandbox, "PUT", "/notification/read/A-901").length, 1);
    await page.getByRole("heading", { name: "Attachments" }).waitFor({ timeout: WAIT_MS });
    // The backdrop has faded in.
    await page.waitForTimeout(1200);
    await screenshotsOf(page, "alert-detail");

    await page.getByRole("button", { name: "Food and drink diary" }).click();
    await arriveAt(page, "detail");
    // The sheet has to be gone, not just covered, and the detail must belong to the Tasks tab
    // although the way there began in Alerts.
    await page.getByTestId("route.alert").waitFor({ state: "detached", timeout: WAIT_MS });
    assert.equal(await page.getByTestId("tabbar.Tasks").getAttribute("aria-selected"), "true");
    await page.waitForTimeout(800);
    await screenshot(page, "alert-diary-detail-390x844");
    await context.close();
  });
});

describe("the profile", () => {
  test("saves a change with exactly the profile's members, and a new language reloads the texts", async () => {
    const { page, context } = await openApp(session);
    await signIn(page);
    await arriveAt(page, "tasks.main");
    await page.getByRole("button", { name: "Profile" }).click();
    await arriveAt(page, "profile");
    await page.getByRole("heading", { name: "Profile" }).waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByRole("textbox", { name: "First name" }).inputValue(), "Clara");
    await screenshotsOf(page, "profile");

    // The app takes e-mail suffixes of two or three letters only: the demo ".test" is refused.
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expectToast(page, "Email is invalid");
    // The toast has been seen by now, so an empty record shows that the app refused the address
    // itself and sent nothing.
    assert.equal(backendRequests(session.sandbox, "POST", "/user/profile").length, 0);

    await page.getByRole("textbox", { name: "E-mail address" }).fill("clara.weber@demo.org");
    await page.getByRole("textbox", { name: "Mobile number" }).fill("15199990000");
    await page.getByRole("button", { name: "Language: English" }).click();
    await page.getByRole("option", { name: "Deutsch" }).waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(400);
    await screenshot(page, "profile-language-list-390x844");
    await page.getByRole("option", { name: "Deutsch" }).click();
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await waitForRequests(session.sandbox, "POST", "/user/profile", 1);
    const [sent] = backendRequests(session.sandbox, "POST", "/user/profile");
    const body = sent.body as Record<string, unknown>;
    assert.deepEqual(Object.keys(body).sort(), ["country_id", "email", "language_id", "mobile", "mobile_code", "name", "sur_name", "udid"]);
    // udid has no fixed value here, so only its type is compared: typeof turns it into "string".
    // country_id is set against itself, which leaves its presence to the key check above, while
    // language_id "2" is what choosing Deutsch must send.
    assert.deepEqual(
      { ...body, udid: typeof body.udid },
      { name: "Clara", sur_name: "Weber", mobile: "15199990000", mobile_code: "+49", country_id: body.country_id, language_id: "2", email: "clara.weber@demo.org", udid: "string" },
    );
    await page.getByRole("heading", { name: "Profil" }).waitFor({ timeout: WAIT_MS });
    // The German label matches only once the texts have been reloaded, and inputValue waits for
    // that; the number must still be the saved one.
    assert.equal(await page.getByRole("textbox", { name: "Mobilnummer" }).inputValue(), "15199990000");
    // The error toast of the first try has gone by now.
    await page.waitForTimeout(2500);
    await screenshot(page, "profile-saved-german-390x844");
    await context.close();
  });

  test("sign-out ends the session on the backend and returns to the e-mail entry", async () => {
    const { page, context } = await openApp(session);
    await signIn(page);
    await arriveAt(page, "tasks.main");
    const signIns = backendRequests(session.sandbox, "POST", "/users/sign_in");
    assert.equal(signIns.length, 1);
    // What the app sends as its session: the credentials of its last request.
    const [lastStudies] = backendRequests(session.sandbox, "GET", "/studies").slice(-1);
    const credentials = ["access-token", "client", "uid", "expiry", "token-type"].map((name) => [name, lastStudies.headers[name]]);
    // A header absent here and on the sign-out request would be undefined in both, and the
    // comparison below would then pass without proving anything.
    assert.ok(credentials.every(([, value]) => value));

    await page.getByRole("button", { name: "Profile" }).click();
    await arriveAt(page, "profile");
    await page.getByRole("button", { name: "Sign out" }).click();
    await arriveAt(page, "onboarding.main");
    await waitForRequests(session.sandbox, "POST", "/users/sign_out", 1);
    const signOuts = backendRequests(session.sandbox, "POST", "/users/sign_out");
    assert.equal(signOuts.length, 1);
    for (const [name, value] of credentials) assert.equal(signOuts[0].headers[name as string], value, name as string);

    // Those credentials are refused from now on (asked where no forced answer stands in).
    const answer = await page.evaluate(
      async ({ url, headers }) => (await fetch(url, { headers })).status,
      { url: `${session.sandbox.origin}${BACKEND_PREFIX}/resources?study_id=S-101`, headers: Object.fromEntries(credentials) as Record<string, string> },
    );
    assert.equal(answer, 401);
    // A chosen sign-out must not bring up an alert, and neither may the 401 just fetched with the
    // old headers.
    assert.equal(await page.getByRole("alertdialog").count(), 0);
    await screenshot(page, "profile-signed-out-390x844");
    await context.close();
  });
});
