/*
 * Walks through the ways into the app against a sandbox backend: sign-in, registration, refusal,
 * wrong password, forgotten password and the choice of language. The tests share one session,
 * which is reset before each of them, and each opens the app in a context of its own and closes it
 * at the end. What the participant sees is checked on the page, and what the app asked for is
 * checked in the sandbox's list of requests. Since moving elements would blur or cover things,
 * `settled` and `toastGone` hold a test back until the page is at rest.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, test } from "node:test";
import type { Locator, Page } from "playwright-core";
import { BACKEND_PREFIX } from "../sandbox/backend";
import { MEMBER_EMAIL, NEWCOMER_EMAIL, PARTICIPANTS, REFUSED_EMAIL } from "../sandbox/seed/participants";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { openApp, screenshot, setupAppSession as appSessionForFile } from "./harness";
import { answerAlert, arriveAt, enterEmail, enterPasswordAndSignIn, expectAlert, expectToast, ONBOARDING_TEXTS, signIn } from "./steps";

const session = appSessionForFile();

/**
 * Taken from the seed, so the text expected in the alert is the one the participant's record
 * carries.
 */
const REFUSAL = PARTICIPANTS.find((p) => p.email === REFUSED_EMAIL)?.refusal ?? "";

/**
 * Compares the whole path, so "/users" finds registrations but neither "/users/sign_in" nor
 * "/users/password". The list is read anew on each call.
 */
const backendRequests = (path: string) => session.sandbox.requests().filter((r) => r.path === BACKEND_PREFIX + path);

/** Waits until the element stops moving (an entrance animation has settled), for a screenshot. */
async function settled(page: Page, element: Locator) {
  // No box reads as an empty text, so the first look can't match and at least two looks, 250 ms
  // apart, are needed. After 40 looks, about 10 s, it gives up.
  let last = "";
  for (let look = 0; look < 40; look++) {
    const box = JSON.stringify(await element.first().boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(250);
  }
  throw new Error("the element never came to rest");
}

/**
 * The error toast stays its while; waits until it has slid out of the window, so it does
 * not cover what follows. (It stays in the page after that, above the top edge.)
 */
async function toastGone(page: Page) {
  for (let look = 0; look < 40; look++) {
    const box = await page.getByTestId("toast.error").boundingBox();
    // Gone means that the lower edge has reached the top of the window: a toast 80 high is out at
    // y = -80, while at y = -60 its last 20 points still show.
    if (!box || box.y + box.height <= 0) return;
    await page.waitForTimeout(250);
  }
  throw new Error("the toast never went");
}

// The tests count requests and add rules in the same sandbox, so what one leaves behind would
// falsify the next.
beforeEach(() => session.sandbox.reset());

describe("the onboarding", () => {
  test("a member signs in and arrives at the study check; a reload keeps the session", async () => {
    const { page, context } = await openApp(session);
    await arriveAt(page, "onboarding.main");
    await page.getByText("v2.0.0", { exact: true }).waitFor();
    await page.getByRole("button", { name: ONBOARDING_TEXTS.continueButton, exact: true }).click();
    await expectToast(page, "Please enter the required fields below.");
    await settled(page, page.getByTestId("toast.error"));
    await screenshot(page, "onboarding-email-empty");
    // The empty entry is caught in the app itself; the backend isn't asked.
    assert.equal(backendRequests("/check-email").length, 0);
    // The toast must be out of the way before the sign-in below uses the form.
    await toastGone(page);

    await signIn(page);
    // Comparing the whole list checks two things at once: that there was just one sign-in and that
    // it carried the member's address.
    assert.deepEqual(
      backendRequests("/users/sign_in").map((r) => (r.body as { email: string }).email),
      [MEMBER_EMAIL],
    );
    await screenshot(page, "onboarding-signed-in");

    // Forgets the requests of the first visit, so the counts after the reload speak of the reload
    // alone.
    session.sandbox.clearRequests();
    await page.reload();
    await arriveAt(page, "check");
    // Straight there: neither a catalogue nor a sign-in was asked for again.
    assert.equal(session.sandbox.requests().filter((r) => r.path.endsWith("/translations")).length, 0);
    assert.equal(backendRequests("/users/sign_in").length, 0);
    await context.close();
  });

  test("an accepted newcomer completes the registration, the country picker setting the code, and arrives at the study check", async () => {
    const { page, context } = await openApp(session);
    await enterEmail(page, NEWCOMER_EMAIL);
    await arriveAt(page, "updateInfo");
    // The address typed on the first screen is carried over and needn't be entered again.
    assert.equal(await page.getByRole("textbox", { name: "E-mail address" }).inputValue(), NEWCOMER_EMAIL);
    await screenshot(page, "onboarding-registration");

    // The form starts with +44. The code's button opens the picker, and after the choice the same
    // button must read +49.
    await page.getByRole("button", { name: "+44", exact: true }).click();
    await page.getByRole("textbox", { name: "Search" }).fill("germ");
    await settled(page, page.getByTestId("country-picker"));
    await screenshot(page, "onboarding-country-picker");
    await page.getByRole("button", { name: "Germany, +49" }).click();
    await page.getByTestId("country-picker").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "+49", exact: true }).waitFor();

    // Five characters are one too few and six are just enough, so the two attempts test both sides
    // of the limit.
    await page.getByLabel("Choose a password", { exact: true }).fill("12345");
    await page.getByRole("button", { name: ONBOARDING_TEXTS.continueButton, exact: true }).click();
    await expectToast(page, "Password must have at least 6 characters");
    await toastGone(page);
    await page.getByLabel("Choose a password", { exact: true }).fill("123456");
    await page.getByRole("button", { name: ONBOARDING_TEXTS.continueButton, exact: true }).click();
    await arriveAt(page, "check");

    // Takes the first registration sent. Had the short password gone out, it would come first here
    // and the check for "123456" would fail.
    const [sent] = backendRequests("/users").map((r) => r.body as Record<string, unknown>);
    assert.equal(sent.mobile_code, "+49");
    assert.equal(sent.password, "123456");
    assert.equal(sent.password_confirmation, "123456");
    // The registration form was given the participant's record, but the saved navigation
    // state keeps only where the participant went.
    const saved = (await page.evaluate(() => window.localStorage.getItem("NAVIGATION_STATE"))) ?? "";
    // Has to come before the checks for absent data: those would also pass on a state that was
    // never saved.
    assert.match(saved, /"updateInfo"/);
    // The address, names, phone number and participant code must not occur anywhere in the saved
    // text. The value itself is the message, so a failure tells which one did.
    for (const personal of [NEWCOMER_EMAIL, "Jonas", "Becker", "7700900123", "ORL-1002"]) assert.equal(saved.includes(personal), false, personal);
    await screenshot(page, "onboarding-registered");
    await context.close();
  });

  test("a refused address shows the alert \"Error\" with the backend's message", async () => {
    const { page, context } = await openApp(session);
    await enterEmail(page, REFUSED_EMAIL);
    const dialog = await expectAlert(page, REFUSAL);
    assert.equal(await dialog.getByRole("heading").textContent(), "Error");
    await screenshot(page, "onboarding-refused");
    await answerAlert(page, REFUSAL, "OK");
    // Answering the alert leaves the participant at the e-mail entry, free to try another address.
    await arriveAt(page, "onboarding.main");
    await context.close();
  });

  test("a wrong password shows \"Something went wrong!\" and signs nobody out", async () => {
    const { page, context } = await openApp(session);
    await enterEmail(page, MEMBER_EMAIL);
    await arriveAt(page, "enterPassword");
    // The answer is held back a moment, so the overlay that blocks the form can be seen.
    session.sandbox.addRule({ path: `${BACKEND_PREFIX}/users/sign_in`, delayMs: 1500, times: 1 });
    await enterPasswordAndSignIn(page, "not-the-password");
    // The overlay has to come to rest within the 1500 ms for which the answer is held back; after
    // that the alert takes its place.
    await settled(page, page.getByRole("progressbar", { name: "Loading" }));
    await screenshot(page, "onboarding-signing-in");
    await expectAlert(page, "Something went wrong!");
    // The overlay must be gone by the time the alert shows, or it would go on blocking the form.
    assert.equal(await page.getByRole("progressbar").count(), 0);
    await screenshot(page, "onboarding-wrong-password");
    await answerAlert(page, "Something went wrong!", "OK");
    // Still on the password screen, so another attempt needs no new e-mail entry.
    await arriveAt(page, "enterPassword");
    // The 401 of a sign-in is a wrong password, not an expired session.
    assert.equal(await page.getByRole("alertdialog").count(), 0);
    await context.close();
  });

  test("forgot password: the request, the confirmation, and OK back to an empty e-mail entry", async () => {
    const { page, context } = await openApp(session);
    await enterEmail(page, MEMBER_EMAIL);
    await arriveAt(page, "enterPassword");
    await page.getByRole("link", { name: ONBOARDING_TEXTS.forgotPasswordLink }).click();
    await arriveAt(page, "forgotPassword");
    await page.getByRole("textbox", { name: "E-mail address" }).fill(MEMBER_EMAIL);
    await screenshot(page, "onboarding-forgot-password");
    await page.getByRole("button", { name: "Reset password", exact: true }).click();
    await arriveAt(page, "resetPassword");
    await page.getByRole("heading", { name: "Check your inbox" }).waitFor();
    await screenshot(page, "onboarding-reset-confirmation");
    // One request, whose body holds the address and nothing else; an additional field would fail
    // the comparison.
    assert.deepEqual(backendRequests("/users/password").map((r) => r.body), [{ email: MEMBER_EMAIL }]);

    await page.getByRole("button", { name: "OK", exact: true }).click();
    await arriveAt(page, "onboarding.main");
    // The address typed at the start of the test must not reappear when the participant comes back
    // to this screen.
    assert.equal(await page.getByRole("textbox", { name: ONBOARDING_TEXTS.emailPlaceholder }).inputValue(), "");
    await context.close();
  });

  test("a device language without catalogue leads to the language choice, and a language to the e-mail entry in it", async () => {
    // The locale is that of the browser context, which the app sees as the device's language.
    const { page, context } = await openApp(session, { locale: "fr-FR" });
    await arriveAt(page, "chooseLanguage");
    await page.getByRole("heading", { name: "Select language" }).waitFor();
    await settled(page, page.getByTestId("chooseLanguage.panel"));
    await screenshot(page, "onboarding-choose-language");

    await page.getByRole("button", { name: "Deutsch", exact: true }).click();
    await arriveAt(page, "onboarding.main");
    // The German heading shows that the choice took effect at once, without a reload.
    await page.getByRole("heading", { name: "Willkommen" }).waitFor();
    await page.getByText("v2.0.0", { exact: true }).waitFor();
    await screenshot(page, "onboarding-email-german");
    await context.close();
  });
});
