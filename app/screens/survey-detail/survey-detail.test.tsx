import React from "react";
import { FlatList, StatusBar } from "react-native";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { createNavigationContainerRef } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
// Renamed on import: the React hooks lint rule would take these Jest helpers for hooks.
import { setupFakePlatform as fakePlatformPerTest, fakeBrowserPerTest } from "../../../test/fake-platform";
import { APP_STYLE_FIXTURE, loadAppFontsBeforeAll, renderWithStores } from "../../../test/render";
import { setupSandbox } from "../../../test/sandbox";
import type { SurveyRecordParam, TasksParamList } from "../../navigation/param-lists";
import { BACKEND, backendRequests, fakeClock, signedInStore, until, pause } from "../../../test/tasks";
import { RELOAD_AFTER_ENTRY_MS, STRIP_SCROLL_DELAY_MS, SurveyDetail } from "./survey-detail";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

loadAppFontsBeforeAll();
const sandbox = setupSandbox();
const platform = fakePlatformPerTest();
const browsers = fakeBrowserPerTest();
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Stack = createStackNavigator<TasksParamList>();
const TaskListStandIn = () => null;
const ID = "D-1";
/** The part of a task card's survey record that the diary reads; the rest does not matter here. */
const diaryParam = (record: { id: string; name: string; settings: { diariesDisplay: unknown } }) => record as unknown as SurveyRecordParam;
const RECORD = diaryParam({ id: ID, name: "Test diary", settings: { diariesDisplay: 3 } });

type Wire = Record<string, unknown>;

const slot = (label: string, status: string, diaryPos: number, more: Wire = {}): Wire => ({
  label,
  status,
  diary_pos: diaryPos,
  wsc_survey_link: `https://q.example.test/${encodeURIComponent(label)}`,
  ...more,
});

/** Makes the sandbox answer the diary's detail request with this diary (the next `times` requests, or all). */
function serveDiary(
  settings: Wire,
  statuses: Wire[],
  pastStatuses: Wire[] = [],
  options: { pagination?: unknown; times?: number; delayMs?: number; description?: string } = {},
) {
  const survey = { id: ID, name: "Test diary", description: options.description ?? "", survey_type: "diary", settings };
  const data: Wire = { survey, statuses, past_statuses: pastStatuses };
  if (options.pagination !== undefined) data.pagination = options.pagination;
  sandbox.current.addRule({ method: "GET", path: `${BACKEND}/surveys/${ID}`, body: { data }, times: options.times, delayMs: options.delayMs });
}

async function renderDiary(record: SurveyRecordParam = RECORD, timezoneOffset = 0) {
  const { store } = await signedInStore(sandbox.current, { app: { user: { timezoneOffset } } });
  const navigationRef = createNavigationContainerRef<TasksParamList>();
  const utils = renderWithStores(
    <Stack.Navigator initialRouteName="detail" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="main" component={TaskListStandIn} />
      <Stack.Screen name="detail" component={SurveyDetail} initialParams={{ data: record }} />
    </Stack.Navigator>,
    { store, navigationRef },
  );
  return { ...utils, store, navigationRef };
}

const detailRequests = () => backendRequests(sandbox.current, "GET", `/surveys/${ID}`);
const query = (line: string) => Object.fromEntries(new URLSearchParams(line.split("?")[1]));
const loaded = () => until(() => detailRequests().length > 0 && screen.queryByTestId("diary.loading") === null && screen.queryByTestId("diary.grid.loading") === null);
const stripButtons = () => within(screen.getByTestId("diary.strip")).getAllByRole("button");
const selectedDay = () => stripButtons().find((b) => b.props.accessibilityState?.selected)?.props.accessibilityLabel;
/** What each tile says, in grid order. */
const tileTexts = () => screen.queryAllByTestId(/^diary\.grid\.tile-\d+$/).map((tile) => tile.props.accessibilityLabel as string);

const FULL_MODE = { duration_amount: 5, bonus_amount: 0, diary_current_pos: 3, days_to_display: 0, diaries_display: 3, block_label: "Day" };

describe("the day strip", () => {
  test("full mode: five days, today selected and scrolled to the left edge 500 ms after the load; later days do nothing", async () => {
    const scrolls = jest.spyOn(FlatList.prototype, "scrollToOffset");
    serveDiary(FULL_MODE, [slot("Morning", "new", 3)]);
    fakeClock();
    await renderDiary();
    await loaded();

    expect(stripButtons().map((b) => b.props.accessibilityLabel)).toEqual(["Day 1", "Day 2", "Day 3", "Day 4", "Day 5"]);
    expect(selectedDay()).toBe("Day 3");
    expect(query(detailRequests()[0])).toEqual({ page: "1", per_page: "10000", limit: "6", diary_pos: "0" });

    act(() => jest.advanceTimersByTime(STRIP_SCROLL_DELAY_MS - 1));
    expect(scrolls).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrolls).toHaveBeenCalledWith({ offset: 124, animated: true });

    for (const later of ["Day 4", "Day 5"]) fireEvent.press(screen.getByRole("button", { name: later }));
    act(() => jest.advanceTimersByTime(1000));
    expect(selectedDay()).toBe("Day 3");
    expect(detailRequests()).toHaveLength(1);
  });

  // The first button already sits at the left edge: nothing to scroll past.
  test.each([
    ["today is day 1", 1],
    ["no day has begun, so day 1 is shown", 0],
  ])("full mode, %s: the strip scrolls to offset 0", async (_case, today) => {
    const scrolls = jest.spyOn(FlatList.prototype, "scrollToOffset");
    serveDiary({ ...FULL_MODE, diary_current_pos: today }, [slot("Morning", "new", 1)]);
    fakeClock();
    await renderDiary();
    await loaded();
    expect(selectedDay()).toBe("Day 1");
    act(() => jest.advanceTimersByTime(STRIP_SCROLL_DELAY_MS));
    expect(scrolls.mock.calls).toEqual([[{ offset: 0, animated: true }]]);
  });

  test("an earlier day is chosen: only the grid waits, for that day's entries, and the strip moves to it", async () => {
    const scrolls = jest.spyOn(FlatList.prototype, "scrollToOffset");
    serveDiary(FULL_MODE, [slot("Morning", "new", 3)], [], { times: 1 });
    fakeClock();
    await renderDiary();
    await loaded();
    serveDiary(FULL_MODE, [], [slot("Yesterday", "complete", 2, { completed_date_unix: 0 })]);

    fireEvent.press(screen.getByRole("button", { name: "Day 2" }));
    expect(selectedDay()).toBe("Day 2");
    expect(screen.getByTestId("diary.grid.loading")).toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Day" })).toBeOnTheScreen();
    await loaded();
    expect(query(detailRequests()[1]).diary_pos).toBe("2");
    expect(tileTexts()).toEqual(["Yesterday, 1.01.1970, 00:00", "Incomplete", "Incomplete"]);
    act(() => jest.advanceTimersByTime(STRIP_SCROLL_DELAY_MS));
    // The scroll for the first load was still waiting: only the newest one runs.
    expect(scrolls.mock.calls).toEqual([[{ offset: 62, animated: true }]]);
  });

  test.each([
    // case, settings, expected buttons, selected
    ["full mode with bonus days numbers them on, with no star buttons", { ...FULL_MODE, bonus_amount: 2 }, ["Day 1", "Day 2", "Day 3", "Day 4", "Day 5", "Day 6", "Day 7"], "Day 3"],
    [
      "window mode ends the strip with the bonus buttons",
      { duration_amount: 21, bonus_amount: 2, diary_current_pos: 10, days_to_display: 7, block_label: "Night" },
      ["Night 1", "Night 2", "Night 3", "Night 4", "Night 5", "Night 6", "Night 7", "Night bonus 1", "Night bonus 2"],
      "Night 7",
    ],
    ["a diary without a block label says Day", { ...FULL_MODE, block_label: "" }, ["Day 1", "Day 2", "Day 3", "Day 4", "Day 5"], "Day 3"],
    ["a strip of absurd length is cut short", { ...FULL_MODE, duration_amount: 2_000_000_000 }, 1000, "Day 3"],
  ])("%s", async (_case, settings, buttons, selected) => {
    serveDiary(settings, []);
    await renderDiary();
    await loaded();
    const strip = screen.getByTestId("diary.strip");
    if (typeof buttons === "number") expect(strip.props.data).toHaveLength(buttons);
    else expect(stripButtons().map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    expect(selectedDay()).toBe(selected);
  });

  test("a bonus button of window mode selects the position after the window", async () => {
    serveDiary({ duration_amount: 21, bonus_amount: 2, diary_current_pos: 10, days_to_display: 7 }, []);
    await renderDiary();
    await loaded();
    expect(within(screen.getByTestId("diary.strip.bonus-1")).queryByText("1")).toBeNull();
    fireEvent.press(screen.getByTestId("diary.strip.bonus-1"));
    expect(selectedDay()).toBe("Day bonus 1");
    await loaded();
    // Position 8 of a window that ends on day 10 is day 11.
    expect(query(detailRequests()[1]).diary_pos).toBe("11");
  });
});

describe("the tiles of the selected day", () => {
  test("past entries come first, then the current ones with the extra entries last", async () => {
    serveDiary(FULL_MODE, [slot("Extra A", "extra", 3), slot("Afternoon", "new", 3), slot("Extra B", "extra", 3), slot("Tomorrow", "new", 4)], [
      slot("Morning", "complete", 3, { completed_date_unix: 0 }),
      slot("Monday", "complete", 1, { completed_date_unix: 0 }),
    ]);
    await renderDiary();
    await loaded();
    expect(tileTexts()).toEqual(["Morning, 1.01.1970, 00:00", "Afternoon, To do", "Extra A, Do extra", "Extra B, Do extra"]);
  });

  test.each([
    ["a day with one past entry is topped up with locked placeholders", [], ["Morning, 1.01.1970, 00:00", "Incomplete", "Incomplete"]],
    ["a day with a current entry gets none", [slot("Evening", "draft", 3)], ["Morning, 1.01.1970, 00:00", "Evening"]],
  ])("%s", async (_case, statuses, tiles) => {
    serveDiary(FULL_MODE, statuses, [slot("Morning", "complete", 3, { completed_date_unix: 0 })]);
    await renderDiary();
    await loaded();
    expect(tileTexts()).toEqual(tiles);
  });

  test.each([
    ["a count past all reason is cut short", 1e9, 100],
    ["a negative count adds none", -4, 0],
    ["a count that is no number adds none", "three", 0],
  ])("placeholders: %s", async (_case, diariesDisplay, count) => {
    serveDiary(FULL_MODE, [], []);
    await renderDiary(diaryParam({ id: ID, name: "Test diary", settings: { diariesDisplay } }));
    await loaded();
    expect(screen.getByTestId("diary.list").props.data).toHaveLength(count);
  });

  test("opened with a record holding only an id: no title and no placeholders", async () => {
    serveDiary(FULL_MODE, [], [slot("Morning", "complete", 3, { completed_date_unix: 0 })]);
    await renderDiary({ id: ID });
    await loaded();
    expect(tileTexts()).toEqual(["Morning, 1.01.1970, 00:00"]);
    expect(screen.getByRole("button", { name: "Back" })).toBeOnTheScreen();
    expect(screen.queryByText("Test diary")).toBeNull();
  });

  test("a completed entry says when, in the participant's time zone: the date, and the time under it", async () => {
    serveDiary(FULL_MODE, [], [slot("Morning", "complete", 3, { completed_date_unix: 1_750_000_000 })]);
    await renderDiary(RECORD, 5.5);
    await loaded();
    const tile = screen.getByTestId("diary.grid.tile-0");
    expect(within(tile).getByText("15.06.2025")).toBeOnTheScreen();
    expect(within(tile).getByText("20:36")).toBeOnTheScreen();
  });

  test.each([
    ["processing", true],
    ["new", true],
    ["extra", true],
    ["draft", true],
    ["expired", true],
    ["", true],
    ["something else", true],
    ["lock", false],
    ["complete", false],
  ])("a tile with status %j opens its questionnaire: %s", async (status, opens) => {
    serveDiary(FULL_MODE, [slot("Entry", status, 3, { completed_date_unix: 0 })]);
    await renderDiary();
    await loaded();
    fireEvent.press(screen.getByTestId("diary.grid.tile-0"));
    await pause(30);
    expect(browsers.current.shown.map((s) => s.url)).toEqual(opens ? ["https://q.example.test/Entry"] : []);
  });

  test("placeholders open nothing", async () => {
    serveDiary(FULL_MODE, [], []);
    await renderDiary();
    await loaded();
    expect(tileTexts()).toEqual(["Incomplete", "Incomplete", "Incomplete"]);
    const tiles = screen.getAllByTestId(/^diary\.grid\.tile-\d+$/);
    expect(tiles.map((tile) => tile.props.accessibilityRole)).toEqual([undefined, undefined, undefined]);
    tiles.forEach((tile) => fireEvent.press(tile));
    await pause(30);
    expect(browsers.current.shown).toEqual([]);
  });
});

describe("an entry's questionnaire", () => {
  test("once the browser closes the tile shows Processing…, and 4000 ms later the diary is asked for again and shows its new status", async () => {
    serveDiary(FULL_MODE, [slot("Afternoon", "new", 3)], [], { times: 1 });
    await renderDiary();
    await loaded();
    fakeClock();
    fireEvent.press(screen.getByRole("button", { name: "Afternoon, To do" }));
    await until(() => browsers.current.isOpen);
    expect(browsers.current.shown[0]).toEqual({
      url: "https://q.example.test/Afternoon",
      look: { toolbarColor: APP_STYLE_FIXTURE.bgColor01, controlsColor: APP_STYLE_FIXTURE.primaryColor01, dismissButtonStyle: "done" },
    });
    expect(tileTexts()).toEqual(["Afternoon, To do"]);

    await act(async () => browsers.current.close());
    expect(tileTexts()).toEqual(["Afternoon, Processing\u2026"]);
    serveDiary(FULL_MODE, [], [slot("Afternoon", "complete", 3, { completed_date_unix: 0 })]);
    act(() => jest.advanceTimersByTime(RELOAD_AFTER_ENTRY_MS - 1));
    expect(detailRequests()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await until(() => tileTexts()[0] === "Afternoon, 1.01.1970, 00:00");
    expect(query(detailRequests()[1])).toMatchObject({ page: "1", diary_pos: "3" });
  });

  test("a failed reload leaves the tile processing; a link the system took is not marked", async () => {
    serveDiary(FULL_MODE, [slot("Afternoon", "new", 3), slot("Evening", "new", 3)], [], { times: 1 });
    await renderDiary();
    await loaded();
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/surveys/${ID}`, status: 500, body: {} });
    fakeClock();
    fireEvent.press(screen.getByRole("button", { name: "Afternoon, To do" }));
    await until(() => browsers.current.isOpen);
    await act(async () => browsers.current.close());
    act(() => jest.advanceTimersByTime(RELOAD_AFTER_ENTRY_MS));
    await until(() => detailRequests().length === 2);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));

    browsers.current.available = false;
    fireEvent.press(screen.getByRole("button", { name: "Evening, To do" }));
    await until(() => browsers.current.handedToSystem.length === 1);
    act(() => jest.advanceTimersByTime(2 * RELOAD_AFTER_ENTRY_MS));
    expect(tileTexts()).toEqual(["Afternoon, Processing\u2026", "Evening, To do"]);
    expect(detailRequests()).toHaveLength(2);
  });

  test("a screen closed before the reload is due asks for nothing more", async () => {
    serveDiary(FULL_MODE, [slot("Afternoon", "new", 3)]);
    const { navigationRef } = await renderDiary();
    await loaded();
    fakeClock();
    fireEvent.press(screen.getByRole("button", { name: "Afternoon, To do" }));
    await until(() => browsers.current.isOpen);
    await act(async () => browsers.current.close());
    act(() => navigationRef.reset({ index: 0, routes: [{ name: "main" }] }));
    act(() => jest.advanceTimersByTime(2 * RELOAD_AFTER_ENTRY_MS));
    expect(detailRequests()).toHaveLength(1);
  });
});

describe("more entries", () => {
  test.each([
    ["one page", { totals_page: 1 }],
    ["no pagination", undefined],
    ["a page count of 0", { totals_page: 0 }],
  ])("with %s there is no More", async (_case, pagination) => {
    serveDiary(FULL_MODE, [slot("Morning", "new", 3)], [], { pagination });
    await renderDiary();
    await loaded();
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
  });

  test("More asks for the next page and appends it; it is hidden while that page loads and once the last is in", async () => {
    serveDiary(FULL_MODE, [slot("Breakfast", "new", 3)], [], { pagination: { totals_page: 2 }, times: 1 });
    await renderDiary();
    await loaded();
    serveDiary(FULL_MODE, [slot("Lunch", "new", 3)], [slot("Snack", "complete", 3, { completed_date_unix: 0 })], { pagination: { totals_page: 2 }, delayMs: 300 });

    fireEvent.press(screen.getByRole("button", { name: "More" }));
    expect(screen.getByTestId("diary.more.loading")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
    await until(() => screen.queryByTestId("diary.more.loading") === null);

    expect(query(detailRequests()[1])).toMatchObject({ page: "2", diary_pos: "3" });
    expect(tileTexts()).toEqual(["Snack, 1.01.1970, 00:00", "Breakfast, To do", "Lunch, To do"]);
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
  });
});

describe("the rest of the screen", () => {
  test("draws the record's name as title, the description with its links, and sets a light status bar", async () => {
    const barStyle = jest.spyOn(StatusBar, "setBarStyle");
    serveDiary(FULL_MODE, [], [], { description: "Read the guide at https://guide.example.test/diary. Thanks!" });
    await renderDiary();
    await loaded();
    expect(screen.getByRole("button", { name: "Test diary" })).toBeOnTheScreen();
    expect(barStyle).toHaveBeenCalledWith("light-content");
    const link = screen.getByRole("link", { name: "https://guide.example.test/diary" });
    fireEvent.press(link);
    await until(() => browsers.current.isOpen);
    expect(browsers.current.shown[0].url).toBe("https://guide.example.test/diary");
  });

  test("pulling down asks for today again, shows the diary's own day and scrolls the strip", async () => {
    const scrolls = jest.spyOn(FlatList.prototype, "scrollToOffset");
    serveDiary(FULL_MODE, [slot("Morning", "new", 3)], [], { times: 1 });
    await renderDiary();
    await loaded();
    fireEvent.press(screen.getByRole("button", { name: "Day 1" }));
    await loaded();
    serveDiary({ ...FULL_MODE, diary_current_pos: 4 }, [slot("Night", "new", 4)]);
    fakeClock();

    act(() => screen.getByTestId("diary.list").props.refreshControl.props.onRefresh());
    expect(screen.getByTestId("diary.list").props.refreshControl.props.refreshing).toBe(true);
    await until(() => !screen.getByTestId("diary.list").props.refreshControl.props.refreshing);
    expect(query(detailRequests()[2]).diary_pos).toBe("0");
    expect(selectedDay()).toBe("Day 4");
    expect(tileTexts()).toEqual(["Night, To do"]);
    act(() => jest.advanceTimersByTime(STRIP_SCROLL_DELAY_MS));
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 186, animated: true });
  });

  test.each([
    ["a server failure", { status: 500, body: { message: "down" } }],
    ["an answer that is no JSON", { body: "<html>oops</html>" }],
    ["a detail without its entries", { body: { data: { survey: { id: ID }, past_statuses: [] } } }],
    ["a survey that does not fit", { body: { data: { survey: { id: ID, settings: { duration_amount: "five" } }, statuses: [], past_statuses: [] } } }],
    ["entries that do not fit", { body: { data: { survey: { id: ID }, statuses: [{ diary_pos: 1.5 }], past_statuses: [] } } }],
    ["data that is a list", { body: { data: [] } }],
  ])("a first load that fails (%s) shows the empty diary, with no message", async (_case, answer) => {
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/surveys/${ID}`, ...answer });
    await renderDiary();
    await loaded();
    expect(within(screen.getByTestId("diary.strip")).queryAllByRole("button")).toEqual([]);
    expect(tileTexts()).toEqual([]);
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
    expect(screen.queryByRole("link")).toBeNull();
    expect(platform.alert.shown).toEqual([]);
  });

  test("a record without an id asks for nothing", async () => {
    await renderDiary({ id: "" });
    await pause(50);
    expect(detailRequests()).toEqual([]);
    expect(backendRequests(sandbox.current)).toEqual([]);
  });
});

describe("opened again with another diary", () => {
  test("while the screen is already in the stack, it loads and shows the diary it is now given", async () => {
    serveDiary(FULL_MODE, [slot("Morning", "new", 3)]);
    const second = { id: "D-2", name: "Second diary", description: "", survey_type: "diary", settings: { ...FULL_MODE, diary_current_pos: 2 } };
    sandbox.current.addRule({
      method: "GET",
      path: `${BACKEND}/surveys/D-2`,
      body: { data: { survey: second, statuses: [slot("Evening", "new", 2)], past_statuses: [] } },
    });
    const { navigationRef } = await renderDiary();
    await loaded();
    expect(screen.getByText("Test diary")).toBeOnTheScreen();

    act(() => navigationRef.navigate("detail", { data: diaryParam({ id: "D-2", name: "Second diary", settings: { diariesDisplay: 3 } }) }));
    await until(() => backendRequests(sandbox.current, "GET", "/surveys/D-2").length === 1 && screen.queryByTestId("diary.loading") === null);
    await until(() => screen.queryByText("Second diary") !== null && selectedDay() === "Day 2");

    expect(screen.queryByText("Test diary")).toBeNull();
    expect(tileTexts().join(" ")).toMatch(/Evening/);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(["detail"]);
  });
});
