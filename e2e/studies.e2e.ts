/*
 * Journeys of a signed-in participant, played in a real page against the sandbox: choosing a
 * study, answering surveys, filling in diary entries and reading the study sheet. Before each test
 * the sandbox is reset and the member signed in afresh; `snapshot` then starts the app and
 * `member` lets a test shape the answers the app will get. A test narrows the study list first if
 * it needs to, then opens the app, acts through labelled buttons, and checks both what the page
 * shows and which requests reached the sandbox. Several checks look only once, so they rely on the
 * wait placed before them.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, test } from "node:test";
import type { Locator, Page } from "playwright-core";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { openApp, screenshot, setupAppSession as appSessionForFile } from "./harness";
import { arriveAt, IN_JOURNEY_TIME } from "./steps";
import { eventually } from "../test/wait";
import {
  answerQuestionnaire,
  backendRequests,
  onlyStudy,
  openedWindow,
  openStudy,
  rootStorage,
  signedInSnapshot,
  SignedInMember,
  waitForRequests,
} from "./study-steps";

const session = appSessionForFile();
const WAIT_MS = 20000;

/**
 * Both come from the same sign-in: the snapshot holds the credentials the app starts with, and
 * `member` holds them as headers for requests sent by the test itself.
 */
let snapshot: object;
let member: SignedInMember;

beforeEach(async () => {
  // Every journey starts from the seed: the questionnaires answered in one are open again.
  session.sandbox.reset();
  // Signing in after the reset ties the credentials to the state the journey runs on. The outer
  // parentheses are needed because a statement starting with a brace would be read as a block, not
  // as an assignment.
  ({ snapshot, member } = await signedInSnapshot(session.sandbox));
});

/**
 * Call it after `onlyStudy`, so that the narrowed list is in place before the app first asks for
 * its studies.
 */
async function openSignedIn() {
  return openApp(session, { storage: rootStorage(snapshot) });
}

/** Polls a value in the page until it is what the journey expects. */
/** Waits until `read` gives `expected`; a failure names the value it gave last. */
async function settlesAt<T>(read: () => Promise<T>, expected: T, what: string): Promise<void> {
  // Stays undefined until the first read resolves. The failure text is passed as a function so
  // that it reports the latest value. The comparison is `===`, so `expected` has to be a
  // primitive; a fresh but equal object would never match.
  let last: T | undefined;
  await eventually(async () => (last = await read()) === expected, () => `${what}: still ${String(last)}, expected ${String(expected)}`, IN_JOURNEY_TIME);
}

/** Waits until every picture on the page has loaded, so a screenshot shows them. */
async function picturesLoaded(page: Page) {
  // `complete` is also true for a picture that failed to load, but its natural width is 0, so a
  // broken picture runs into the timeout. A page without pictures passes at once.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0), undefined, { timeout: WAIT_MS });
}

/**
 * Reads the cards present at that moment, in page order, without waiting for any. Wait for a card
 * first, or the list may come back empty.
 */
const cardNames = (page: Page) =>
  page
    .getByTestId("tasks.list")
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));

// A day button is pressed, not selected: buttons carry no selected state.
const selected = (button: Locator) => button.getAttribute("aria-pressed");

describe("choosing a study", () => {
  test("a participant with one study lands on its Tasks tab: picture, client, notice and cards, with no way back", async () => {
    // Cuts the member's list to this one study, which is what makes the app go straight to the
    // Tasks tab instead of stopping at the list.
    await onlyStudy(session.sandbox, member, "S-101");
    const { page, context } = await openSignedIn();
    await arriveAt(page, "tasks.main");
    // The visibility checks and the card names below are read once, so the list has to be there
    // first. A plain string name matches part of the label, so the type and points after it do no
    // harm.
    await page.getByRole("button", { name: "Weekly check-in" }).waitFor({ timeout: WAIT_MS });

    assert.ok(await page.locator('img[src*="study-everyday.png"]').isVisible());
    assert.equal(await page.getByRole("heading", { name: "Orlith Demo" }).isVisible(), true);
    assert.equal(await page.getByTestId("study-header-layout").getByText("Everyday Living", { exact: true }).isVisible(), true);
    assert.equal(await page.getByText("Please complete today's diary entries before 8 pm.").isVisible(), true);
    // Each card is named by all it shows: title, type and points.
    assert.deepEqual(await cardNames(page), [
      "Welcome questionnaire, Survey, 50 points",
      "Weekly check-in, Survey, 20 points",
      "Shopping habits, Survey",
      "Mood diary, Diary, 100 points",
      "Food and drink diary, Diary, 150 points",
      "Quick poll",
    ]);
    // `count()` does not wait, so 0 means something only because the page's cards are already on
    // screen.
    assert.equal(await page.getByRole("button", { name: "Back", exact: true }).count(), 0);
    await picturesLoaded(page);
    await screenshot(page, "tasks-one-study");
    await context.close();
  });

  test("with two studies the list marks the invitation; a tap opens that study, and Back returns to the list", async () => {
    const { page, context } = await openSignedIn();
    await arriveAt(page, "check");
    const invited = page.getByRole("button", { name: "Sleep & Wellbeing" });
    await invited.waitFor({ timeout: WAIT_MS });
    assert.equal(await invited.getByText("New", { exact: true }).isVisible(), true);
    assert.equal(await page.getByRole("button", { name: "Everyday Living" }).getByText("New", { exact: true }).count(), 0);
    await picturesLoaded(page);
    await screenshot(page, "study-list");

    await openStudy(page, "Sleep & Wellbeing");
    // The study's survey list joins the invitation on the way.
    await page.getByRole("button", { name: "Sleep profile" }).waitFor({ timeout: WAIT_MS });
    // Exactly one: opening the study accepts the invitation, and nothing has sent it a second time
    // by now.
    assert.equal(backendRequests(session.sandbox, "POST", "/accept-study").length, 1);
    assert.equal(await page.getByTestId("study-header-layout").getByText("Sleep & Wellbeing", { exact: true }).isVisible(), true);
    await picturesLoaded(page);
    await screenshot(page, "tasks-invited-study");

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await arriveAt(page, "check");
    await page.getByRole("button", { name: "Everyday Living" }).waitFor({ timeout: WAIT_MS });
    // One request for the first showing of the list and one for the return to it. `onlyStudy`
    // would send its own request to this path, but this journey does not call it.
    assert.equal(backendRequests(session.sandbox, "GET", "/studies").length, 2);
    await context.close();
  });
});

describe("surveys and diaries", () => {
  test("a survey card opens its questionnaire in a new window; once it is closed the list is asked for again", async () => {
    await onlyStudy(session.sandbox, member, "S-101");
    const { page, context } = await openSignedIn();
    await arriveAt(page, "tasks.main");
    const card = page.getByRole("button", { name: "Weekly check-in" });
    await card.waitFor({ timeout: WAIT_MS });
    // The starting count: the wait for a second request further down shows a reload only if there
    // was one before.
    assert.equal(backendRequests(session.sandbox, "GET", "/surveys").length, 1);

    // The click is handed over as a function so that listening for the new window starts before
    // the press.
    const questionnaire = await openedWindow(context, () => card.click());
    assert.match(questionnaire.url(), /\/questionnaire\/SV-202\?participant=P-1001/);
    await questionnaire.getByRole("heading", { name: "Weekly check-in" }).waitFor();
    await screenshot(questionnaire, "questionnaire-window");
    await answerQuestionnaire(questionnaire);

    await waitForRequests(session.sandbox, "GET", "/surveys", 2);
    await card.waitFor({ timeout: WAIT_MS });
    // Now completed, the card opens nothing any more.
    const another = context.waitForEvent("page", { timeout: 1500 }).then(
      () => true,
      () => false,
    );
    // The listener above is already running, so a window opened by this click would be caught. Its
    // timeout is turned into false, which makes the expected outcome a value to compare instead of
    // an error.
    await card.click();
    assert.equal(await another, false);
    await screenshot(page, "tasks-after-questionnaire");
    await context.close();
  });

  test("a diary opens on today, lets an earlier day be chosen but no later one, and an entry shows Processing… then its new status", async () => {
    await onlyStudy(session.sandbox, member, "S-101");
    const { page, context } = await openSignedIn();
    await arriveAt(page, "tasks.main");
    await page.getByRole("button", { name: "Mood diary" }).click();
    await arriveAt(page, "detail");

    // Without the exact match, "Day 1" would also find a button such as "Day 10".
    const day = (n: number) => page.getByRole("button", { name: `Day ${n}`, exact: true });
    await day(3).waitFor({ timeout: WAIT_MS });
    assert.equal(await selected(day(3)), "true");
    // Today's button is scrolled to the strip's left edge, as far as the strip reaches.
    const strip = page.getByTestId("diary.strip");
    // The largest scroll position the strip can reach: its full content width less the part that
    // shows.
    const furthest = await strip.evaluate((el) => el.scrollWidth - el.clientWidth);
    // If the strip could not scroll, the expected position would be 0 and the next check would
    // pass without any scrolling.
    assert.ok(furthest > 0);
    // With 200 to spare the strip must stop at 124; with only 90 it must stop at 90. The value is
    // polled because the scrolling may still be under way.
    await settlesAt(() => strip.evaluate((el) => el.scrollLeft), Math.min(124, furthest), "the strip's scroll position");
    await page.getByRole("button", { name: "Afternoon, To do" }).waitFor({ timeout: WAIT_MS });
    await screenshot(page, "diary-today");

    await day(1).click();
    // A filled-in entry carries a date and time where an open one says "To do". Seeing it shows
    // that the earlier day's entries have arrived.
    await page.getByRole("button", { name: /^Evening, \d+\.\d\d\.\d{4}, \d\d:\d\d$/ }).waitFor({ timeout: WAIT_MS });
    assert.equal(await selected(day(1)), "true");
    await screenshot(page, "diary-earlier-day");

    // Counted after the earlier day has loaded, so that any request made for that day is already
    // included.
    const asked = backendRequests(session.sandbox, "GET", "/surveys/SV-204").length;
    await day(5).click();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // change or request time to show.
    await page.waitForTimeout(500);
    assert.equal(await selected(day(1)), "true");
    assert.equal(backendRequests(session.sandbox, "GET", "/surveys/SV-204").length, asked);

    await day(3).click();
    const entry = page.getByRole("button", { name: "Afternoon, To do" });
    const questionnaire = await openedWindow(context, () => entry.click());
    assert.match(questionnaire.url(), /entry=MD-3-3/);
    await answerQuestionnaire(questionnaire);

    // Waited for before the dated label, so the journey fails if the entry skips the interim
    // state. The dated pattern cannot match this label, as it demands digits after the comma.
    await page.getByRole("button", { name: "Afternoon, Processing\u2026" }).waitFor({ timeout: WAIT_MS });
    await screenshot(page, "diary-processing");
    await page.getByRole("button", { name: /^Afternoon, \d+\.\d\d\.\d{4}, \d\d:\d\d$/ }).waitFor({ timeout: WAIT_MS });
    await screenshot(page, "diary-after-reload");
    await context.close();
  });

  test("a diary showing its last days keeps the day an entry was filled in on once it reloads", async () => {
    await onlyStudy(session.sandbox, member, "S-101");
    const { page, context } = await openSignedIn();
    await arriveAt(page, "tasks.main");
    await page.getByRole("button", { name: "Food and drink diary" }).click();
    await arriveAt(page, "detail");

    // Day 12 of the diary, shown as the last button of a seven-day strip.
    const today = page.getByRole("button", { name: "Day 7", exact: true });
    await today.waitFor({ timeout: WAIT_MS });
    assert.equal(await selected(today), "true");
    const entry = page.getByRole("button", { name: "Afternoon snack, To do" });
    const questionnaire = await openedWindow(context, () => entry.click());
    assert.match(questionnaire.url(), /entry=ML-12-4/);
    await answerQuestionnaire(questionnaire);

    await page.getByRole("button", { name: "Afternoon snack, Processing\u2026" }).waitFor({ timeout: WAIT_MS });
    await page.getByRole("button", { name: /^Afternoon snack, \d+\.\d\d\.\d{4}, \d\d:\d\d$/ }).waitFor({ timeout: WAIT_MS });
    // Checked only after the dated label has appeared, so it is the reloaded diary that must still
    // have this day pressed.
    assert.equal(await selected(today), "true");
    // The other entries of the day stay on screen; none turned into a placeholder.
    assert.equal(await page.getByRole("button", { name: /^Lunch\b/ }).count(), 1);
    assert.equal(await page.getByText("Incomplete", { exact: true }).count(), 0);
    const asked = backendRequests(session.sandbox, "GET", "/surveys/SV-205").map((r) => new URLSearchParams(r.rawQuery).get("diary_pos"));
    // Compares number and order: the first request asks for position 0, the second for 12. A third
    // request, or a reload from position 0, would fail here.
    assert.deepEqual(asked, ["0", "12"]);
    await screenshot(page, "window-diary-after-reload");
    await context.close();
  });

  test("the study information sheet opens over the page with the dimmed backdrop, and closes", async () => {
    await onlyStudy(session.sandbox, member, "S-101");
    const { page, context } = await openSignedIn();
    await arriveAt(page, "tasks.main");
    await page.getByRole("button", { name: "Weekly check-in" }).waitFor({ timeout: WAIT_MS });
    await page.getByRole("button", { name: "Study information" }).click();
    await arriveAt(page, "studyInfo");

    const sheet = page.getByTestId("route.studyInfo");
    assert.equal(await sheet.getByRole("heading", { name: "Everyday Living" }).isVisible(), true);
    assert.equal(await sheet.getByText(/How do small routines shape our days\?/).isVisible(), true);
    // Computed styles are strings, hence "0.5" in quotes. Polling allows for a backdrop that is
    // still fading in.
    await settlesAt(() => page.getByTestId("dimmed-backdrop.layer").evaluate((el) => getComputedStyle(el).opacity), "0.5", "the backdrop's opacity");
    // The page beneath still shows above the sheet.
    const box = await sheet.boundingBox();
    // The position is read once, so it relies on the sheet standing still by the time the backdrop
    // has settled. A sheet without a box gives undefined and fails the comparison.
    assert.equal(box?.y, 100);
    await picturesLoaded(page);
    await screenshot(page, "study-info");

    await sheet.getByRole("button", { name: "Close" }).click();
    // Detached means taken out of the page altogether; a sheet that was merely hidden would not
    // satisfy this wait.
    await sheet.waitFor({ state: "detached", timeout: WAIT_MS });
    assert.equal(await page.getByTestId("route.tasks.main").isVisible(), true);
    await context.close();
  });
});
