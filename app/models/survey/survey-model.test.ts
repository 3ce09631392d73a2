/*
 * Drives a survey store through its API layer against a sandboxed backend and checks both what the
 * store holds afterwards and which requests went out. Tests either sign in as a member and use
 * seeded studies, or serve one diary through rules whose settings, slots and pagination they
 * choose. The tests on that diary call `detail` first, since refreshes, reloads, further pages and
 * day choices build on the strip that load lays out. Exact query lists are compared, so these
 * tests count on a request log that starts empty.
 */
import { Api } from "../../services/api/api";
import { sandboxApi as apiOn, setupSandbox, signedInApi as memberApi } from "../../../test/sandbox";
import { setupFakePlatform } from "../../../test/fake-platform";
import { Environment } from "../environment";
import { SurveyPaginationWire } from "../../records/survey-detail";
import { Survey, SurveyModel } from "./survey-model";
import type { WireOf } from "../../records/fields";
import type { SurveySettingModel } from "../../records/survey-setting";
import type { SurveyStatusModel } from "../../records/survey-status";

type SurveySettingWire = WireOf<typeof SurveySettingModel>;
type SurveyStatusWire = WireOf<typeof SurveyStatusModel>;

const sandbox = setupSandbox();
setupFakePlatform();

const BACKEND = "/backend/api/v1";

const storeOn = (api: Api) => SurveyModel.create({}, new Environment(api));

// A diary of our own, served by a rule, for settings the seed does not have.
const DIARY = "D-1";
const DIARY_PATH = `${BACKEND}/surveys/${DIARY}`;

interface DiaryAnswer {
  statuses?: SurveyStatusWire[];
  pastStatuses?: SurveyStatusWire[];
  pagination?: SurveyPaginationWire | { totals_page: unknown };
  times?: number;
}

/**
 * Rules are used up in the order they were added: with `times` set, a rule answers that many
 * requests and the next matching one takes over. Tests queue a first load and a differing later
 * answer this way.
 */
function serveDiary(settings: SurveySettingWire, answer: DiaryAnswer = {}) {
  const { statuses = [], pastStatuses = [], times } = answer;
  // `in` tells a missing member from one set to undefined: leaving pagination out gives one page,
  // while `pagination: undefined` serves an answer with no pagination member at all.
  const pagination = "pagination" in answer ? answer.pagination : { totals_page: 1 };
  sandbox.current.addRule({
    method: "GET",
    path: DIARY_PATH,
    times,
    body: {
      data: {
        survey: { id: DIARY, name: "Diary", survey_type: "diary", settings },
        statuses,
        past_statuses: pastStatuses,
        ...(pagination === undefined ? {} : { pagination }),
      },
    },
  });
}

const diaryQueries = () =>
  sandbox.current
    .requests()
    .filter((request) => request.path === DIARY_PATH)
    .map((request) => request.rawQuery);

/**
 * The whole raw query is compared, so parameter order counts as well. diaryPos is the day the
 * backend is asked for, which in window mode may differ from the strip position.
 */
const query = (diaryPos: number, page = 1) => `page=${page}&per_page=10000&limit=6&diary_pos=${diaryPos}`;

/**
 * days_to_display decides the mode: 0 here for full, 7 in WINDOW for window. Both lay out 7
 * positions.
 */
const FULL = { days_to_display: 0, duration_amount: 5, bonus_amount: 2 };
const WINDOW = { days_to_display: 7, duration_amount: 21, bonus_amount: 2 };

const FLAGS = ["loading", "refreshing", "surveyLoading", "statusesLoading", "surveyRefreshing", "moreLoading"] as const;
const raisedFlags = (store: Survey) => FLAGS.filter((flag) => store[flag]);

describe("the survey list", () => {
  test("load replaces the surveys by the study's, in the backend's order", async () => {
    const store = SurveyModel.create({ surveys: [{ id: "old" }] }, new Environment(await memberApi(sandbox.current)));
    await store.load("S-101");
    expect(store.get().map((s) => s.id)).toEqual(["SV-201", "SV-202", "SV-203", "SV-204", "SV-205", "SV-206"]);
  });

  test("an open invitation is joined on the way: the list arrives after one acceptance", async () => {
    const store = storeOn(await memberApi(sandbox.current));
    await store.refresh("S-102");
    expect(store.get().map((s) => s.id)).toEqual(["SV-301", "SV-302"]);
    expect(sandbox.current.requests().filter((r) => r.method === "POST").map((r) => r.body)).toEqual([{ study_id: "S-102" }]);
  });

  test.each(["load", "refresh"] as const)("a failed %s keeps the surveys it had", async (operation) => {
    sandbox.current.addRule({ path: `${BACKEND}/surveys`, status: 403, body: { message: "No." } });
    const store = SurveyModel.create({ surveys: [{ id: "kept", name: "Kept" }] }, new Environment(await memberApi(sandbox.current)));
    await store[operation]("S-101");
    expect(store.get()).toEqual([expect.objectContaining({ id: "kept", name: "Kept" })]);
  });

  test("get hands out plain copies that do not follow the store", async () => {
    const store = storeOn(await memberApi(sandbox.current));
    await store.load("S-101");
    const copies = store.get();
    // Index 3 is SV-204. The nested settings are changed as well as the name, because a shallow
    // copy would still share the settings object with the store.
    copies[3].settings.diaryCurrentPos = 99;
    copies[3].name = "Changed by a screen";
    expect(store.surveys[3]).toMatchObject({ name: "Mood diary", settings: { diaryCurrentPos: 3 } });
  });
});

describe("flags", () => {
  const operations: [string, (store: Survey) => Promise<unknown>, (typeof FLAGS)[number] | undefined][] = [
    ["load", (store) => store.load("S-101"), "loading"],
    ["refresh", (store) => store.refresh("S-101"), "refreshing"],
    ["detail", (store) => store.detail("SV-204"), "surveyLoading"],
    ["detail for another day", (store) => store.detail("SV-204", true), "statusesLoading"],
    ["detailRefresh", (store) => store.detailRefresh("SV-204"), "surveyRefreshing"],
    ["loadMore", (store) => store.loadMore("SV-204"), "moreLoading"],
    ["detailReload", (store) => store.detailReload("SV-204"), undefined],
  ];
  const cases = operations.flatMap(([name, run, flag]) => [
    [name, "succeeds", run, flag, {}] as const,
    [name, "fails", run, flag, { status: 500 }] as const,
  ]);

  test.each(cases)("%s raises only its own flag, and drops it when it %s", async (_name, _outcome, run, flag, rule) => {
    // The delay holds the answer back for 30 ms, so the operation is still under way when the
    // flags are first read.
    sandbox.current.addRule({ path: `${BACKEND}/surveys*`, delayMs: 30, ...rule });
    const store = storeOn(await memberApi(sandbox.current));
    const running = run(store);
    // Read without an await after the call: the flag has to be up by the time the operation hands
    // back its promise.
    expect(raisedFlags(store)).toEqual(flag ? [flag] : []);
    await running;
    expect(raisedFlags(store)).toEqual([]);
  });
});

describe("the day strip and the diary day asked for", () => {
  // diaryCurrentPos and settings; then the strip after the first load, the diary_pos asked for
  // the day it selects, and the diary_pos asked for when strip position 3 is chosen.
  test.each([
    ["full", 0, FULL, { currentPos: 1, totalPos: 7 }, 1, 3],
    ["full", 5, FULL, { currentPos: 5, totalPos: 7 }, 5, 3],
    ["full", 8, FULL, { currentPos: 8, totalPos: 7 }, 8, 3],
    ["full", 10, FULL, { currentPos: 10, totalPos: 7 }, 10, 3],
    ["full", 20, FULL, { currentPos: 20, totalPos: 7 }, 20, 3],
    ["window", 0, WINDOW, { currentPos: 0, totalPos: 7 }, 0, 3],
    ["window", 5, WINDOW, { currentPos: 5, totalPos: 7 }, 5, 3],
    ["window", 8, WINDOW, { currentPos: 8, totalPos: 7 }, 9, 4],
    // The last day still on the strip: the second bonus button.
    ["window", 9, WINDOW, { currentPos: 9, totalPos: 7 }, 11, 5],
    ["window", 10, WINDOW, { currentPos: 7, totalPos: 7 }, 10, 6],
    ["window", 20, WINDOW, { currentPos: 7, totalPos: 7 }, 20, 16],
  ])("%s mode, diaryCurrentPos %d", async (_mode, diaryCurrentPos, settings, strip, selectedPos, thirdPos) => {
    // In the window rows a strip position asks for itself plus diaryCurrentPos - 7 when that is
    // positive. With diaryCurrentPos 8 the shift is 1, so position 8 asks for 9 and position 3 for
    // 4; with 20 the shift is 13, so position 7 asks for 20 and position 3 for 16. In full mode
    // position and diary_pos are the same.
    serveDiary({ ...settings, diary_current_pos: diaryCurrentPos });
    const store = storeOn(apiOn(sandbox.current));

    expect((await store.detail(DIARY)).kind).toBe("ok");
    expect({ currentPos: store.currentPos, totalPos: store.totalPos }).toEqual(strip);
    await store.detail(DIARY, true);
    store.setCurrentDay(3);
    await store.detail(DIARY, true);

    expect(diaryQueries()).toEqual([query(0), query(selectedPos), query(thirdPos)]);
    // Loading another day's entries leaves the strip as the participant set it.
    expect({ currentPos: store.currentPos, totalPos: store.totalPos }).toEqual({ currentPos: 3, totalPos: 7 });
  });
});

describe("detailRefresh and detailReload", () => {
  // After the first load the participant selects strip position 2.
  test.each([
    ["full mode, today day 3", "detailRefresh", 0, 3, 7, { ...FULL, diary_current_pos: 3 }],
    ["full mode, today day 3", "detailReload", 2, 3, 7, { ...FULL, diary_current_pos: 3 }],
    ["full mode, no day yet", "detailRefresh", 0, 1, 7, { ...FULL, diary_current_pos: 0 }],
    ["full mode, no day yet", "detailReload", 2, 1, 7, { ...FULL, diary_current_pos: 0 }],
    // Beyond the window: a refresh lays the strip out from the received window as a fresh
    // load does; a reload keeps the button whose entries it asked for, and the strip.
    ["window mode, today day 20", "detailRefresh", 13, 9, 9, { ...WINDOW, diary_current_pos: 20 }],
    ["window mode, today day 20", "detailReload", 15, 2, 7, { ...WINDOW, diary_current_pos: 20 }],
    ["window mode, today day 5", "detailRefresh", 0, 5, 9, { ...WINDOW, diary_current_pos: 5 }],
    ["window mode, today day 5", "detailReload", 2, 2, 7, { ...WINDOW, diary_current_pos: 5 }],
  ] as const)("%s: %s asks for diary_pos %d, selects strip position %d of %d", async (_case, operation, asked, selected, totalPos, settings) => {
    // The load that lays out the strip spends the first rule, so the operation under test gets the
    // second. There `days_to_display && 9` keeps 0 as 0, which stays full mode, and turns 7 into
    // 9.
    serveDiary(settings, { times: 1 });
    // An answer whose settings would lay out another strip: only a window refresh lays it out again.
    serveDiary({ ...settings, duration_amount: 30, days_to_display: settings.days_to_display && 9 });
    const store = storeOn(apiOn(sandbox.current));
    await store.detail(DIARY);
    store.setCurrentDay(2);

    // A refresh first sets the position to 0, a reload keeps position 2, and the window's shift is
    // added to either. For day 20 the shift is 20 - 7 = 13, hence 13 for the refresh and 15 for
    // the reload.
    expect((await store[operation](DIARY)).kind).toBe("ok");
    expect(diaryQueries().slice(1)).toEqual([query(asked)]);
    expect({ currentPos: store.currentPos, totalPos: store.totalPos }).toEqual({ currentPos: selected, totalPos });
    // 30 comes only from the second answer: the survey is taken over in each case, even where the
    // strip stays as it was.
    expect(store.survey.settings.durationAmount).toBe(30);
  });
});

describe("a detail answer that fails or does not fit changes nothing", () => {
  const answers = [
    ["a server failure", { status: 500, body: {} }, "server"],
    ["an answer lacking statuses", { body: { data: { survey: { id: DIARY }, past_statuses: [] } } }, "bad-data"],
  ] as const;
  const operations = [
    ["detail", (store: Survey) => store.detail(DIARY)],
    ["detail for another day", (store: Survey) => store.detail(DIARY, true)],
    ["detailRefresh", (store: Survey) => store.detailRefresh(DIARY)],
    ["detailReload", (store: Survey) => store.detailReload(DIARY)],
  ] as const;
  const cases = operations.flatMap(([name, run]) => answers.map(([answer, rule, kind]) => [name, answer, run, rule, kind] as const));

  test.each(cases)("%s given %s", async (_name, _answer, run, rule, kind) => {
    // Two answers cover the load and the further page; the failing rule added later then meets the
    // operation under test.
    serveDiary(
      { ...FULL, diary_current_pos: 3 },
      { times: 2, statuses: [{ label: "Midday", status: "new", diary_pos: 3 }], pagination: { totals_page: 3 } },
    );
    const store = storeOn(apiOn(sandbox.current));
    await store.detail(DIARY);
    await store.loadMore(DIARY);
    store.setCurrentDay(2);
    // Compared with toBe below: the store must go on holding the very same survey value, not an
    // equal one rebuilt from it.
    const before = store.survey;

    sandbox.current.addRule({ method: "GET", path: DIARY_PATH, ...rule });
    expect((await run(store)).kind).toBe(kind);
    expect(store.survey).toBe(before);
    // The strip is back at the chosen position 2 even after a refresh that cleared it. page is the
    // exception: loadMore had raised it to 2, and it ends at 1.
    expect(store).toMatchObject({ currentPos: 2, totalPos: 7, totalPage: 3, page: 1 });
    expect(raisedFlags(store)).toEqual([]);
  });

  test("a refresh that fails keeps a day the participant chose while it ran", async () => {
    serveDiary({ ...FULL, diary_current_pos: 3 }, { times: 1 });
    const store = storeOn(apiOn(sandbox.current));
    await store.detail(DIARY);
    sandbox.current.addRule({ path: DIARY_PATH, status: 500, body: {}, delayMs: 30 });
    const refreshing = store.detailRefresh(DIARY);
    // Cleared from 3 to 0 as soon as the refresh starts, before any answer is in.
    expect(store.currentPos).toBe(0);
    store.setCurrentDay(5);
    await refreshing;
    // A failed refresh puts the earlier position back only if the participant has not chosen
    // another meanwhile; restoring 3 here would undo that choice.
    expect(store.currentPos).toBe(5);
  });
});

test.each([
  ["no pagination", 1, undefined],
  ["no totals_page", 1, { current_page: 1 }],
  ["totals_page 0", 1, { totals_page: 0 }],
  ["totals_page that is no page count", 1, { totals_page: "3" }],
  ["totals_page 3", 3, { totals_page: 3 }],
])("a detail answer with %s gives totalPage %d", async (_name, totalPage, pagination) => {
  // The text "3" counts as 1 page, not 3: a totals_page sent as text is not parsed.
  serveDiary(FULL, { pagination });
  const store = storeOn(apiOn(sandbox.current));
  await store.detail(DIARY);
  expect(store.totalPage).toBe(totalPage);
});

describe("loadMore", () => {
  const label = (slot: { label: string }) => slot.label;

  test("appends each list of the next page in received order", async () => {
    const store = storeOn(await memberApi(sandbox.current));
    await store.detail("SV-205");
    // Position 7 with a shift of 5 stands for diary day 12, which is why the next page is asked
    // for with diary_pos 12 although the first load sent 0.
    expect(store).toMatchObject({ currentPos: 7, totalPos: 7, totalPage: 2, page: 1 });
    await store.loadMore("SV-205");
    expect(store.survey.pastStatuses.map(label)).toEqual(["Breakfast", "Morning snack"]);
    expect(store.survey.statuses.map(label)).toEqual(["Lunch", "Afternoon snack", "Dinner", "Evening snack", "Drinks", "Notes"]);

    // Strip position 4 of the window is diary day 9, whose eight entries are all done.
    store.setCurrentDay(4);
    await store.detail("SV-205", true);
    await store.loadMore("SV-205");
    expect(store.survey.pastStatuses.map(label)).toEqual(["Breakfast", "Morning snack", "Lunch", "Afternoon snack", "Dinner", "Evening snack", "Drinks", "Notes"]);
    // The slots carry the strip position 4, not the 9 that was asked for.
    expect(store.survey.pastStatuses.every((slot) => slot.diaryPos === 4)).toBe(true);
    expect(sandbox.current.requests().map((r) => r.rawQuery)).toEqual([query(0), query(12, 2), query(9), query(9, 2)]);
  });

  test("keeps everything of the held survey but its lists, and totalPage too", async () => {
    serveDiary({ ...FULL, diary_current_pos: 3 }, { times: 1, statuses: [{ label: "A", diary_pos: 3 }], pagination: { totals_page: 3 } });
    serveDiary({ ...FULL, diary_current_pos: 4, duration_amount: 9 }, { statuses: [{ label: "B", diary_pos: 3 }], pagination: { totals_page: 5 } });
    const store = storeOn(apiOn(sandbox.current));
    await store.detail(DIARY);
    // Of the second answer only slot B is kept; its day 4, duration 9 and 5 pages must not reach
    // the store. The page number still moves on, from 1 to 2.
    await store.loadMore(DIARY);
    expect(store.survey.statuses.map(label)).toEqual(["A", "B"]);
    expect(store.survey.settings).toMatchObject({ diaryCurrentPos: 3, durationAmount: 5 });
    expect(store).toMatchObject({ totalPage: 3, page: 2, currentPos: 3 });
  });

  test("a failure keeps the increased page, so the next one asks for the page after it", async () => {
    serveDiary({ ...FULL, diary_current_pos: 3 }, { times: 1, statuses: [{ label: "A", diary_pos: 3 }], pagination: { totals_page: 3 } });
    const store = storeOn(apiOn(sandbox.current));
    await store.detail(DIARY);
    const before = store.survey;
    sandbox.current.addRule({ path: DIARY_PATH, status: 500, body: {}, times: 1 });
    expect(await store.loadMore(DIARY)).toEqual({ kind: "server" });
    expect(store.page).toBe(2);
    expect(store.survey).toBe(before);

    serveDiary({ ...FULL, diary_current_pos: 3 });
    await store.loadMore(DIARY);
    expect(diaryQueries()).toEqual([query(0), query(3, 2), query(3, 3)]);
  });
});

describe("setIsProsessing", () => {
  test("marks the held entry slot, current or past, as processing", async () => {
    const store = storeOn(await memberApi(sandbox.current));
    await store.detail("SV-204");
    // Slots are passed as the store holds them at that moment; the second is read after the first
    // change, so it comes from the current survey.
    store.setIsProsessing(store.survey.statuses[1]);
    store.setIsProsessing(store.survey.pastStatuses[0]);
    expect(store.survey.statuses.map((s) => s.status)).toEqual(["draft", "processing", "lock", "extra"]);
    expect(store.survey.pastStatuses.map((s) => s.status)).toEqual(["processing"]);
  });

  test("leaves the diary alone for a slot that a reload has replaced", async () => {
    const store = storeOn(await memberApi(sandbox.current));
    await store.detail("SV-204");
    // Taken before the reload, so the store no longer holds this value afterwards, although a slot
    // with the same status is in its place. The unchanged "new" at index 1 shows that such a
    // likeness is not enough for a match.
    const replaced = store.survey.statuses[1];
    await store.detailReload("SV-204");
    store.setIsProsessing(replaced);
    expect(store.survey.statuses.map((s) => s.status)).toEqual(["draft", "new", "lock", "extra"]);
  });
});
