import { APP_STYLE_FIXTURE } from "../../test/render";
import { alertAdapter } from "../platform/alert";
import { FakeAlert } from "../platform/alert/fake";
import { browserAdapter } from "../platform/browser";
import { FakeBrowser } from "../platform/browser/fake";
import { CANNOT_OPEN_LINK, openLinkInBrowser } from "./open-link-in-browser";

let browser: FakeBrowser;
let alerts: FakeAlert;

beforeEach(() => {
  browser = new FakeBrowser();
  alerts = new FakeAlert();
  browserAdapter.replace(browser);
  alertAdapter.replace(alerts);
});
afterEach(() => {
  browserAdapter.restore();
  alertAdapter.restore();
});

const SURVEY = "https://survey.example.test/q/42?participant=P-1";

describe("openLinkInBrowser", () => {
  test("shows the page in the in-app browser in the client's colours and settles only once the participant closes it", async () => {
    let settled: string | undefined;
    const opening = openLinkInBrowser(SURVEY, "done", APP_STYLE_FIXTURE).then((how) => (settled = how));
    await new Promise((resolve) => setImmediate(resolve));

    expect(browser.shown).toEqual([
      { url: SURVEY, look: { toolbarColor: APP_STYLE_FIXTURE.bgColor01, controlsColor: APP_STYLE_FIXTURE.primaryColor01, dismissButtonStyle: "done" } },
    ]);
    expect(settled).toBeUndefined();
    browser.close();
    await opening;
    expect(settled).toBe("browser");
    expect(alerts.shown).toEqual([]);
  });

  test("the caller's close control goes with it", async () => {
    const opening = openLinkInBrowser(SURVEY, "cancel", APP_STYLE_FIXTURE);
    await new Promise((resolve) => setImmediate(resolve));
    browser.close();
    await opening;
    expect(browser.shown[0].look.dismissButtonStyle).toBe("cancel");
  });

  test("without an in-app browser the address goes to the system's handler", async () => {
    browser.available = false;
    expect(await openLinkInBrowser(SURVEY, "done", APP_STYLE_FIXTURE)).toBe("system");
    expect(browser.handedToSystem).toEqual([SURVEY]);
    expect(browser.shown).toEqual([]);
  });

  test.each([
    ["the in-app browser", true],
    ["the system's handler", false],
  ])("a failure of %s shows an alert titled with its message, and nothing else", async (_case, available) => {
    browser.available = available;
    browser.failure = "No browser can show this page.";
    expect(await openLinkInBrowser(SURVEY, "done", APP_STYLE_FIXTURE)).toBe("failed");
    expect(alerts.shown).toEqual([{ title: "No browser can show this page.", message: undefined, buttons: [{ text: "OK" }] }]);
  });

  test.each([
    ["an empty address", ""],
    ["a script address", "javascript:alert(document.cookie)"],
    ["a data address", "data:text/html,<script>alert(1)</script>"],
    ["another scheme", "intent://scan/#Intent;scheme=zxing;end"],
    ["no host", "https://"],
    ["a user part before the host", "https://trusted.example@other.example/survey"],
    ["a user part with a password", "https://survey.example.org:secret@other.example"],
    ["a backslash after the host", "https://other.example\\@survey.example.org/"],
    ["a backslash in the path", "https://survey.example.org/a\\b"],
  ])("%s from the backend is not opened at all", async (_case, address) => {
    expect(await openLinkInBrowser(address, "done", APP_STYLE_FIXTURE)).toBe("failed");
    expect(browser.shown).toEqual([]);
    expect(browser.handedToSystem).toEqual([]);
    expect(alerts.shown.map((a) => a.title)).toEqual([CANNOT_OPEN_LINK]);
  });

  test("an @ after the host is part of the page's address, not a user part", async () => {
    browser.available = false;
    expect(await openLinkInBrowser("https://survey.example.org/people/@ada", "done", APP_STYLE_FIXTURE)).toBe("system");
    expect(browser.handedToSystem).toEqual(["https://survey.example.org/people/@ada"]);
  });

  test("spaces around an address are dropped", async () => {
    browser.available = false;
    expect(await openLinkInBrowser(`  ${SURVEY}\n`, "done", APP_STYLE_FIXTURE)).toBe("system");
    expect(browser.handedToSystem).toEqual([SURVEY]);
  });
});
