/*
 * Mounts each of three list screens in a bare stack navigator and times how long its first entries
 * take to appear. Every round gets a fresh store whose API methods are replaced by in-memory
 * answers, then mounts the screen, waits for a known entry, counts the drawn entries and unmounts.
 * The builders of the wire data and the queries in the table of lists depend on each other: ids
 * and titles written by the former are what the latter look for. Medians and their ratio go to
 * stdout, and a ratio above the goal is printed without failing the test.
 */
import React, { ComponentType } from "react";
import { cleanup, screen } from "@testing-library/react-native";
import { createStackNavigator } from "@react-navigation/stack";
import { createTestStore, loadAppFontsBeforeAll, renderWithStores, testStoreSnapshot } from "../../test/render";
import { convertNotification } from "../../app/records/notification-entry";
import { convertResource } from "../../app/records/resource-item";
import { convertRewards } from "../../app/records/reward-list";
import { RewardStatus } from "../../app/records/reward-status";
import type { RootStore } from "../../app/models/root-store/root-store";
import { AlertsScreen } from "../../app/screens/alerts/alerts-screen";
import { ResourcesScreen } from "../../app/screens/resources/resources-screen";
import { RewardsScreen } from "../../app/screens/rewards/rewards-screen";

// Babel's Jest plugin lifts this call above the imports, so the screens imported earlier in the
// text still load with the mock.
jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

// How long the rewards, resources and alerts tabs take from mounting to their first entries on
// screen, for a study with a thousand entries next to one with ten. The backend answers at
// once from memory, so what is measured is the app's own work: converting the answer, taking it into the
// store, laying out and rendering. The lists are windowed, so the ratio should stay small.

const ROUNDS = 15;
const GOAL_RATIO = 1.3;
/**
 * Entries take these in turn by index modulo five, so any list of five or more rewards shows each
 * status.
 */
const STATUSES = [RewardStatus.pending, RewardStatus.approved, RewardStatus.rejected, RewardStatus.paid, RewardStatus.none];

/**
 * Sorts a copy, so the caller's samples keep their order. With 15 rounds the result is index 7,
 * the true middle; an even count would give the upper of the two middle values.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const study = { id: "S-1", name: "Large study" };

// Answers as the backend sends them; the stubbed operations convert them as the real ones do.

function rewardsWire(count: number, type: "points" | "vouchers") {
  // The ids start with the type, so the points and vouchers of one store cannot clash: points-0
  // and vouchers-0. The totals in meta are fixed and do not follow the count, so the small and the
  // large list carry the same summary.
  return {
    data: Array.from({ length: count }, (_, i) => ({
      id: `${type}-${i}`,
      transaction: `TX-${i}`,
      status: STATUSES[i % STATUSES.length],
      study: { id: study.id, name: study.name },
      voucher: type === "vouchers" ? { id: `V-${i}`, name: `Voucher ${i}`, description: "A voucher of the benchmark", thumbnail_url: "" } : { id: "", name: "", description: "", thumbnail_url: "" },
      attachment: "",
      type,
      earned_at: "12.02.2024",
      value: i,
    })),
    meta: { pending: 1, approved: 2, rejected: 3, paid: 4 },
  };
}

/**
 * The titles matter to the measurement: the resources probe waits for the button named "Entry
 * number 0" and counts the buttons whose name starts the same way.
 */
function resourcesWire(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `RS-${i}`,
    title: `Entry number ${i}`,
    description: "A resource of the benchmark",
    country: null,
    language: null,
    resource_file_url: `https://r.example.test/${i}`,
    resource_type: i % 2 ? "resource" : "information",
    status: "active",
    thumbnail_url: "",
  }));
}

/**
 * Read flags alternate between 0 and 1, and each third alert carries an attachment: of ten alerts,
 * those at 0, 3, 6 and 9. Both sizes thus hold nearly the same mix of cards, and the ratio
 * reflects length rather than content.
 */
function alertsWire(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `A-${i}`,
    type: "messageSent",
    title: `Entry number ${i}`,
    message: "See https://a.example.test/page for more.",
    date: "12.02.2024 10:00",
    read: i % 2,
    data: i % 3 === 0 ? [{ id: `X-${i}`, name: "Attachment", attachment: "https://a.example.test/x", attachment_type: "resource" }] : [],
  }));
}

/** A root store whose backend client answers from memory, made the live one. */
function storeAnswering(count: number): RootStore {
  const store = createTestStore({
    ...testStoreSnapshot(),
    study: { studies: [study], current: study },
  });
  const api = store.app.environment.api;
  // Half points, half vouchers, so the rewards list holds `count` entries in all.
  const points = rewardsWire(Math.ceil(count / 2), "points");
  // Rounding up for points and down here keeps the sum exact for odd counts too: 7 gives 4 points
  // and 3 vouchers.
  const vouchers = rewardsWire(Math.floor(count / 2), "vouchers");
  // The wire data is built beforehand, but the conversion sits inside the replaced method, so it
  // runs when the screen asks and falls within the measured time.
  api.getPoints = async () => ({ kind: "ok", points: convertRewards(points) });
  api.getVouchers = async () => ({ kind: "ok", rewards: convertRewards(vouchers) });
  const list = resourcesWire(count);
  api.getResources = async () => ({ kind: "ok", resources: list.map(convertResource) });
  const alertList = alertsWire(count);
  api.getNotifications = async () => ({ kind: "ok", notifications: alertList.map(convertNotification) });
  return store;
}

const Stack = createStackNavigator();

/**
 * The zero timeout yields to the event loop once after unmounting, so timers and promises already
 * due run here and not inside the next round's measurement.
 */
async function unmountAll() {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function time(Screen: ComponentType, count: number, firstEntry: () => Promise<unknown>, entries: () => number): Promise<{ ms: number; mounted: number }> {
  const samples: number[] = [];
  let mounted = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const store = storeAnswering(count);
    // The clock starts after the store and its answers exist, so building the test data is not
    // counted.
    const start = process.hrtime.bigint();
    renderWithStores(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="tab" component={Screen} />
      </Stack.Navigator>,
      { store, navigation: true },
    );
    await firstEntry();
    // The subtraction is done on bigints, and just the small difference becomes a number, so no
    // precision is lost; dividing by 1e6 turns nanoseconds into milliseconds.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
    // Counted after the sample is taken, so the query costs the result nothing. Each round
    // overwrites the value, and the last one is returned.
    mounted = entries();
    await unmountAll();
  }
  return { ms: median(samples), mounted };
}

/**
 * Each row holds a label, a screen, a wait for the first entry and a count of drawn entries.
 * Polling every millisecond keeps the wait from adding a coarse step to short times. The rewards
 * row waits for points alone but counts points and vouchers.
 */
const LISTS: [string, ComponentType, () => Promise<unknown>, () => number][] = [
  [
    "rewards",
    RewardsScreen,
    () => screen.findAllByTestId("rewards.point", {}, { timeout: 20000, interval: 1 }),
    () => screen.queryAllByTestId(/^rewards\.(point|voucher)$/).length,
  ],
  [
    "resources",
    ResourcesScreen,
    () => screen.findByRole("button", { name: "Entry number 0" }, { timeout: 20000, interval: 1 }),
    () => screen.queryAllByRole("button", { name: /^Entry number / }).length,
  ],
  [
    "alerts",
    AlertsScreen,
    () => screen.findByTestId("alerts.card.A-0", {}, { timeout: 20000, interval: 1 }),
    () => screen.queryAllByTestId(/^alerts\.card\.A-\d+$/).length,
  ],
];

loadAppFontsBeforeAll();

test("rewards, resources and alerts: a thousand entries next to ten", async () => {
  // A full pass with discarded results comes first, so module loading and JIT warm-up do not land
  // on the small lists, which are measured before the large ones and would make the ratio look
  // better than it is.
  for (const [, Screen, first, entries] of LISTS) await time(Screen, 10, first, entries);

  process.stdout.write(`\nmedian of ${ROUNDS} renders, from mounting to the first entries on screen (windowed lists draw the first screens only)\n`);
  for (const [label, Screen, first, entries] of LISTS) {
    const small = await time(Screen, 10, first, entries);
    const large = await time(Screen, 1000, first, entries);
    const ratio = large.ms / small.ms;
    process.stdout.write(
      `${`${label}, 10 entries`.padEnd(24)} ${small.ms.toFixed(1).padStart(8)} ms   ${String(small.mounted).padStart(4)} drawn\n` +
        `${`${label}, 1000 entries`.padEnd(24)} ${large.ms.toFixed(1).padStart(8)} ms   ${String(large.mounted).padStart(4)} drawn   ` +
        `ratio ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×)${ratio <= GOAL_RATIO ? "" : "  ABOVE GOAL"}\n`,
    );
  }
  process.stdout.write("\n");
});
