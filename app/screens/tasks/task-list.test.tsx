import React from "react";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { createNavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
// Renamed on import: the React hooks lint rule would take these Jest helpers for hooks.
import { setupFakePlatform as fakePlatformPerTest, fakeBrowserPerTest } from "../../../test/fake-platform";
import { APP_STYLE_FIXTURE, loadAppFontsBeforeAll, renderWithStores } from "../../../test/render";
import { setupSandbox } from "../../../test/sandbox";
import { MainScreen } from "./main-screen";
import { TRY_AGAIN } from "../../components/list-notice";
import { RELOAD_AFTER_SURVEY_MS, SKELETON_CARD_COUNT, TASKS_TEXTS } from "./task-list";
import { BACKEND, backendRequests, fakeClock, signedInStore, until, pause } from "../../../test/tasks";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

loadAppFontsBeforeAll();
const sandbox = setupSandbox();
const platform = fakePlatformPerTest();
const browsers = fakeBrowserPerTest();
afterEach(() => {
  jest.useRealTimers();
});

const Stack = createStackNavigator();
const Detail = () => null;

const EVERYDAY = { id: "S-101", name: "Everyday Living", studyInfo: "Please complete today's diary entries before 8 pm." };
const SLEEP = { id: "S-102", name: "Sleep & Wellbeing", studyInfo: "" };
const TEXTS = { reward_point: "points", studyType_survey: "Survey", studyType_Diary: "Diary" };

async function renderTasks(current: { id: string; name: string; studyInfo: string } = EVERYDAY) {
  const { store } = await signedInStore(sandbox.current, {
    config: { state: "done", client: { id: "7", name: "Demo Research", apiUrl: sandbox.current.apiUrl, appStyle: APP_STYLE_FIXTURE, stickers: [] }, translate: TEXTS },
    study: { studies: [EVERYDAY, SLEEP], current },
  });
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderWithStores(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="main" component={MainScreen} />
      <Stack.Screen name="detail" component={Detail} />
    </Stack.Navigator>,
    { store, navigationRef },
  );
  return { store, navigationRef };
}

const surveyLoads = () => backendRequests(sandbox.current, "GET", "/surveys");
const skeletons = () => screen.queryAllByTestId("tasks.skeleton-card", { includeHiddenElements: true });
const card = (name: string) => screen.getByRole("button", { name });
const answerSurveys = (data: unknown, extra: object = {}) => sandbox.current.addRule({ method: "GET", path: `${BACKEND}/surveys`, body: { data }, ...extra });

async function cardsShown() {
  await screen.findByRole("button", { name: "Weekly check-in" });
}

describe("the task list", () => {
  test("while the first load runs, exactly four placeholder cards stand in; then one card per survey, in order", async () => {
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/surveys`, delayMs: 400 });
    await renderTasks();
    expect(skeletons()).toHaveLength(SKELETON_CARD_COUNT);
    await cardsShown();
    expect(skeletons()).toHaveLength(0);
    expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel).filter((name) => !["Back", "Profile", "Study information"].includes(name))).toEqual([
      // Each card is named by all it shows: title, type and points.
      "Welcome questionnaire, Survey, 50 points",
      "Weekly check-in, Survey, 20 points",
      "Shopping habits, Survey",
      "Mood diary, Diary, 100 points",
      "Food and drink diary, Diary, 150 points",
      "Quick poll",
    ]);
    expect(surveyLoads()).toEqual(["GET /surveys?study_id=S-101"]);
  });

  test.each([
    // name, type badge, points line
    ["Welcome questionnaire", "Survey", "50 points"],
    ["Shopping habits", "Survey", "none"],
    ["Mood diary", "Diary", "100 points"],
    ["Quick poll", "none", "none"],
  ])("%s: type badge %s, points %s", async (name, badge, points) => {
    await renderTasks();
    await cardsShown();
    const shown = within(card(name));
    for (const label of ["Survey", "Diary"]) expect(shown.queryByText(label) !== null).toBe(label === badge);
    if (points !== "none") expect(shown.getByText(points)).toBeOnTheScreen();
    else expect(shown.queryByTestId("tasks.card.points")).toBeNull();
  });

  test.each([
    ["a study with a notice shows it", EVERYDAY, true],
    ["a study without one shows none", SLEEP, false],
  ])("%s", async (_case, current, shown) => {
    await renderTasks(current);
    await screen.findByRole("heading", { name: "Tasks" });
    expect(screen.queryByTestId("tasks.notice") !== null).toBe(shown);
    if (shown) expect(screen.getByText(EVERYDAY.studyInfo)).toBeOnTheScreen();
  });

  test("a diary card opens the diary with its record, even a completed one; a completed survey does nothing", async () => {
    answerSurveys([
      { id: "SV-1", name: "Done survey", survey_type: "survey", status: "completed", wsc_survey_link: "https://q.example.test/1" },
      { id: "SV-2", name: "Done diary", survey_type: "diary", status: "completed", settings: { diaries_display: 3 } },
    ]);
    const { navigationRef } = await renderTasks();
    await screen.findByRole("button", { name: "Done diary" });

    fireEvent.press(card("Done survey"));
    await pause(50);
    expect(browsers.current.shown).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe("main");

    fireEvent.press(card("Done diary"));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: "detail",
      params: { data: expect.objectContaining({ id: "SV-2", name: "Done diary", settings: expect.objectContaining({ diariesDisplay: 3 }) }) },
    });
  });

  test.each([
    ["a survey", "Weekly check-in"],
    ["a kind the app does not know, like a survey", "Quick poll"],
  ])("%s opens its questionnaire in the in-app browser; the list is asked for again 1000 ms after it closes", async (_case, name) => {
    await renderTasks();
    await cardsShown();
    fakeClock();
    fireEvent.press(card(name));
    await until(() => browsers.current.isOpen);
    expect(browsers.current.shown[0].url).toMatch(/\/questionnaire\/SV-20[26]\?participant=/);
    expect(browsers.current.shown[0].look).toEqual({ toolbarColor: APP_STYLE_FIXTURE.bgColor01, controlsColor: APP_STYLE_FIXTURE.primaryColor01, dismissButtonStyle: "done" });

    await act(async () => browsers.current.close());
    act(() => jest.advanceTimersByTime(RELOAD_AFTER_SURVEY_MS - 1));
    expect(surveyLoads()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await until(() => surveyLoads().length === 2);
    expect(surveyLoads()[1]).toBe("GET /surveys?study_id=S-101");
  });

  test.each([
    ["handed to the system's handler", false, undefined, []],
    ["that fails to open", true, "No browser can show this page.", ["No browser can show this page."]],
  ])("a questionnaire %s is not followed by a reload", async (_case, available, failure, alerts) => {
    await renderTasks();
    await cardsShown();
    browsers.current.available = available;
    browsers.current.failure = failure;
    fakeClock();
    fireEvent.press(card("Weekly check-in"));
    await until(() => browsers.current.handedToSystem.length > 0 || platform.alert.shown.length > 0);
    act(() => jest.advanceTimersByTime(5 * RELOAD_AFTER_SURVEY_MS));
    expect(browsers.current.handedToSystem).toHaveLength(failure ? 0 : 1);
    expect(platform.alert.shown.map((a) => a.title)).toEqual(alerts);
    expect(surveyLoads()).toHaveLength(1);
  });

  test("leaving the list while the browser is open drops the reload", async () => {
    const { navigationRef } = await renderTasks();
    await cardsShown();
    fakeClock();
    fireEvent.press(card("Weekly check-in"));
    await until(() => browsers.current.isOpen);
    act(() => navigationRef.reset({ index: 0, routes: [{ name: "detail" }] }));
    await act(async () => browsers.current.close());
    act(() => jest.advanceTimersByTime(5 * RELOAD_AFTER_SURVEY_MS));
    expect(surveyLoads()).toHaveLength(1);
  });

  test("pulling down asks again; a failed refresh keeps the cards under its message, a later one takes it away", async () => {
    await renderTasks();
    await cardsShown();
    const refresh = () => {
      act(() => screen.getByTestId("tasks.list").props.refreshControl.props.onRefresh());
    };

    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/surveys`, status: 503, body: {}, times: 1 });
    refresh();
    expect(screen.getByTestId("tasks.list").props.refreshControl.props.refreshing).toBe(true);
    await until((): boolean => !screen.getByTestId("tasks.list").props.refreshControl.props.refreshing);
    expect(card("Weekly check-in")).toBeOnTheScreen();
    expect(skeletons()).toHaveLength(0);
    expect(screen.getByText(TASKS_TEXTS.failed)).toBeOnTheScreen();

    answerSurveys([{ id: "SV-9", name: "Brand new survey", survey_type: "survey" }]);
    refresh();
    await screen.findByRole("button", { name: "Brand new survey" });
    expect(screen.queryByRole("button", { name: "Weekly check-in" })).toBeNull();
    expect(surveyLoads()).toHaveLength(3);
    expect(screen.queryByText(TASKS_TEXTS.failed)).toBeNull();
    expect(platform.alert.shown).toEqual([]);
  });

  test("a study without tasks says so", async () => {
    answerSurveys([]);
    await renderTasks();
    await screen.findByText(TASKS_TEXTS.empty);
    expect(screen.queryByText(TASKS_TEXTS.failed)).toBeNull();
  });

  test.each([
    ["a list that is not a list", { body: { data: { id: "SV-1" } } }],
    ["a survey that does not fit", { body: { data: [{ id: "SV-1", points: "many" }] } }],
    ["an answer that is no JSON", { body: "<html>Bad gateway</html>" }],
    ["a refusal", { status: 403, body: { message: "Not for you." } }],
  ])("%s shows no cards, says the tasks could not be loaded, and no alert", async (_case, answer) => {
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/surveys`, ...answer });
    await renderTasks();
    await until(() => surveyLoads().length === 1 && skeletons().length === 0);
    expect(screen.getByRole("heading", { name: "Tasks" })).toBeOnTheScreen();
    expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual(["Back", "Profile", "Study information", TRY_AGAIN]);
    expect(screen.getByText(TASKS_TEXTS.failed)).toBeOnTheScreen();
    expect(screen.queryByText(TASKS_TEXTS.empty)).toBeNull();
    expect(platform.alert.shown).toEqual([]);
  });
});
