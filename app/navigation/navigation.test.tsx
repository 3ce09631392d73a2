import React from "react";
import { BackHandler, DeviceEventEmitter } from "react-native";
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import { getSnapshot } from "mobx-state-tree";
import { createNavigationContainerRef, NavigationState, PartialState } from "@react-navigation/native";
// Renamed on import: the React hooks lint rule would take these Jest helpers for hooks.
import { setupFakePlatform as fakePlatformPerTest } from "../../test/fake-platform";
import { App } from "../app";
import { APP_FAILED, RESTART } from "../components/app-failed";
import { TRY_AGAIN } from "../components/list-notice";
import { SCREEN_FAILED } from "./screen-boundary";
import {
  getActiveRouteName,
  NAVIGATION_PERSISTENCE_KEY,
  useBackButtonHandler,
  useNavigationPersistence,
} from "./navigation-utilities";
import { setRootNavigation, showSignedOut } from "./root-navigation";
import { createTestRootStore, renderRootNavigator, shownPath, stateAt, TestNavigationRef } from "../../test/navigation";
import { probes, ScreenNavigation } from "../../test/navigation-probe";
import { takeConsoleLines } from "../../test/quiet-console";
import { watchLaunchedStores } from "../../test/launched-store";
import { updatesAdapter } from "../platform/updates";
import { FakeUpdates } from "../platform/updates/fake";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

// Every screen stands in as a probe that hands out its own navigation object, so a test can
// act as that screen: what a screen's `navigate` resolves to depends on where the screen
// sits. These tests are about where navigation requests land, not about the screens.
// A declaration, not a const: the mock factories run before the module body does.
function mockProbeFor(id?: string) {
  return jest.requireActual<typeof import("../../test/navigation-probe")>("../../test/navigation-probe").probeScreen(id);
}
// The start-up screen at the bottom of every journey would run the start-up; here it only stands.
jest.mock("../screens/load-data/load-data-screen", () => ({ LoadDataScreen: mockProbeFor("loadData"), beginStartUp: () => {} }));
jest.mock("../screens/onboarding/enter-phone", () => ({ EnterPhone: mockProbeFor("onboarding.main") }));
jest.mock("../screens/onboarding/enter-password", () => ({ EnterPassword: mockProbeFor() }));
jest.mock("../screens/onboarding/forgot-password", () => ({ ForgotPassword: mockProbeFor() }));
jest.mock("../screens/study/study-check", () => ({ StudyCheck: mockProbeFor() }));
jest.mock("../screens/study/study-info", () => ({ StudyInfo: mockProbeFor() }));
jest.mock("../screens/tasks/main-screen", () => ({ MainScreen: mockProbeFor("tasks.main") }));
jest.mock("../screens/survey-detail/survey-detail", () => ({ SurveyDetail: mockProbeFor() }));
jest.mock("../screens/resources/resources-screen", () => ({ ResourcesScreen: mockProbeFor() }));
jest.mock("../screens/rewards/rewards-screen", () => ({ RewardsScreen: mockProbeFor() }));
jest.mock("../screens/alerts/alerts-screen", () => ({ AlertsScreen: mockBreakable(mockProbeFor()) }));
jest.mock("../screens/alerts/alert-detail", () => ({ AlertDetail: mockProbeFor() }));
jest.mock("../screens/profile/update-profile-screen", () => ({ UpdateProfileScreen: mockProbeFor() }));
jest.mock("../screens/chat/conversation-screen", () => ({ ConversationScreen: mockProbeFor("Chat") }));
jest.mock("../screens/chat/chat-screen", () => ({ ChatScreen: mockProbeFor("chat.main") }));

// The screens and parts that are made to throw while they are drawn, by name.
const mockBroken = new Set<string>();
function mockBreakable(Drawn: React.ComponentType, name = "Alerts"): React.ComponentType {
  return function Breakable() {
    if (mockBroken.has(name)) throw new Error(`${name} drawn wrong`);
    return <Drawn />;
  };
}
jest.mock("../platform/alert/alert-host", () => ({ AlertHost: mockBreakable(() => null, "root") }));

/** Runs `action`, in which a part is drawn that throws; React reports each error a boundary caught. */
function whileReported(action: () => void) {
  action();
  expect(takeConsoleLines(/drawn wrong/).length).toBeGreaterThan(0);
}

const platform = fakePlatformPerTest();
const launched = watchLaunchedStores();

// Screens slide in and out; the tests move the clock past each transition.
const TRANSITION_MS = 1000;
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

afterEach(() => {
  mockBroken.clear();
  probes.clear();
  setRootNavigation(undefined);
});

function as(id: string): ScreenNavigation {
  const navigation = probes.get(id);
  if (!navigation) throw new Error(`the screen ${id} is not built`);
  return navigation;
}

/** The shown route of the main stack and of each navigator above it, outermost first, as the start-up screen's navigation sees them. */
function shownAboveStartUp(): string[] {
  const names: string[] = [];
  for (let navigation: ScreenNavigation | undefined = as("loadData"); navigation; navigation = navigation.getParent()) {
    const state = navigation.getState();
    names.unshift(state.routes[state.index].name);
  }
  return names;
}

async function start() {
  const store = await createTestRootStore();
  const utils = renderRootNavigator(store);
  await waitFor(() => expect(utils.navigationRef.isReady()).toBe(true));
  const path = () => shownPath(utils.navigationRef.getRootState());
  // Each step lets the stack's transition run to its end inside the step.
  const step = (action: () => void) =>
    act(() => {
      action();
      jest.advanceTimersByTime(TRANSITION_MS);
    });
  return { ...utils, store, path, step };
}

/** From the start-up screen to the task list, as the onboarding and the study check lead there. */
async function startInTasks() {
  const app = await start();
  app.step(() => as("loadData").navigate("mainApp"));
  await waitFor(() => expect(app.path()).toEqual(["main", "mainApp", "Tasks", "main"]));
  return app;
}

function mainStackRoutes(ref: TestNavigationRef): string[] {
  return (stateAt(ref, "main")?.routes ?? []).map((route) => route.name);
}

describe("resolving navigation requests", () => {
  test.each([
    ["the main stack", "profile", ["main", "profile"]],
    ["the root stack", "studyInfo", ["studyInfo"]],
    ["the home tabs", "Chat", ["main", "mainApp", "Chat"]],
  ])("a name only %s has is taken by it, from deep inside the tabs", async (_navigator, name, expected) => {
    const app = await startInTasks();
    app.step(() => as("tasks.main").navigate(name));
    expect(app.path()).toEqual(expected);
  });

  test("a name of a navigator shown inside an enclosing one is taken by it: a sheet opens a diary beneath it", async () => {
    const app = await startInTasks();
    app.step(() => as("tasks.main").navigate("alert", { data: { id: "a1" } }));
    expect(app.path()).toEqual(["alert"]);

    app.step(() => as("alert").navigate("detail", { data: { id: "d7" } }));
    const tasks = stateAt(app.navigationRef, "main", "mainApp", "Tasks");
    expect(tasks?.routes.map((r) => r.name)).toEqual(["main", "detail"]);
    expect(tasks?.routes[1].params).toEqual({ data: { id: "d7" } });
  });

  test("a name no navigator has is ignored, without a word", async () => {
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    const app = await startInTasks();
    app.step(() => as("tasks.main").navigate("welcome"));
    expect(app.path()).toEqual(["main", "mainApp", "Tasks", "main"]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test("a name already in the stack is returned to, the screens above it removed and the parameters merged", async () => {
    const app = await start();
    app.step(() => as("loadData").navigate("onboarding"));
    const record = { valid: true, alreadyMember: true };
    app.step(() => as("onboarding.main").navigate("enterPassword", { data: record }));
    const key = app.navigationRef.getCurrentRoute()?.key;
    app.step(() => as("enterPassword").navigate("forgotPassword"));
    app.step(() => as("forgotPassword").navigate("enterPassword", { resent: true }));

    expect(app.path()).toEqual(["main", "onboarding", "enterPassword"]);
    const onboarding = stateAt(app.navigationRef, "main", "onboarding");
    expect(onboarding?.routes.map((r) => r.name)).toEqual(["main", "enterPassword"]);
    const current = app.navigationRef.getCurrentRoute();
    expect(current?.key).toBe(key);
    expect(current?.params).toEqual({ data: record, resent: true });
  });

  test("each tab keeps its own state: the tasks stack is still on the diary after a visit to another tab", async () => {
    const app = await startInTasks();
    app.step(() => as("tasks.main").navigate("detail", { data: { id: "d1" } }));
    app.step(() => as("detail").navigate("Resources"));
    expect(app.path()).toEqual(["main", "mainApp", "Resources"]);
    app.step(() => as("Resources").navigate("Tasks"));
    expect(app.path()).toEqual(["main", "mainApp", "Tasks", "detail"]);
  });

  test.each([
    ["the task list", "check", () => as("tasks.main").reset({ index: 0, routes: [{ name: "check" }] }), ["main", "check"]],
    ["the diary", "onboarding", () => as("detail").reset({ index: 0, routes: [{ name: "onboarding" }] }), ["main", "onboarding", "main"]],
  ])("a reset from %s, deep inside the tabs, leaves the main stack with %s alone", async (_caller, name, reset, expected) => {
    const app = await startInTasks();
    app.step(() => as("tasks.main").navigate("detail", { data: { id: "d1" } }));
    app.step(reset);
    expect(mainStackRoutes(app.navigationRef)).toEqual([name]);
    expect(app.path()).toEqual(expected);
  });

  type Step = [screen: string, route: string, params?: object];
  test.each<[string, Step[]]>([
    ["the tabs", []],
    ["the diary", [["tasks.main", "detail", { data: { id: "d1" } }]]],
    ["the profile", [["tasks.main", "profile"]]],
    ["the study information", [["tasks.main", "studyInfo"]]],
    ["an alert sheet", [["tasks.main", "alert", { data: { id: "a1" } }]]],
    ["the chat", [["tasks.main", "chat", { screen: "main", params: { data: { id: "c1" } } }]]],
    ["an alert sheet over the study information", [["tasks.main", "studyInfo"], ["studyInfo", "alert", { data: { id: "a1" } }]]],
  ])("signing out from %s leaves the e-mail entry alone in the whole tree", async (_from, steps) => {
    const app = await startInTasks();
    for (const [from, route, params] of steps) app.step(() => as(from).navigate(route, params));
    app.step(() => app.store.app.logout());
    // The screens that were shown slide away before they are dropped.
    app.step(() => {});
    expect(app.store.app.auth).toBeUndefined();
    const root = app.navigationRef.getRootState();
    expect(root?.routes.map((route) => route.name)).toEqual(["main"]);
    expect(mainStackRoutes(app.navigationRef)).toEqual(["onboarding"]);
    expect(app.path()).toEqual(["main", "onboarding", "main"]);
    expect(screen.getByTestId("route.onboarding.main")).toBeOnTheScreen();
    const left = ["tasks.main", "detail", "profile", "studyInfo", "alert", "chat.main"].filter(
      (id) => screen.queryByTestId(`route.${id}`, { includeHiddenElements: true }) !== null,
    );
    expect(left).toEqual([]);
  });

  test("before the root view binds the navigation, a sign-out shows nothing and does not throw", () => {
    setRootNavigation(undefined);
    expect(() => showSignedOut()).not.toThrow();
  });

  test.each<[string, Step[], string[]]>([
    ["the diary", [["tasks.main", "detail", { data: { id: "d1" } }]], ["main", "mainApp", "Tasks", "main"]],
    ["an alert sheet", [["tasks.main", "alert", { data: { id: "a1" } }]], ["main", "mainApp", "Tasks", "main"]],
    ["the study information", [["tasks.main", "studyInfo"]], ["main", "mainApp", "Tasks", "main"]],
    [
      "the chat",
      [
        ["tasks.main", "Chat"],
        ["Chat", "chat", { screen: "main", params: { data: { id: "c1" } } }],
      ],
      ["main", "mainApp", "Chat"],
    ],
  ])("goBack from %s shows the screen under it", async (_screen, steps, expected) => {
    const app = await startInTasks();
    for (const [from, route, params] of steps) app.step(() => as(from).navigate(route, params));
    app.step(() => app.navigationRef.goBack());
    expect(app.path()).toEqual(expected);
  });
});

describe("the hardware Back button", () => {
  let exits: jest.SpyInstance;
  beforeEach(() => {
    exits = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
  });
  afterEach(() => exits.mockRestore());

  const pressBack = () =>
    act(() => {
      DeviceEventEmitter.emit("hardwareBackPress");
      jest.advanceTimersByTime(TRANSITION_MS);
    });

  test("on the start-up screen it closes the app", async () => {
    const app = await start();
    pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(app.path()).toEqual(["main", "loadData"]);
  });

  test("from the e-mail entry it returns to the start-up screen; a second press closes the app", async () => {
    const app = await start();
    app.step(() => as("loadData").navigate("onboarding"));
    pressBack();
    expect(app.path()).toEqual(["main", "loadData"]);
    expect(screen.getByTestId("route.loadData")).toBeOnTheScreen();
    expect(exits).not.toHaveBeenCalled();
    pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["the diary", "detail", { data: { id: "d1" } }],
    ["an alert sheet", "alert", { data: { id: "a1" } }],
    ["the study information", "studyInfo", undefined],
  ])("from %s it returns to the task list", async (_screen, route, params) => {
    const app = await startInTasks();
    app.step(() => as("tasks.main").navigate(route, params));
    pressBack();
    expect(app.path()).toEqual(["main", "mainApp", "Tasks", "main"]);
    expect(exits).not.toHaveBeenCalled();
  });

  test("inside the tabs it returns to the tab shown before, then leaves the tabs", async () => {
    const app = await start();
    app.step(() => as("loadData").navigate("check"));
    app.step(() => as("check").navigate("mainApp"));
    app.step(() => as("tasks.main").navigate("Alerts"));
    pressBack();
    expect(app.path()).toEqual(["main", "mainApp", "Tasks", "main"]);
    pressBack();
    expect(app.path()).toEqual(["main", "check"]);
  });

  test("on a route the exit test names it closes the app where it could go back, and the newest test counts", async () => {
    const app = await start();
    app.step(() => as("loadData").navigate("check"));
    app.rerenderWithExitTest((name) => name === "check");
    pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(app.path()).toEqual(["main", "check"]);
  });

  test("before the navigation container exists it is left to the platform", () => {
    function Bare() {
      useBackButtonHandler(createNavigationContainerRef(), () => false);
      return null;
    }
    render(<Bare />);
    pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
  });
});

describe("getActiveRouteName", () => {
  type State = NavigationState | PartialState<NavigationState>;
  test.each<[string, State, string | undefined]>([
    ["a flat state", { index: 1, routes: [{ name: "loadData" }, { name: "check" }] } as State, "check"],
    [
      "nested states, to the deepest shown route",
      {
        index: 0,
        routes: [{ name: "main", state: { index: 1, routes: [{ name: "loadData" }, { name: "mainApp", state: { index: 4, routes: [{ name: "Tasks" }, { name: "Resources" }, { name: "Rewards" }, { name: "Alerts" }, { name: "Chat" }] } }] } }],
      } as State,
      "Chat",
    ],
    ["a partial state without index, its first route", { routes: [{ name: "main", state: { routes: [{ name: "loadData" }] } }] } as State, "loadData"],
  ])("%s", (_case, state, expected) => {
    expect(getActiveRouteName(state)).toBe(expected);
  });
});

describe("navigation-state persistence", () => {
  const stored = () => platform.storage.values.get(NAVIGATION_PERSISTENCE_KEY);

  test("every change writes the state under NAVIGATION_STATE, replacing the last", async () => {
    render(<App />);
    await screen.findByTestId("route.loadData");
    act(() => as("loadData").navigate("onboarding"));
    await waitFor(() => expect(shownPath(JSON.parse(stored() ?? "null"))).toEqual(["main", "onboarding", "main"]));
    act(() => as("loadData").navigate("check"));
    await waitFor(() => expect(shownPath(JSON.parse(stored() ?? "null"))).toEqual(["main", "check"]));
    expect(platform.storage.writes.filter((w) => w.key === NAVIGATION_PERSISTENCE_KEY).length).toBeGreaterThanOrEqual(2);
  });

  test("what is written holds the route names and how they nest, but nothing the routes were given", async () => {
    render(<App />);
    await screen.findByTestId("route.loadData");
    const participant = { name: "Clara", lastName: "Weber", mobileCode: "+44", mobile: "7700900123", email: "clara.weber@demo.test", code: "PX-77" };
    act(() => as("loadData").navigate("onboarding", { screen: "enterPassword", params: { data: { valid: true, alreadyMember: true, participant } } }));
    await waitFor(() => expect(shownPath(JSON.parse(stored() ?? "null"))).toEqual(["main", "onboarding", "enterPassword"]));
    act(() => as("loadData").navigate("alert", { data: { id: "a1", title: "For Clara", body: "Call 7700900123" } }));
    await waitFor(() => expect(shownPath(JSON.parse(stored() ?? "null"))).toEqual(["alert"]));

    const written = platform.storage.writes.filter((w) => w.key === NAVIGATION_PERSISTENCE_KEY).map((w) => w.value);
    for (const value of written) {
      for (const personal of [...Object.values(participant), "For Clara"]) expect(value).not.toContain(personal);
      expect(value).not.toContain("params");
    }
    expect(JSON.parse(stored() ?? "null")).toEqual({
      index: 1,
      routes: [
        { name: "main", state: { index: 1, routes: [{ name: "loadData" }, { name: "onboarding", state: { index: 0, routes: [{ name: "enterPassword" }] } }] } },
        { name: "alert" },
      ],
    });
  });

  test("a launch starts at the start-up screen whatever is stored, and never reads the stored state", async () => {
    const deep = { index: 0, routes: [{ name: "main", state: { index: 1, routes: [{ name: "loadData" }, { name: "profile" }] } }] };
    platform.storage.values.set(NAVIGATION_PERSISTENCE_KEY, JSON.stringify(deep));
    const reads = jest.spyOn(platform.storage, "getItem");
    render(<App />);
    await screen.findByTestId("route.loadData");
    expect(shownAboveStartUp()).toEqual(["main", "loadData"]);
    expect(reads.mock.calls.map(([key]) => key)).not.toContain(NAVIGATION_PERSISTENCE_KEY);
  });

  test.each([
    ["a stored state is handed back as the initial state", JSON.stringify({ index: 0, routes: [{ name: "main" }] }), { index: 0, routes: [{ name: "main" }] }],
    ["a damaged value means starting from the first screens", "{not json", undefined],
    ["nothing stored means starting from the first screens", undefined, undefined],
  ])("with restoring switched on, %s", async (_case, value, expected) => {
    if (value !== undefined) platform.storage.values.set(NAVIGATION_PERSISTENCE_KEY, value);
    const { result } = renderHook(() => useNavigationPersistence(platform.storage, NAVIGATION_PERSISTENCE_KEY, true));
    expect(result.current.isRestored).toBe(false);
    await waitFor(() => expect(result.current.isRestored).toBe(true));
    expect(result.current.initialNavigationState).toEqual(expected);
  });
});

describe("a part that fails to draw", () => {
  test("a launch looks for an over-the-air update once; a Restart after a failure does not look again", async () => {
    const updates = new FakeUpdates();
    updatesAdapter.replace(updates);
    try {
      const utils = render(<App />);
      await screen.findByTestId("route.loadData");
      expect(updates.checks).toBe(1);
      mockBroken.add("root");
      whileReported(() => utils.rerender(<App />));
      mockBroken.delete("root");
      fireEvent.press(screen.getByRole("button", { name: RESTART }));
      await screen.findByTestId("route.loadData");
      expect(updates.checks).toBe(1);
    } finally {
      updatesAdapter.restore();
    }
  });
  test("a screen shows its notice in its place; the tabs go on, and Try again draws it anew", async () => {
    const app = await startInTasks();
    mockBroken.add("Alerts");
    whileReported(() => app.step(() => as("tasks.main").navigate("Alerts")));
    expect(app.path()).toEqual(["main", "mainApp", "Alerts"]);
    expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId("route.Alerts")).toBeNull();

    // The tab bar and the other tabs still work.
    app.step(() => fireEvent.press(screen.getByTestId("tabbar.Chat")));
    expect(app.path()).toEqual(["main", "mainApp", "Chat"]);
    expect(screen.getByTestId("route.Chat")).toBeOnTheScreen();
    app.step(() => fireEvent.press(screen.getByTestId("tabbar.Alerts")));
    expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();

    mockBroken.delete("Alerts");
    app.step(() => fireEvent.press(screen.getByRole("button", { name: TRY_AGAIN })));
    expect(screen.getByTestId("route.Alerts")).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
  });

  test("anything else shows the root's notice; Restart starts again at the start-up over the stored state", async () => {
    const utils = render(<App />);
    await screen.findByTestId("route.loadData");
    const store = launched.latest();
    act(() => store?.study.setCurrent({ id: "S-7", name: "Kept over a restart" }));
    const kept = JSON.stringify(getSnapshot(store!));
    act(() => as("loadData").navigate("profile"));

    mockBroken.add("root");
    whileReported(() => utils.rerender(<App />));
    expect(screen.getByText(APP_FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId("route.loadData")).toBeNull();

    mockBroken.delete("root");
    fireEvent.press(screen.getByRole("button", { name: RESTART }));
    await screen.findByTestId("route.loadData");
    expect(shownAboveStartUp()).toEqual(["main", "loadData"]);
    expect(launched.latest()).toBe(store);
    expect(JSON.stringify(getSnapshot(store!))).toBe(kept);
  });
});
