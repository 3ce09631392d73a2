import { BackHandler, DeviceEventEmitter } from "react-native";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
// Renamed on import: the React hooks lint rule would take these Jest helpers for hooks.
import { setupFakePlatform as fakePlatformPerTest } from "../../../test/fake-platform";
import { loadAppFontsBeforeAll } from "../../../test/render";
import { setupSandbox } from "../../../test/sandbox";
import type { RootStoreSnapshotIn } from "../../models/root-store/root-store";
import { setRootNavigation } from "../../navigation/root-navigation";
import { createTestRootStore, renderRootNavigator, shownPath } from "../../../test/navigation";
import { SESSION_EXPIRED_TITLE } from "../../services/api/api";
import { backendRequests, BACKEND, fakeClock, Member, signedInSnapshot, signInMember, until, pause } from "../../../test/tasks";
import { TRY_AGAIN } from "../../components/list-notice";
import { OPEN_SINGLE_STUDY_MS, SOMETHING_WENT_WRONG } from "./study-check";
import { STUDIES_TEXTS } from "./study-list";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

loadAppFontsBeforeAll();
const sandbox = setupSandbox();
const platform = fakePlatformPerTest();
let member: Member;

beforeEach(async () => {
  member = await signInMember(sandbox.current);
  sandbox.current.clearRequests();
});
afterEach(() => {
  jest.useRealTimers();
  setRootNavigation(undefined);
});

const TEXTS = { study_text_new: "New", reward_point: "points", studyType_survey: "Survey", studyType_Diary: "Diary" };

/** A start with stored credentials: through the start-up screen to the study check. */
async function launch(extra: RootStoreSnapshotIn = {}) {
  const store = await createTestRootStore(signedInSnapshot(member, { config: { state: "none", translate: TEXTS }, ...extra }), sandbox.current.configBaseUrl);
  const utils = renderRootNavigator(store);
  const path = () => (utils.navigationRef.isReady() ? shownPath(utils.navigationRef.getRootState()) : []);
  return { ...utils, store, path };
}

const studiesAnswer = (data: unknown) => sandbox.current.addRule({ method: "GET", path: `${BACKEND}/studies`, body: { data } });
const EVERYDAY = { id: "S-101", name: "Everyday Living", description: "Small routines.", status: "in_progress", attachment: "", study_info: "Before 8 pm." };
const spinner = () => screen.queryByTestId("check.spinner");

describe("the study check", () => {
  test("with exactly one study the spinner turns until the tabs open 500 ms after the load; the page offers no way back", async () => {
    // The answer is held back until the screen's own clock is the test's.
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/studies`, body: { data: [EVERYDAY] }, delayMs: 300 });
    const app = await launch();
    await until(() => backendRequests(sandbox.current, "GET", "/studies").length === 1);
    fakeClock();
    await until(() => app.store.study.getFirst() !== undefined);

    expect(app.store.study.getFirst()?.id).toBe("S-101");
    expect(app.path()).toEqual(["main", "check"]);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByTestId("study-list")).toBeNull();

    act(() => jest.advanceTimersByTime(OPEN_SINGLE_STUDY_MS - 1));
    expect(app.path()).toEqual(["main", "check"]);
    act(() => jest.advanceTimersByTime(1));
    expect(app.path()).toEqual(["main", "mainApp", "Tasks", "main"]);

    expect(screen.getByRole("button", { name: "Profile" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Study information" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(backendRequests(sandbox.current, "GET", "/studies")).toHaveLength(1);

    // The check was only a way through: Back on the tabs leaves the app, as on a first screen.
    expect(app.navigationRef.getRootState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(["mainApp"]);
    const exits = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
    act(() => {
      DeviceEventEmitter.emit("hardwareBackPress");
      jest.advanceTimersByTime(1000);
    });
    expect(exits).toHaveBeenCalledTimes(1);
    exits.mockRestore();
    expect(app.path()).toEqual(["main", "mainApp", "Tasks", "main"]);
    expect(spinner()).toBeNull();
  });

  test("with two studies the list shows them, the invitation with its badge; a study opens, and Back returns to a check that loads again", async () => {
    const app = await launch();
    const sleep = await screen.findByRole("button", { name: "Sleep & Wellbeing" });
    const everyday = screen.getByRole("button", { name: "Everyday Living" });
    expect(within(sleep).getByText("New")).toBeOnTheScreen();
    expect(within(everyday).queryByText("New")).toBeNull();
    expect(within(everyday).getByText(/How do small routines shape our days\?/)).toBeOnTheScreen();
    expect(spinner()).toBeNull();

    fireEvent.press(sleep);
    expect(app.path()).toEqual(["main", "mainApp", "Tasks", "main"]);
    expect(app.store.study.getFirst()).toMatchObject({ id: "S-102", status: "pending_invitation" });

    fireEvent.press(await screen.findByRole("button", { name: "Back" }));
    expect(app.path()).toEqual(["main", "check"]);
    await screen.findByRole("button", { name: "Sleep & Wellbeing" });
    expect(backendRequests(sandbox.current, "GET", "/studies")).toHaveLength(2);
    // The main stack holds the check alone: Back cannot return into the study left.
    expect(app.navigationRef.getRootState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(["check"]);
  });

  test("with no study the list is empty, and only the profile can be opened", async () => {
    studiesAnswer([]);
    const app = await launch();
    await screen.findByTestId("study-list");
    expect(screen.getByText("Orlith Demo")).toBeOnTheScreen();
    expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual(["Profile"]);
    expect(screen.getByText(STUDIES_TEXTS.empty)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Profile" }));
    expect(app.path()).toEqual(["main", "profile"]);
  });

  test.each([
    ["a refusal with a message shows the message", { status: 403, body: { message: "Your account is on hold." } }, "Your account is on hold."],
    ["a refusal without one", { status: 403, body: {} }, SOMETHING_WENT_WRONG],
    ["a server failure", { status: 500, body: { message: "down" } }, SOMETHING_WENT_WRONG],
    ["an answer that cannot be read", { body: "{not json" }, SOMETHING_WENT_WRONG],
    ["studies that do not fit", { body: { data: [{ id: { number: 7 } }] } }, SOMETHING_WENT_WRONG],
  ])("a failed load: %s in an alert without title, then the list says so and Try again checks anew", async (_case, answer, message) => {
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/studies`, times: 1, ...answer });
    const app = await launch();
    await until(() => platform.alert.shown.length > 0);
    expect(platform.alert.shown).toEqual([{ title: "", message, buttons: [{ text: "OK" }] }]);
    platform.alert.press(0, "OK");
    await screen.findByText(STUDIES_TEXTS.failed);
    expect(spinner()).toBeNull();
    expect(screen.queryByText(STUDIES_TEXTS.empty)).toBeNull();
    expect(app.path()).toEqual(["main", "check"]);
    expect(backendRequests(sandbox.current, "GET", "/studies")).toHaveLength(1);
    // The member has two studies: the check, run again, lists them.
    fireEvent.press(screen.getByRole("button", { name: TRY_AGAIN }));
    await until(() => screen.queryAllByTestId("study-list.invitation-badge").length > 0 || screen.queryAllByRole("button").length > 2);
    expect(screen.queryByText(STUDIES_TEXTS.failed)).toBeNull();
    expect(backendRequests(sandbox.current, "GET", "/studies")).toHaveLength(2);
  });

  test.each([
    ["one study stored opens its tabs", [{ id: "S-101", name: "Everyday Living" }], ["main", "mainApp"]],
    ["two stored show the list", [{ id: "S-101", name: "Everyday Living" }, { id: "S-102", name: "Sleep & Wellbeing" }], ["main", "check"]],
  ])("without a connection, the studies of the last load lead on: %s", async (_case, studies, path) => {
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/studies`, drop: true });
    const app = await launch({ study: { studies } });
    await until(() => backendRequests(sandbox.current, "GET", "/studies").length === 1);
    await pause(OPEN_SINGLE_STUDY_MS + 100);
    expect(app.path().slice(0, 2)).toEqual(path);
    if (studies.length > 1) await screen.findByRole("button", { name: "Sleep & Wellbeing" });
    expect(platform.alert.shown).toEqual([]);
    // The tabs, once open, ask for their lists and the chat's count: let those answers land here.
    await act(() => pause(1500));
  });

  test("without a connection and no study stored, the alert says so and the spinner stays", async () => {
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/studies`, drop: true });
    const app = await launch();
    await until(() => platform.alert.shown.length > 0);
    expect(platform.alert.shown.map((a) => a.message)).toEqual([SOMETHING_WENT_WRONG]);
    expect(app.path()).toEqual(["main", "check"]);
  });

  test("an expired session shows only the expiry alert, whose Ok leads to the e-mail entry", async () => {
    sandbox.current.expireSessions();
    const app = await launch();
    // As the app's set-up does: the alert's Ok signs out.
    app.store.app.environment.api.onSessionExpired(() => app.store.app.logout());
    await until(() => platform.alert.shown.length > 0);
    await pause(50);
    expect(platform.alert.shown.map((a) => a.title)).toEqual([SESSION_EXPIRED_TITLE]);
    act(() => platform.alert.press(0, "Ok"));
    expect(app.path()).toEqual(["main", "onboarding", "main"]);
    expect(app.store.app.auth).toBeUndefined();
  });
});

describe("pulling the study list down", () => {
  test("a failed refresh keeps the list; a good one replaces it", async () => {
    const app = await launch();
    await screen.findByRole("button", { name: "Sleep & Wellbeing" });
    const refresh = () => screen.getByTestId("study-list.list").props.refreshControl.props.onRefresh();

    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/studies`, status: 500, body: {}, times: 1 });
    act(() => refresh());
    expect(app.store.study.refreshing).toBe(true);
    await until(() => !app.store.study.refreshing);
    expect(screen.getByRole("button", { name: "Sleep & Wellbeing" })).toBeOnTheScreen();
    expect(platform.alert.shown).toEqual([]);

    studiesAnswer([EVERYDAY]);
    act(() => refresh());
    await until(() => !app.store.study.refreshing);
    expect(screen.queryByRole("button", { name: "Sleep & Wellbeing" })).toBeNull();
    expect(screen.getByRole("button", { name: "Everyday Living" })).toBeOnTheScreen();
    // The list stays: choosing is still the participant's, even with one study left.
    expect(app.path()).toEqual(["main", "check"]);
  });
});
