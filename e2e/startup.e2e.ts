import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { Page } from "playwright-core";
import type { Rule } from "../sandbox/server";
// Renamed on import: the React hooks lint rule would take the harness helper for a hook.
import { AppSession, openApp, screenshot, setupAppSession as appSessionForFile } from "./harness";
import { rootStorage, signedInSnapshot } from "./study-steps";

const session = appSessionForFile();

const CONFIG = "/api/v1";

/**
 * The added slash ties the match to whole path segments: /api/v1/languages counts,
 * /api/v10/languages does not. The result keeps the order of the log, which the tests below
 * compare.
 */
function configRequests(app: AppSession) {
  return app.sandbox.requests().filter((r) => r.path.startsWith(CONFIG + "/"));
}

/** Waits until the screen of that route (its `route.<id>` marker) is shown. */
async function arriveAt(page: Page, id: string) {
  await page.getByTestId(`route.${id}`).waitFor({ state: "visible" });
}

/**
 * Notes, in the first frame that shows the start-up's spinner, whether the face its glyph is
 * drawn in had loaded: one fetched only once the spinner is drawn leaves it blank a while.
 */
const SPINNER_FACE_AT_FIRST_FRAME = `
  window.__spinnerFace = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const glyph = document.querySelector('[data-testid="loadData.spinner"] *');
      if (!glyph) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const family = getComputedStyle(glyph).fontFamily;
        resolve({ family, loaded: document.fonts.check("30px " + family, glyph.textContent || "") });
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
`;

/** Texts of the German catalogue that the tab bar shows. */
const GERMAN_TAB_TEXTS = { resources: "Materialien", reward_title: "Prämien", chat_title: "Chat" };

describe("the start-up", () => {
  test("a first launch waits while the configuration loads, asks for the four parts together, then the catalogue, and opens the onboarding", async () => {
    session.sandbox.clearRequests();
    session.sandbox.clearRules();
    // The client record is held back a moment so the waiting screen can be seen.
    session.sandbox.addRule({ path: `${CONFIG}/mobile_apps/detail`, delayMs: 1500, times: 1 });
    const { page, context } = await openApp(session, { locale: "en-US", initScript: SPINNER_FACE_AT_FIRST_FRAME });

    await page.getByText("Please wait", { exact: true }).waitFor({ state: "visible" });
    await page.getByText("Please wait while the app downloads related content to your device.").waitFor();
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __spinnerFace: Promise<unknown> }).__spinnerFace), {
      family: "FontAwesome5Free-Solid",
      loaded: true,
    });
    await screenshot(page, "startup-waiting");

    await arriveAt(page, "onboarding.main");
    const asked = configRequests(session);
    assert.deepEqual(
      asked.slice(0, 4).map((r) => [r.path, r.query]).sort(),
      [
        [`${CONFIG}/countries`, {}],
        [`${CONFIG}/languages`, {}],
        [`${CONFIG}/languages/profile`, {}],
        [`${CONFIG}/mobile_apps/detail`, { mobile_type: "android", data_type: "compact", unique_app_id: "com.orlith.demo" }],
      ],
    );
    assert.deepEqual(
      asked.slice(4).map((r) => [r.path, r.query]),
      [[`${CONFIG}/translations`, { language_id: "", language_code: "EN", data_type: "compact" }]],
    );
    // The lists did not wait for the held-back client record; the catalogue did.
    const client = asked.find((r) => r.path === `${CONFIG}/mobile_apps/detail`)!.at;
    for (const r of asked.slice(0, 4)) assert.ok(Math.abs(r.at - client) < 1000, `${r.path} asked ${r.at - client} ms after the client record`);
    assert.ok(asked[4].at - client >= 1450, `the catalogue asked ${asked[4].at - client} ms after the client record`);
    await screenshot(page, "startup-onboarding");
    await context.close();
  });

  test("a browser language without a catalogue opens the language choice", async () => {
    session.sandbox.clearRequests();
    session.sandbox.clearRules();
    const { page, context } = await openApp(session, { locale: "fr-FR" });
    await arriveAt(page, "chooseLanguage");
    const translations = configRequests(session).filter((r) => r.path === `${CONFIG}/translations`);
    assert.deepEqual(
      translations.map((r) => r.query.language_code),
      ["FR"],
    );
    await context.close();
  });
});

describe("a failed start-up", () => {
  test("the configuration service answering 500 is asked twice, then the failure and Try again show; Try again starts over", async () => {
    session.sandbox.clearRequests();
    session.sandbox.clearRules();
    session.sandbox.addRule({ path: `${CONFIG}/mobile_apps/detail`, status: 500 });
    const { page, context } = await openApp(session, { locale: "en-US" });

    await page.getByText("The study settings could not be loaded.", { exact: true }).waitFor({ state: "visible" });
    const tryAgain = page.getByRole("button", { name: "Try again", exact: true });
    await tryAgain.waitFor({ state: "visible" });
    assert.equal(configRequests(session).filter((r) => r.path === `${CONFIG}/mobile_apps/detail`).length, 2);
    assert.equal(await page.getByText("Please wait", { exact: true }).count(), 0);
    await screenshot(page, "startup-failed");

    session.sandbox.clearRules();
    session.sandbox.clearRequests();
    await tryAgain.click();
    await arriveAt(page, "onboarding.main");
    const paths = configRequests(session).map((r) => r.path);
    assert.deepEqual(paths.slice(0, 4).sort(), [`${CONFIG}/countries`, `${CONFIG}/languages`, `${CONFIG}/languages/profile`, `${CONFIG}/mobile_apps/detail`]);
    assert.deepEqual(paths.slice(4), [`${CONFIG}/translations`]);
    await context.close();
  });
});

describe("a broken configuration answer in the browser", () => {
  // Each is asked for twice (the automatic retry) and then ends the start-up with its step named.
  const BROKEN: [string, Omit<Rule, "path">][] = [
    ["a connection reset in the middle of the answer", { body: { data: { id: "7" }, message: "x".repeat(4000) }, cutAfterBytes: 100 }],
    ["a dropped connection", { drop: true }],
    ["an HTML page with status 200", { body: "<!doctype html><h1>Sign in to the network</h1>", contentType: "text/html" }],
    ["truncated JSON", { body: '{"data": {"id": "7", "na' }],
  ];
  // Registers one test per row, so the report names the kind of answer that failed. The row
  // supplies what goes wrong, the loop adds the path of the client record.
  for (const [name, rule] of BROKEN) {
    test(`${name}: the failure and Try again show, and nothing waits for the time-out`, async () => {
      session.sandbox.clearRequests();
      session.sandbox.clearRules();
      session.sandbox.addRule({ path: `${CONFIG}/mobile_apps/detail`, ...rule });
      const started = Date.now();
      const { page, context } = await openApp(session, { locale: "en-US" });
      await page.getByText("The study settings could not be loaded.", { exact: true }).waitFor({ state: "visible" });
      await page.getByRole("button", { name: "Try again", exact: true }).waitFor({ state: "visible" });
      // The clock starts before openApp, so the ten seconds also cover opening the page: 3200 ms
      // passes, 10000 ms does not.
      assert.ok(Date.now() - started < 10000, `took ${Date.now() - started} ms`);
      // The browser itself may send a GET again whose connection closed before any answer.
      assert.ok(configRequests(session).filter((r) => r.path === `${CONFIG}/mobile_apps/detail`).length >= 2);
      await context.close();
    });
  }
});

describe("the home tab bar", () => {
  test("draws the five tabs in the client's colours, the shown tab's icon solid", async () => {
    session.sandbox.clearRules();
    // A participant who signed in at the last run, with the German tab texts stored.
    const { snapshot } = await signedInSnapshot(session.sandbox, { translate: GERMAN_TAB_TEXTS });
    const { page, context } = await openApp(session, { storage: rootStorage(snapshot) });
    await arriveAt(page, "check");
    await page.getByRole("button", { name: "Everyday Living" }).click();
    await arriveAt(page, "tasks.main");

    // The tabs ask for the alerts when they open; the tab counts the unread ones once they are in.
    await page.getByRole("tab", { name: "Alerts, 2 unread" }).waitFor({ timeout: 20000 });
    const tabs = page.getByRole("tab");
    assert.deepEqual(await tabs.evaluateAll((els) => els.map((el) => el.getAttribute("aria-label"))), [
      "Tasks",
      "Materialien",
      "Prämien",
      // The study's two unread alerts, counted on the tab.
      "Alerts, 2 unread",
      "Chat",
    ]);
    assert.equal(await page.getByRole("tab", { name: "Tasks" }).getAttribute("aria-selected"), "true");
    assert.equal(await page.getByRole("tab", { name: "Materialien" }).getAttribute("aria-selected"), "false");

    // The seed client's look: bar #FFFFFF, shown tab #F28C28, the others #1F2A37.
    const style = (testId: string, property: "color" | "fontFamily" | "backgroundColor") =>
      page.getByTestId(testId).evaluate((el, name) => getComputedStyle(el)[name], property);
    const tab = async (route: string) => ({
      icon: await style(`tabbar.${route}.icon`, "color"),
      face: await style(`tabbar.${route}.icon`, "fontFamily"),
      label: await style(`tabbar.${route}.label`, "color"),
    });
    const drawn = {
      bar: await style("tabbar", "backgroundColor"),
      barHeight: (await page.getByTestId("tabbar.row").boundingBox())?.height,
      tasks: await tab("Tasks"),
      chat: await tab("Chat"),
    };
    assert.equal(drawn.bar, "rgb(255, 255, 255)");
    assert.equal(drawn.barHeight, 60);
    assert.deepEqual(drawn.tasks, { icon: "rgb(185, 91, 14)", face: "FontAwesome5Free-Solid", label: "rgb(185, 91, 14)" });
    assert.deepEqual(drawn.chat, { icon: "rgb(31, 42, 55)", face: "FontAwesome5Free-Regular", label: "rgb(31, 42, 55)" });
    await screenshot(page, "home-tab-bar-tasks");

    await page.getByRole("tab", { name: "Chat" }).click();
    await arriveAt(page, "Chat");
    assert.equal(await page.getByRole("tab", { name: "Chat" }).getAttribute("aria-selected"), "true");
    await screenshot(page, "home-tab-bar-chat");
    await context.close();
  });
});
