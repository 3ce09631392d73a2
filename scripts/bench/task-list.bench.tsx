import React from "react";
import { cleanup, screen } from "@testing-library/react-native";
import { createStackNavigator } from "@react-navigation/stack";
import { createTestStore, loadAppFontsBeforeAll, renderWithStores, testStoreSnapshot } from "../../test/render";
import type { RootStore } from "../../app/models/root-store/root-store";
import type { SurveyItemSnapshotIn } from "../../app/records/survey-item";
import type { SurveyStatusSnapshotIn } from "../../app/records/survey-status";
import type { TasksParamList } from "../../app/navigation/param-lists";
import { SurveyDetail } from "../../app/screens/survey-detail/survey-detail";
import { MainScreen } from "../../app/screens/tasks/main-screen";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

// How long the task list and the diary take from mounting to their content on screen, for a
// large study next to a small one. The backend answers at once from memory, so what is
// measured is the app's own work: converting nothing, laying out and rendering.

const ROUNDS = 15;
/** A long list may cost this much more than a short one, at most. */
const LIST_GOAL = 1.3;
const DIARY_DAYS = 60;
const TODAY = 30;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function surveys(count: number): SurveyItemSnapshotIn[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `SV-${i}`,
    name: `Survey number ${i}`,
    surveyType: i % 3 === 0 ? "diary" : "survey",
    status: i % 5 === 0 ? "completed" : "in_progress",
    points: i % 4 === 0 ? null : 10 * i,
    attachment: "",
    wscSurveyLink: `https://q.example.test/${i}`,
  }));
}

const STATUSES = ["complete", "new", "extra", "lock", "draft", "expired"] as const;

type Today = "spread" | "all" | "first ten";

/**
 * `count` entry slots: spread over the diary's days, all on today, or the first ten on today
 * and the rest spread over the other days (so that the day drawn is the same whatever the
 * length of the diary).
 */
function slots(count: number, today: Today): SurveyStatusSnapshotIn[] {
  const otherDays = DIARY_DAYS - 1;
  const dayOf = (i: number) => {
    if (today === "all" || (today === "first ten" && i < 10)) return TODAY;
    if (today === "spread") return (i % DIARY_DAYS) + 1;
    const day = (i % otherDays) + 1;
    return day >= TODAY ? day + 1 : day;
  };
  return Array.from({ length: count }, (_, i) => ({
    label: `Entry ${i}`,
    status: STATUSES[i % STATUSES.length],
    completedDateUnix: 1_750_000_000 + i * 600,
    diaryPos: dayOf(i),
    wscSurveyLink: `https://q.example.test/e/${i}`,
  }));
}

/** A root store whose backend client answers from memory, made the live one. */
function storeAnswering(list: SurveyItemSnapshotIn[], entries: SurveyStatusSnapshotIn[]): RootStore {
  const store = createTestStore({
    ...testStoreSnapshot(),
    study: { studies: [{ id: "S-1", name: "Large study" }], current: { id: "S-1", name: "Large study", studyInfo: "Benchmark" } },
  });
  const api = store.app.environment.api;
  api.getSurveys = async () => ({ kind: "ok", surveys: list });
  api.getSurveyDetail = async () => ({
    kind: "ok",
    survey: {
      id: "D-1",
      name: "Benchmark diary",
      description: "Entries for the benchmark.",
      surveyType: "diary",
      settings: { durationAmount: DIARY_DAYS, bonusAmount: 0, diaryCurrentPos: TODAY, daysToDisplay: 0, diariesDisplay: 3, blockLabel: "Day" },
      statuses: entries.filter((e) => e.status !== "complete" && e.status !== "expired"),
      pastStatuses: entries.filter((e) => e.status === "complete" || e.status === "expired"),
    },
    pagination: { totals_page: 1 },
  });
  return store;
}

const Stack = createStackNavigator<TasksParamList>();

/** Unmounts the screen and lets the navigator's last callbacks run before the next one mounts. */
async function unmountAll() {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

interface Sample {
  ms: number;
  mounted: number;
}

async function onceTaskList(count: number): Promise<Sample> {
  const store = storeAnswering(surveys(count), []);
  const start = process.hrtime.bigint();
  renderWithStores(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="main" component={MainScreen} />
    </Stack.Navigator>,
    { store, navigation: true },
  );
  await screen.findByRole("button", { name: "Survey number 1" }, { timeout: 20000, interval: 1 });
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  const mounted = screen.getAllByRole("button", { name: /^Survey number / }).length;
  await unmountAll();
  return { ms, mounted };
}

async function onceDiary(count: number, today: Today): Promise<Sample> {
  const store = storeAnswering([], slots(count, today));
  const start = process.hrtime.bigint();
  renderWithStores(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="detail" component={SurveyDetail} initialParams={{ data: { id: "D-1", name: "Benchmark diary", settings: { diariesDisplay: 3 } } }} />
    </Stack.Navigator>,
    { store, navigation: true },
  );
  await screen.findByTestId("diary.grid.tile-0", {}, { timeout: 20000, interval: 1 });
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  const mounted = screen.queryAllByTestId(/^diary\.grid\.tile-\d+$/).length;
  await unmountAll();
  return { ms, mounted };
}

/**
 * The median of each case, its rounds interleaved with the other cases' so that a busy spell
 * of the machine weighs on all of them alike.
 */
async function interleaved(cases: (() => Promise<Sample>)[]): Promise<Sample[]> {
  const samples = cases.map(() => [] as number[]);
  const mounted = cases.map(() => 0);
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < cases.length; i++) {
      const sample = await cases[i]();
      samples[i].push(sample.ms);
      mounted[i] = sample.mounted;
    }
  }
  return samples.map((ms, i) => ({ ms: median(ms), mounted: mounted[i] }));
}

loadAppFontsBeforeAll();

test("task list and diary grid: a large study next to a small one", async () => {
  // One warm-up of each, so module loading and first-use costs stay out of the figures.
  await onceTaskList(10);
  await onceDiary(10, "first ten");

  const cases: [string, () => Promise<Sample>, string][] = [
    ["task list, 10 surveys", () => onceTaskList(10), "cards"],
    ["task list, 200 surveys", () => onceTaskList(200), "cards"],
    // The same ten entries of today in a diary of 10 slots and in one of 1000.
    ["diary, 60 days, 10 entry slots, all today", () => onceDiary(10, "first ten"), "tiles of today"],
    ["diary, 60 days, 1000 entry slots, 10 today", () => onceDiary(1000, "first ten"), "tiles of today"],
    // For reading only: these draw days of other tiles.
    ["diary, 60 days, 10 entry slots spread", () => onceDiary(10, "spread"), "tiles of today"],
    ["diary, 60 days, 1000 entry slots spread", () => onceDiary(1000, "spread"), "tiles of today"],
    ["diary, 60 days, 1000 entry slots all today", () => onceDiary(1000, "all"), "tiles of today"],
  ];
  const results = await interleaved(cases.map(([, run]) => run));
  const rows = cases.map(([label, , what], i) => [label, results[i], what] as const);
  process.stdout.write(`\nmedian of ${ROUNDS} renders, interleaved, from mounting to content on screen (lists draw the first screens only)\n`);
  for (const [label, { ms, mounted }, what] of rows) {
    process.stdout.write(`${label.padEnd(46)} ${ms.toFixed(1).padStart(8)} ms   ${String(mounted).padStart(4)} ${what} drawn\n`);
  }
  const ratio = (large: number, small: number, label: string) => {
    const value = rows[large][1].ms / rows[small][1].ms;
    process.stdout.write(`${label.padEnd(46)} ${value.toFixed(2).padStart(8)}x   goal <= ${LIST_GOAL.toFixed(2)}x  ${value <= LIST_GOAL ? "met" : "NOT MET"}\n`);
  };
  ratio(1, 0, "task list, 200 surveys / 10");
  ratio(3, 2, "diary, 1000 entry slots / 10, same day");
  process.stdout.write(`${"(spread: 1000 / 10, other days drawn)".padEnd(46)} ${(rows[5][1].ms / rows[4][1].ms).toFixed(2).padStart(8)}x\n`);
  process.stdout.write("\n");
});
