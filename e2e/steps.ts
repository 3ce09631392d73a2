import type { Locator, Page } from "playwright-core";
import { MEMBER_EMAIL, MEMBER_PASSWORD } from "../sandbox/seed/participants";
import type { EventuallyOptions } from "../test/wait";

// Small steps the journeys are told in. They act as a participant does: through the fields,
// buttons and dialogs by their labels, in the sandbox's English catalogue unless a journey
// says otherwise.

/** How long a journey waits for something to come true, looking again every tenth of a second. */
export const IN_JOURNEY_TIME: EventuallyOptions = { timeoutMs: 20000, everyMs: 100 };

/** What the sandbox's English catalogue shows on the onboarding screens. */
export const ONBOARDING_TEXTS = {
  emailPlaceholder: "Your e-mail address",
  continueButton: "Continue",
  passwordPlaceholder: "Password",
  signInButton: "Sign in",
  forgotPasswordLink: "Forgot your password?",
} as const;

export type OnboardingTexts = typeof ONBOARDING_TEXTS;

/** How long a step waits for a screen or dialog: a cold web build takes a moment to start. */
const STEP_TIMEOUT_MS = 20000;

/** Waits until the screen of that route (its `route.<id>` marker) is shown. */
export async function arriveAt(page: Page, id: string): Promise<void> {
  await page.getByTestId(`route.${id}`).waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
}

/** On the e-mail entry: types the address and presses Continue. */
export async function enterEmail(page: Page, email: string, texts: OnboardingTexts = ONBOARDING_TEXTS): Promise<void> {
  await arriveAt(page, "onboarding.main");
  await page.getByRole("textbox", { name: texts.emailPlaceholder }).fill(email);
  await page.getByRole("button", { name: texts.continueButton, exact: true }).click();
}

/**
 * From the e-mail entry to the study check: the address, the password, Sign in. Defaults to
 * the sandbox's member.
 */
export async function signIn(page: Page, email: string = MEMBER_EMAIL, password: string = MEMBER_PASSWORD): Promise<void> {
  await enterEmail(page, email);
  await arriveAt(page, "enterPassword");
  await enterPasswordAndSignIn(page, password);
  await arriveAt(page, "check");
}

/** On the password sign-in: types the password and presses Sign in. */
export async function enterPasswordAndSignIn(page: Page, password: string): Promise<void> {
  // A hidden-entry field has no textbox role; it is found by its label.
  await page.getByLabel(ONBOARDING_TEXTS.passwordPlaceholder, { exact: true }).fill(password);
  await page.getByRole("button", { name: ONBOARDING_TEXTS.signInButton, exact: true }).click();
}

/** Waits for the alert dialog that shows the text and hands it back. */
export async function expectAlert(page: Page, text: string): Promise<Locator> {
  const dialog = page.getByRole("alertdialog").filter({ hasText: text });
  await dialog.waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  return dialog;
}

/** Presses a button of the alert dialog that shows the text, and waits until it is gone. */
export async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  const dialog = await expectAlert(page, text);
  await dialog.getByRole("button", { name: button, exact: true }).click();
  await dialog.waitFor({ state: "hidden", timeout: STEP_TIMEOUT_MS });
}

/**
 * Waits for the error toast with the text to stand in the window. A toast that has gone
 * stays in the page above the top edge, so being in the page is not enough.
 */
export async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.getByRole("alert").filter({ hasText: text });
  await toast.waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const box = await toast.boundingBox();
    if (box && box.y >= 0) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`the toast "${text}" never came into the window`);
}
