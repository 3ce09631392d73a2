import { ComponentType } from "react";
import { screen, within } from "@testing-library/react-native";
import { setupFakePlatform as fakePlatformPerTest } from "../../test/fake-platform";
import { loadAppFontsBeforeAll } from "../../test/render";
import { setupSandbox } from "../../test/sandbox";
import { SESSION_EXPIRED_TITLE } from "../services/api/api";
import { browserAdapter } from "../platform/browser";
import { FakeBrowser } from "../platform/browser/fake";
import { renderTab, settleAfterEach } from "../../test/tabs";
import { BACKEND, backendRequests, until } from "../../test/tasks";
import { TRY_AGAIN } from "../components/list-notice";
import { ALERTS_TEXTS, AlertsScreen } from "./alerts/alerts-screen";
import { RESOURCES_TEXTS, ResourcesScreen } from "./resources/resources-screen";
import { REWARDS_TEXTS, RewardsScreen } from "./rewards/rewards-screen";
import { SCREEN_FAULTS } from "../../test/screen-faults";

// The rewards, resources and alerts tabs under the same faults as the task list and the
// diary (screens-under-faults.test.tsx): each stays, its waiting goes, nothing stands in for
// the data.

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

loadAppFontsBeforeAll();
const sandbox = setupSandbox();
const platform = fakePlatformPerTest();
beforeEach(() => browserAdapter.replace(new FakeBrowser()));
settleAfterEach();
afterEach(() => {
  browserAdapter.restore();
});

interface ScreenCase {
  Screen: ComponentType;
  route: string;
  list: string;
  /** Where the faults are forced: the screen's own requests, after the sign-in. */
  path: string;
  /** The requests whose answers the screen waits for. */
  requests: string[];
  skeleton: string;
  /** What would show data. */
  data: () => unknown[];
  /** What the screen says in place of the data. */
  failed: string;
}

const ALL = { includeHiddenElements: true };
// The cards: the failure's "Try again" shows no data.
const listButtons = (list: string) => () =>
  within(screen.getByTestId(list)).queryAllByRole("button", ALL).filter((button) => button.props.accessibilityLabel !== TRY_AGAIN);

const SCREENS: Record<string, ScreenCase> = {
  "the rewards": {
    Screen: RewardsScreen,
    route: "route.Rewards",
    list: "rewards.list",
    path: `${BACKEND}/user/rewards*`,
    requests: ["GET /user/rewards?type=vouchers&study_id=S-101", "GET /user/rewards?type=points&study_id=S-101"],
    skeleton: "rewards.skeleton",
    data: () => screen.queryAllByTestId(/^rewards\.(point|voucher)$/, ALL),
    failed: REWARDS_TEXTS.failed,
  },
  "the resources": {
    Screen: ResourcesScreen,
    route: "route.Resources",
    list: "resources.list",
    path: `${BACKEND}/resources*`,
    requests: ["GET /resources?study_id=S-101"],
    skeleton: "resources.skeleton",
    data: listButtons("resources.list"),
    failed: RESOURCES_TEXTS.failed,
  },
  "the alerts": {
    Screen: AlertsScreen,
    route: "route.Alerts",
    list: "alerts.list",
    path: `${BACKEND}/notifications*`,
    requests: ["GET /notifications?study_id=S-101"],
    skeleton: "alerts.skeleton",
    data: listButtons("alerts.list"),
    failed: ALERTS_TEXTS.failed,
  },
};

const FAULTS = SCREEN_FAULTS;

const CASES = Object.entries(SCREENS).flatMap(([name, screenCase]) => FAULTS.map(([fault, rule]) => [name, fault, screenCase, rule] as const));

describe(`content screens under faults: ${Object.keys(SCREENS).length} screens × ${FAULTS.length} faults = ${CASES.length} cases`, () => {
  test.each(CASES)("%s, %s: still shown, nothing left loading, no data, and it says the list could not be loaded", async (_name, fault, screenCase, rule) => {
    sandbox.current.addRule({ path: screenCase.path, ...rule });
    await renderTab(sandbox.current, screenCase.Screen);

    const asked = () => screenCase.requests.every((request) => backendRequests(sandbox.current, "GET").includes(request));
    // A 4 MB answer takes a while on a machine busy with the other suites.
    await until(() => asked() && screen.queryAllByTestId(screenCase.skeleton, ALL).length === 0, 18000);

    expect(screen.getByTestId(screenCase.route)).toBeOnTheScreen();
    expect(screen.getByTestId(screenCase.list).props.refreshControl.props.refreshing).toBe(false);
    expect(screenCase.data()).toEqual([]);
    // A failure never reads as an empty list.
    expect(screen.getByText(screenCase.failed, ALL)).toBeOnTheScreen();
    expect(screen.queryByTestId(/\.list-notice\.empty$/, ALL)).toBeNull();
    const sessionAlerts = platform.alert.shown.filter((shown) => shown.title === SESSION_EXPIRED_TITLE);
    if (fault === "401") expect(sessionAlerts.length).toBeGreaterThan(0);
    else expect(platform.alert.shown).toEqual([]);
  });
});
