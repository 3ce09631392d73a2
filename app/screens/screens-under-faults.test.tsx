import React from "react";
import { act, screen } from "@testing-library/react-native";
import { createNavigationContainerRef } from "@react-navigation/native";
import type * as StackLibrary from "@react-navigation/stack";
// Renamed on import: the React hooks lint rule would take these Jest helpers for hooks.
import { setupFakePlatform as fakePlatformPerTest } from "../../test/fake-platform";
import { APP_STYLE_FIXTURE, loadAppFontsBeforeAll, renderWithStores } from "../../test/render";
import { setupSandbox } from "../../test/sandbox";
import type { TasksParamList } from "../navigation/param-lists";
import { SESSION_EXPIRED_TITLE } from "../services/api/api";
import { browserAdapter } from "../platform/browser";
import { FakeBrowser } from "../platform/browser/fake";
import type * as DiaryScreen from "./survey-detail/survey-detail";
import type * as TaskScreen from "./tasks/main-screen";
import { BACKEND, backendRequests, signedInStore, until } from "../../test/tasks";
import { SCREEN_FAULTS } from "../../test/screen-faults";

// The navigation library warns about a deprecated platform module as it loads; it and the
// screens are loaded with the console held, so the file prints nothing.
const held = (["warn", "error", "log"] as const).map((method) => jest.spyOn(console, method).mockImplementation(() => {}));
const { createStackNavigator } = require("@react-navigation/stack") as typeof StackLibrary;
const { SurveyDetail } = require("./survey-detail/survey-detail") as typeof DiaryScreen;
const { MainScreen } = require("./tasks/main-screen") as typeof TaskScreen;
for (const spy of held) spy.mockRestore();

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

loadAppFontsBeforeAll();
const sandbox = setupSandbox();
const platform = fakePlatformPerTest();

beforeEach(() => browserAdapter.replace(new FakeBrowser()));
afterEach(() => {
  browserAdapter.restore();
});

const Stack = createStackNavigator<TasksParamList>();
const StandIn = () => null;
const STUDY = { id: "S-101", name: "Everyday Living", studyInfo: "" };
const DIARY = { id: "D-1", name: "Test diary", settings: { diariesDisplay: 3 } };

interface ScreenCase {
  route: "main" | "detail";
  /** The request whose answer the screen waits for. */
  request: [method: string, path: string];
  /** What shows that the screen is still waiting. */
  indicators: string[];
}

const SCREENS: Record<string, ScreenCase> = {
  "the task list": { route: "main", request: ["GET", "/surveys"], indicators: ["tasks.skeleton-card"] },
  "the diary": { route: "detail", request: ["GET", `/surveys/${DIARY.id}`], indicators: ["diary.loading", "diary.grid.loading", "diary.more.loading"] },
};

const FAULTS = SCREEN_FAULTS;

const CASES = Object.entries(SCREENS).flatMap(([name, screenCase]) => FAULTS.map(([fault, rule]) => [name, fault, screenCase, rule] as const));

describe(`screens under faults: ${Object.keys(SCREENS).length} screens × ${FAULTS.length} faults = ${CASES.length} cases`, () => {
  test.each(CASES)("%s, %s: still shown, nothing left loading, nothing shown in place of the data", async (_name, fault, screenCase, rule) => {
    const { store } = await signedInStore(sandbox.current, {
      config: { state: "done", client: { id: "7", name: "Demo Research", apiUrl: sandbox.current.apiUrl, appStyle: APP_STYLE_FIXTURE, stickers: [] } },
      study: { studies: [STUDY], current: STUDY },
    });
    sandbox.current.addRule({ path: `${BACKEND}/*`, ...rule });
    renderWithStores(
      <Stack.Navigator initialRouteName={screenCase.route} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="main" component={screenCase.route === "main" ? MainScreen : StandIn} />
        <Stack.Screen name="detail" component={screenCase.route === "detail" ? SurveyDetail : StandIn} initialParams={{ data: DIARY }} />
      </Stack.Navigator>,
      { store, navigationRef: createNavigationContainerRef<TasksParamList>() },
    );

    const [method, path] = screenCase.request;
    const waiting = () => screenCase.indicators.some((id) => screen.queryAllByTestId(id, { includeHiddenElements: true }).length > 0);
    await until(() => backendRequests(sandbox.current, method, path).length > 0 && !waiting());

    expect(screen.getByTestId(screenCase.route === "main" ? "route.tasks.main" : "route.detail")).toBeOnTheScreen();
    if (screenCase.route === "main") {
      expect(screen.getByTestId("tasks.list").props.refreshControl.props.refreshing).toBe(false);
      expect(screen.queryAllByRole("button", { name: /./ }).filter((b) => b.props.testID?.startsWith("tasks.card"))).toEqual([]);
    } else {
      expect(screen.queryAllByTestId(/^diary\.grid\.tile-/).filter((tile) => tile.props.accessibilityRole === "button")).toEqual([]);
    }
    const sessionAlerts = platform.alert.shown.filter((shown) => shown.title === SESSION_EXPIRED_TITLE);
    if (fault === "401") expect(sessionAlerts.length).toBeGreaterThan(0);
    else expect(platform.alert.shown).toEqual([]);

    // Gone, and given the moment the requests it started need to end, within this test.
    act(() => screen.unmount());
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
  });
});
