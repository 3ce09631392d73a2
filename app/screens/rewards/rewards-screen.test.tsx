import { screen, within } from "@testing-library/react-native";
import { StyleSheet, ViewStyle } from "react-native";
import { setupFakePlatform as fakePlatformPerTest } from "../../../test/fake-platform";
import { drawnGlyph, loadAppFontsBeforeAll } from "../../../test/render";
import { setupSandbox } from "../../../test/sandbox";
import { renderTab, settleAfterEach } from "../../../test/tabs";
import { BACKEND, backendRequests, until, pause } from "../../../test/tasks";
import { NO_STATUS_LABEL, STATUS_LOOK } from "./reward-look";
import { REWARD_SKELETON_COUNT, RewardsScreen } from "./rewards-screen";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

loadAppFontsBeforeAll();
const sandbox = setupSandbox();
fakePlatformPerTest();
settleAfterEach();

const study = { id: "S-101", name: "Everyday Living" };
const voucher = { id: "", name: "", description: "", thumbnail_url: "" };
const point = (id: string, status: string, value: number) => ({ id, transaction: `TX-${id}`, status, study, voucher, type: "points", earned_at: "12.02.2024", value });

/** Answers the points request and the vouchers request, each with its own body. */
function answer(points: object, vouchers: object, delays: { points?: number; vouchers?: number } = {}) {
  sandbox.current.addRule({ method: "GET", path: `${BACKEND}/user/rewards`, body: points, times: 1, delayMs: delays.points });
  sandbox.current.addRule({ method: "GET", path: `${BACKEND}/user/rewards`, body: vouchers, times: 1, delayMs: delays.vouchers });
}

const count = (status: string) => screen.getByTestId(`rewards.tile.${status}.count`).props.children;
const skeletons = () => screen.queryAllByTestId("rewards.skeleton", { includeHiddenElements: true });
const shownCards = () => screen.queryAllByTestId(/^rewards\.(point|voucher)$/).length;

describe("the rewards screen", () => {
  test("the tiles show the counts of the points answer, whatever the vouchers answer holds; then points, then vouchers", async () => {
    answer(
      { data: [point("1", "approved", 20), point("2", "paid", 0)], meta: { pending: 2, approved: 1, rejected: 0, paid: 5 } },
      { data: [{ ...point("3", "paid", 1), type: "vouchers", voucher: { id: "V", name: "Cinema ticket", description: "One ticket", thumbnail_url: "" } }], meta: { pending: 9, approved: 9, rejected: 9, paid: 9 } },
    );
    await renderTab(sandbox.current, RewardsScreen);
    await until(() => shownCards() === 3);
    expect(["pending", "approved", "rejected", "paid"].map(count)).toEqual(["2", "1", "0", "5"]);
    expect(screen.getByRole("heading", { name: "Rewards" })).toBeOnTheScreen();
    expect(screen.getByLabelText("Pending: 2")).toBeOnTheScreen();
    const cards = screen.getAllByTestId(/^rewards\.(point|voucher)$/).map((c) => c.props.testID);
    expect(cards).toEqual(["rewards.point", "rewards.point", "rewards.voucher"]);
    // A value of 0 is still shown, with the points text.
    expect(screen.getByText("0 points")).toBeOnTheScreen();
    expect(screen.getByText("Cinema ticket")).toBeOnTheScreen();
    expect(backendRequests(sandbox.current, "GET").sort()).toEqual([
      "GET /user/rewards?type=points&study_id=S-101",
      "GET /user/rewards?type=vouchers&study_id=S-101",
    ]);
  });

  test.each([
    ["approved", STATUS_LOOK.approved, "approved"],
    ["APPROVED", STATUS_LOOK[""], NO_STATUS_LABEL],
    ["unknown", STATUS_LOOK[""], NO_STATUS_LABEL],
  ])("a point reward with status %p has the badge %p", async (status, look, label) => {
    answer({ data: [point("1", status, 5)], meta: {} }, { data: [], meta: {} });
    await renderTab(sandbox.current, RewardsScreen);
    await until(() => shownCards() === 1);
    const badge = screen.getByTestId("rewards.point.badge");
    expect((StyleSheet.flatten(badge.props.style) as ViewStyle).backgroundColor).toBe(look.colour);
    expect(badge.props.accessibilityLabel).toBe(label);
    expect(drawnGlyph("rewards.point.glyph")).not.toBeNull();
    expect(within(screen.getByTestId("rewards.list")).queryByText("#TX-1")).toBeOnTheScreen();
  });

  test("the skeletons stay until both first loads have answered", async () => {
    answer({ data: [point("1", "paid", 5)], meta: { paid: 1 } }, { data: [], meta: {} }, { vouchers: 600 });
    await renderTab(sandbox.current, RewardsScreen);
    expect(skeletons()).toHaveLength(REWARD_SKELETON_COUNT);
    await until(() => backendRequests(sandbox.current, "GET").length === 2);
    await pause(250);
    // The points are in by now, the vouchers not yet.
    expect(skeletons()).toHaveLength(REWARD_SKELETON_COUNT);
    await until(() => shownCards() === 1);
    expect(skeletons()).toHaveLength(0);
  });

  test("a points answer without meta is bad data: no cards, the tiles at 0, no skeletons", async () => {
    answer({ data: [point("1", "paid", 5)] }, { data: [], meta: {} });
    await renderTab(sandbox.current, RewardsScreen);
    await until(() => skeletons().length === 0);
    expect(shownCards()).toBe(0);
    expect(["pending", "approved", "rejected", "paid"].map(count)).toEqual(["0", "0", "0", "0"]);
  });

  test("without a current study the lists stay empty and nothing is asked", async () => {
    await renderTab(sandbox.current, RewardsScreen, { current: null });
    await pause(100);
    expect(skeletons()).toHaveLength(0);
    expect(shownCards()).toBe(0);
    expect(backendRequests(sandbox.current, "GET")).toEqual([]);
  });
});
