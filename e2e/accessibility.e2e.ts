/*
 * Drives the app in a real browser and runs axe-core on the screens it reaches, then tests
 * keyboard focus, doubled text and 200 % zoom. A check follows the same path: arrive at a route,
 * wait for its content, let the animations end, then measure the page as it stands. That order
 * matters, because axe and the layout helpers read the DOM at one moment and know nothing of data
 * still loading. The tests share one session whose sandbox is reset before a test, so sign-in,
 * study choice and delay rules have to be set up again inside it, before the app opens.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, test } from "node:test";
import type { Locator, Page } from "playwright-core";
import { MEMBER_EMAIL, NEWCOMER_EMAIL } from "../sandbox/seed/participants";
import { checkAccessibility } from "./axe";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { openApp, screenshot, setupAppSession as appSessionForFile } from "./harness";
import { arriveAt, enterEmail, expectToast, ONBOARDING_TEXTS, signIn } from "./steps";
import { onlyStudy, openStudy, rootStorage, signedInSnapshot } from "./study-steps";

/**
 * Shared by the tests of this file; what one of them changes in the sandbox is undone by the reset
 * below, while browser contexts are closed by the tests themselves.
 */
const session = appSessionForFile();
const WAIT_MS = 20000;

beforeEach(() => session.sandbox.reset());

/** Lets entrance animations end, so what is checked is what stays on the screen. */
async function settle(page: Page) {
  // A fixed pause, so an animation that runs longer than 900 ms would be checked halfway, for
  // instance with text still faded and its contrast too low.
  await page.waitForTimeout(900);
}

/** What has the keyboard focus: its role, its name and whether it stands in the window. */
function focused(page: Page) {
  // Runs in the page and returns plain strings and booleans, since a DOM element can't be handed
  // back as data. An empty role means that no control has the focus, which the Tab walk below
  // takes as its end. The role falls back to the tag name and the name to the text content, so a
  // plain button without ARIA attributes still gets both. The window test is vertical and accepts
  // a control that is partly in view.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: "", name: "", inWindow: false, testId: "" };
    const box = element.getBoundingClientRect();
    return {
      role: element.getAttribute("role") ?? element.tagName.toLowerCase(),
      name: element.getAttribute("aria-label") ?? element.textContent ?? "",
      inWindow: box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight,
      testId: element.closest("[data-testid]")?.getAttribute("data-testid") ?? "",
    };
  });
}

/** Makes the browser's normal text size twice its usual 16 px, as a participant's setting would. */
const DOUBLE_TEXT = `(() => {
  const apply = () => { if (!document.documentElement) return false; document.documentElement.style.fontSize = "32px"; return true; };
  if (!apply()) new MutationObserver((_, observer) => { if (apply()) observer.disconnect(); }).observe(document, { childList: true });
})();`;

/** Words of the elements' texts that the layout split over two lines. */
function wordsBrokenMidWord(elements: Locator): Promise<string[]> {
  // Measures the layout itself: a range is laid around one word at a time, and its rectangles show
  // on how many lines the word stands. The result lists the words rather than counting them, so a
  // failed comparison with an empty list names them.
  return elements.evaluateAll((nodes) => {
    const broken: string[] = [];
    for (const node of nodes) {
      // Walks the text nodes, not the elements, because range offsets count characters within one
      // text node. A word divided over two nodes is therefore measured as two words.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const content = text.textContent ?? "";
        const words = content.matchAll(/\S+/g);
        for (const word of words) {
          const range = document.createRange();
          range.setStart(text, word.index ?? 0);
          range.setEnd(text, (word.index ?? 0) + word[0].length);
          // Rounding keeps fractions of a pixel from passing for a second line: tops of 100.2 and
          // 100.4 both become 100 and count once, while 100 and 138 give two tops and report the
          // word.
          const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(word[0]);
        }
      }
    }
    return broken;
  });
}

/** Elements whose one line of text is cut short (ellipsis or clipped). */
function cutShort(elements: Locator): Promise<string[]> {
  // The one spare pixel absorbs the rounding of both widths to whole numbers: with a clientWidth
  // of 80, a scrollWidth of 81 passes and 82 is reported. Height is not compared, so this suits
  // texts of one line.
  return elements.evaluateAll((nodes) => nodes.filter((n) => n.scrollWidth > n.clientWidth + 1).map((n) => n.textContent ?? ""));
}

describe("accessibility of every screen", () => {
  test("the onboarding screens: no serious or critical findings, and the toast host takes no focus", async (t) => {
    // The client record is held back a moment so the waiting screen can be checked.
    session.sandbox.addRule({ path: "/api/v1/mobile_apps/detail", delayMs: 1500, times: 1 });
    // The delay rule has to be in place before this call, as the app asks for the client record
    // while it starts. With 1.5 seconds of delay the waiting text stays long enough for axe to run
    // on it.
    const { page, context } = await openApp(session);
    await page.getByText("Please wait", { exact: true }).waitFor({ timeout: WAIT_MS });
    await checkAccessibility(page, "start-up", t);

    await arriveAt(page, "onboarding.main");
    await settle(page);
    await checkAccessibility(page, "e-mail entry", t);

    // Every Tab stop is a named control in the window, never the toast host; past the last
    // one Tab leaves the page.
    const tabStops = async (when: string) => {
      // Starting from the e-mail field makes both walks comparable, whatever had the focus before
      // them.
      await page.getByRole("textbox", { name: ONBOARDING_TEXTS.emailPlaceholder }).focus();
      for (let press = 1; press <= 3; press++) {
        await page.keyboard.press("Tab");
        const now = await focused(page);
        // An empty role means Tab has gone past the last control, so fewer than three stops is a
        // valid end and not a failure.
        if (now.role === "") return;
        assert.ok(now.name.trim() !== "" && now.inWindow && !now.testId.startsWith("toast"), `${when}, Tab ${press}: ${JSON.stringify(now)}`);
      }
    };
    await tabStops("before a toast");
    // The field is still empty here, so pressing Continue brings the validation toast without
    // leaving the screen.
    await page.getByRole("button", { name: ONBOARDING_TEXTS.continueButton, exact: true }).click();
    await expectToast(page, "Please enter the required fields below.");
    await checkAccessibility(page, "e-mail entry with toast", t);
    await tabStops("with the toast shown");

    // The address decides the route: the member's leads to the password screen, and the newcomer's
    // further down leads to the registration details.
    await enterEmail(page, MEMBER_EMAIL);
    await arriveAt(page, "enterPassword");
    await settle(page);
    await checkAccessibility(page, "password sign-in", t);

    await page.getByRole("link", { name: ONBOARDING_TEXTS.forgotPasswordLink }).click();
    await arriveAt(page, "forgotPassword");
    await settle(page);
    await checkAccessibility(page, "password recovery", t);
    await context.close();

    // A new context starts without the first one's storage, so the app opens at the e-mail entry
    // again.
    const newcomer = await openApp(session);
    await enterEmail(newcomer.page, NEWCOMER_EMAIL);
    await arriveAt(newcomer.page, "updateInfo");
    await settle(newcomer.page);
    await checkAccessibility(newcomer.page, "registration details", t);
    await newcomer.context.close();

    // A French browser locale brings up the language choice first. Its heading is expected in
    // English, as the wait below shows.
    const french = await openApp(session, { locale: "fr-FR" });
    await arriveAt(french.page, "chooseLanguage");
    await french.page.getByRole("heading", { name: "Select language" }).waitFor();
    await settle(french.page);
    await checkAccessibility(french.page, "language choice", t);
    await french.context.close();
  });

  test("the study screens: no serious or critical findings; the information sheet is a dialog that holds the focus", async (t) => {
    const { page, context } = await openApp(session);
    // Signs in through the screens, as a participant would; the later suites start from stored
    // state instead.
    await signIn(page);
    await page.getByRole("button", { name: "Sleep & Wellbeing" }).waitFor({ timeout: WAIT_MS });
    await settle(page);
    await checkAccessibility(page, "study list", t);

    await openStudy(page, "Everyday Living");
    // The exact name also checks what a screen reader announces for the card: title, kind and
    // points in one phrase.
    const card = page.getByRole("button", { name: "Welcome questionnaire, Survey, 50 points", exact: true });
    await card.waitFor({ timeout: WAIT_MS });
    await settle(page);
    await checkAccessibility(page, "task list", t);

    await page.getByRole("button", { name: "Study information" }).click();
    await arriveAt(page, "studyInfo");
    const sheet = page.getByRole("dialog", { name: "Everyday Living" });
    await sheet.waitFor({ timeout: WAIT_MS });
    assert.equal(await sheet.getAttribute("aria-modal"), "true");
    // It took the focus, and Tab keeps it inside while what is behind it is out of reach.
    assert.equal(await sheet.evaluate((el) => el.contains(document.activeElement)), true);
    // Three presses try to leave the sheet. Focus on the body is accepted, because then no control
    // behind the sheet has it.
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press("Tab");
      const inside = await page.evaluate(() => {
        const active = document.activeElement;
        return !active || active === document.body || Boolean(active.closest('[role="dialog"]'));
      });
      assert.equal(inside, true, `Tab ${press + 1} left the sheet`);
    }
    // Role queries skip elements hidden from the accessibility tree, so a count of 0 shows that
    // the card can't be reached even if it is still drawn. The name is matched as a part, which
    // covers the card's longer full name.
    assert.equal(await page.getByRole("button", { name: "Welcome questionnaire", exact: false }).count(), 0);
    await settle(page);
    await checkAccessibility(page, "study information", t);
    await sheet.getByRole("button", { name: "Close" }).click();
    // The focus is read after the sheet has left the DOM; read sooner, it could still be on the
    // Close button.
    await sheet.waitFor({ state: "detached", timeout: WAIT_MS });
    assert.equal(await card.isVisible(), true);
    // Focus is back on the control that opened the sheet.
    assert.equal((await focused(page)).name, "Study information");

    await page.getByRole("button", { name: "Mood diary, Diary, 100 points", exact: true }).click();
    await arriveAt(page, "detail");
    const today = page.getByRole("button", { name: "Day 3", exact: true });
    await today.waitFor({ timeout: WAIT_MS });
    // The days are toggle buttons, so their state belongs in aria-pressed. ARIA does not allow
    // aria-selected on a button, hence the check that it is absent.
    assert.equal(await today.getAttribute("aria-pressed"), "true");
    assert.equal(await today.getAttribute("aria-selected"), null);
    assert.equal(await page.getByRole("button", { name: "Day 1", exact: true }).getAttribute("aria-pressed"), "false");
    await settle(page);
    await checkAccessibility(page, "diary detail", t);
    // An earlier day, topped up with locked placeholders.
    await page.getByRole("button", { name: "Day 1", exact: true }).click();
    await page.getByRole("button", { name: /^Evening, / }).waitFor({ timeout: WAIT_MS });
    await checkAccessibility(page, "diary detail, an earlier day", t);
    await context.close();
  });
});

/**
 * The sheet is a named modal dialog that took the focus; Tab keeps it inside while what is
 * behind it is out of reach of the keyboard and the reader.
 */
async function expectFocusHeld(page: Page, sheet: Locator, behind: Locator) {
  // Expects the sheet to be open already. `behind` must be a role locator for something that was
  // reachable before the sheet opened: with a name that matches nothing, the last assertion would
  // pass without proving anything.
  assert.equal(await sheet.getAttribute("aria-modal"), "true");
  assert.equal(await sheet.evaluate((el) => el.contains(document.activeElement)), true, "the sheet took the focus");
  for (let press = 0; press < 4; press++) {
    await page.keyboard.press("Tab");
    // Accepts focus in whichever dialog holds it, not in `sheet` by identity; where two dialogs
    // are stacked, the caller has to check the lower one separately.
    const inside = await page.evaluate(() => {
      const active = document.activeElement;
      return !active || active === document.body || Boolean(active.closest('[role="dialog"]'));
    });
    assert.equal(inside, true, `Tab ${press + 1} left the sheet`);
  }
  assert.equal(await behind.count(), 0, "what is behind the sheet can still be reached");
}

describe("accessibility of the study's other tabs", () => {
  test("rewards, resources, alerts, the conversations and the profile: no serious or critical findings; the alert and chat sheets hold the focus", async (t) => {
    // Signs in on the sandbox and takes the stored state, which `openApp` below puts into the
    // browser. The account is narrowed to one study before the app opens, and the app then lands
    // on the tasks instead of the study list.
    const { snapshot, member } = await signedInSnapshot(session.sandbox);
    await onlyStudy(session.sandbox, member, "S-101");
    const { page, context } = await openApp(session, { storage: rootStorage(snapshot) });
    await arriveAt(page, "tasks.main");

    await page.getByTestId("tabbar.Rewards").click();
    await arriveAt(page, "Rewards");
    // Waiting for a known reward makes sure the list has loaded; arriving at the route alone would
    // let axe run on a screen without its content.
    await page.getByText("Cinema ticket").waitFor({ timeout: WAIT_MS });
    await settle(page);
    await checkAccessibility(page, "rewards", t);

    await page.getByTestId("tabbar.Resources").click();
    await arriveAt(page, "Resources");
    await page.getByRole("button", { name: "Diary guide" }).waitFor({ timeout: WAIT_MS });
    await settle(page);
    await checkAccessibility(page, "resources", t);

    await page.getByTestId("tabbar.Alerts").click();
    await arriveAt(page, "Alerts");
    // The state is part of the name, so this locator also proves that unread and attachments are
    // put into words and not shown by a mark alone.
    const unread = page.getByRole("button", { name: "A new diary week has started, unread, with attachments" });
    await unread.waitFor({ timeout: WAIT_MS });
    await settle(page);
    await checkAccessibility(page, "alerts", t);

    await unread.click();
    await arriveAt(page, "alert");
    const alertSheet = page.getByRole("dialog", { name: "Alerts" });
    await alertSheet.getByRole("heading", { name: "Attachments" }).waitFor({ timeout: WAIT_MS });
    // The alert named here is another entry of the list behind the sheet, not the one that was
    // opened.
    await expectFocusHeld(page, alertSheet, page.getByRole("button", { name: "Welcome to Everyday Living", exact: true }));
    await settle(page);
    await checkAccessibility(page, "alert detail", t);
    await alertSheet.getByRole("button", { name: "Close" }).click();
    await alertSheet.waitFor({ state: "detached", timeout: WAIT_MS });
    // Compares the full name, so the focus must be back on the same entry and that entry still
    // reads as unread at this moment.
    assert.equal((await focused(page)).name, "A new diary week has started, unread, with attachments");

    await page.getByTestId("tabbar.Chat").click();
    await arriveAt(page, "Chat");
    await page.getByRole("button", { name: "Study café" }).waitFor({ timeout: WAIT_MS });
    await settle(page);
    await checkAccessibility(page, "conversation list", t);

    await page.getByRole("button", { name: "Morning routines" }).click();
    await arriveAt(page, "chat.main");
    const chatSheet = page.getByRole("dialog", { name: "Morning routines" });
    await chatSheet.getByText("Welcome to the focus group! Tell us how your mornings start.").waitFor({ timeout: WAIT_MS });
    // Another conversation of the list stands for what is behind the chat.
    await expectFocusHeld(page, chatSheet, page.getByRole("button", { name: "Study café" }));
    // A sticker in a message is read by its code; the shared photo is named.
    await chatSheet.getByRole("img", { name: ":smile:" }).first().waitFor({ timeout: WAIT_MS });
    await chatSheet.getByRole("img", { name: "Photo", exact: true }).waitFor({ timeout: WAIT_MS });
    await settle(page);
    await checkAccessibility(page, "chat", t);
    await chatSheet.getByRole("button", { name: "Stickers" }).click();
    await chatSheet.getByRole("button", { name: ":smile:" }).waitFor({ timeout: WAIT_MS });
    await settle(page);
    await checkAccessibility(page, "chat with the stickers", t);
    // Beside the stickers' panel, where the picker's backdrop takes the press.
    await chatSheet.getByRole("button", { name: "Close the stickers" }).click({ position: { x: 8, y: 8 } });
    // The place search over the chat, with its suggestions: it holds the focus too.
    await chatSheet.getByRole("button", { name: "Share a place" }).click();
    // Looked up from the page and not from the chat sheet, as the place search is a dialog of its
    // own.
    const placeSearch = page.getByRole("dialog", { name: "Find a place" });
    await placeSearch.getByRole("textbox", { name: "Place name or address" }).fill("harbour");
    await placeSearch.getByRole("button", { name: "Harbour Walk, Harbour Street, Leeds" }).waitFor({ timeout: WAIT_MS });
    await expectFocusHeld(page, placeSearch, page.getByRole("button", { name: "Study café" }));
    // The focus check above accepts any dialog, and the chat is one too. This assertion covers
    // that case: an inert ancestor takes the chat out of the Tab order while the place search is
    // open.
    assert.equal(await chatSheet.evaluate((el) => el.closest("[inert]") !== null), true, "the chat behind the place search is inert");
    await settle(page);
    await checkAccessibility(page, "chat place search", t);
    // The dialogs are closed from the top down, because the chat's own Close button is inert until
    // the place search has gone.
    await placeSearch.getByRole("button", { name: "Cancel", exact: true }).click();
    await placeSearch.waitFor({ state: "detached", timeout: WAIT_MS });
    // The exact match matters: a plain string also matches part of a name, such as "Close the
    // stickers".
    await chatSheet.getByRole("button", { name: "Close", exact: true }).click();
    await chatSheet.waitFor({ state: "detached", timeout: WAIT_MS });
    // The full name carries the kind of conversation, which the click that opened it left out by
    // matching a part.
    assert.equal((await focused(page)).name, "Morning routines, Focus Group");

    await page.getByRole("button", { name: "Profile" }).click();
    await arriveAt(page, "profile");
    await page.getByRole("heading", { name: "Profile" }).waitFor({ timeout: WAIT_MS });
    await settle(page);
    await checkAccessibility(page, "profile", t);
    // Opens the list and leaves it open, so that the options are in the DOM when axe runs.
    await page.getByRole("button", { name: /^Language/ }).click();
    await page.getByRole("option", { name: "Deutsch" }).waitFor({ timeout: WAIT_MS });
    await settle(page);
    await checkAccessibility(page, "profile, the language list", t);
    await context.close();
  });
});

describe("large text and zoom", () => {
  test("at twice the text size no word breaks in two, no tab label is cut and the list keeps its room", async () => {
    const { snapshot, member } = await signedInSnapshot(session.sandbox);
    // Opened without the stored sign-in, so the onboarding shows even though the sandbox already
    // has a signed-in member.
    const onboarding = await openApp(session, { initScript: DOUBLE_TEXT });
    await arriveAt(onboarding.page, "onboarding.main");
    await settle(onboarding.page);
    // react-native-web gives its text elements dir="auto", so this selector picks the texts of the
    // route without naming them one by one.
    assert.deepEqual(await wordsBrokenMidWord(onboarding.page.getByTestId("route.onboarding.main").locator("[dir=auto]")), []);
    await screenshot(onboarding.page, "text-2x-email-entry");
    await onboarding.context.close();

    await onlyStudy(session.sandbox, member, "S-101");
    const { page, context } = await openApp(session, { initScript: DOUBLE_TEXT, storage: rootStorage(snapshot) });
    await arriveAt(page, "tasks.main");
    await page.getByRole("button", { name: /^Weekly check-in/ }).waitFor({ timeout: WAIT_MS });
    await settle(page);
    const header = page.getByTestId("study-header-layout");
    assert.deepEqual(await wordsBrokenMidWord(header.getByRole("heading")), []);
    assert.deepEqual(await wordsBrokenMidWord(page.getByTestId("tasks.list").getByRole("button")), []);
    // The attribute pattern takes the label elements of the tabs, whose ids begin with "tabbar."
    // and end with ".label", and leaves out the tabs themselves.
    assert.deepEqual(await cutShort(page.locator('[data-testid^="tabbar."][data-testid$=".label"]')), []);
    const list = await page.getByTestId("tasks.list").boundingBox();
    // The list must keep 45 % of the window: 844 × 0.45 is 379.8, so a height of 380 px passes and
    // 379 fails. This guards against a header and tab bar that grow with the text and squeeze the
    // list. A list that isn't visible has no box and fails too.
    assert.ok(list && list.height >= 844 * 0.45, `the list has ${list?.height} of 844 px`);
    await screenshot(page, "text-2x-tasks");

    await page.getByRole("button", { name: /^Mood diary/ }).click();
    await arriveAt(page, "detail");
    await page.getByRole("button", { name: "Day 3", exact: true }).waitFor({ timeout: WAIT_MS });
    await settle(page);
    // The buttons are checked for broken words first, then the texts inside them for being cut,
    // since a label can avoid one by doing the other.
    assert.deepEqual(await wordsBrokenMidWord(page.getByTestId("route.detail").getByRole("button")), []);
    assert.deepEqual(await cutShort(page.getByTestId("route.detail").getByRole("button").locator("[dir=auto]")), []);
    await screenshot(page, "text-2x-diary");
    await context.close();
  });

  test("at 200 % zoom the e-mail entry scrolls, and Continue can be reached and pressed", async () => {
    // Zooming to 200 % halves the window in CSS pixels and doubles the pixels per CSS pixel.
    const { page, context } = await openApp(session, { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });
    await arriveAt(page, "onboarding.main");
    await settle(page);
    await screenshot(page, "zoom-200-email-entry");
    const next = page.getByRole("button", { name: ONBOARDING_TEXTS.continueButton, exact: true });
    // Scrolls before measuring, as the box is relative to the window. The measuring also has to
    // come before the click, which would scroll the button into view by itself.
    await next.scrollIntoViewIfNeeded();
    const box = await next.boundingBox();
    // The whole button must fit: at y 360 and 48 px high it ends at 408 and passes, at y 390 it
    // ends at 438 and fails.
    assert.ok(box && box.y >= 0 && box.y + box.height <= 422, `Continue stands at ${JSON.stringify(box)} in a 422 px window`);
    await screenshot(page, "zoom-200-email-entry-scrolled");
    // The toast that follows proves that the press reached the button and wasn't caught by
    // something lying over it.
    await next.click();
    await expectToast(page, "Please enter the required fields below.");
    await context.close();
  });
});
