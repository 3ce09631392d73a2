import { fireEvent, screen, within } from "@testing-library/react-native";
import { setupFakePlatform as fakePlatformPerTest, fakeBrowserPerTest } from "../../../test/fake-platform";
import { loadAppFontsBeforeAll } from "../../../test/render";
import { setupSandbox } from "../../../test/sandbox";
import { renderTab, settleAfterEach } from "../../../test/tabs";
import { BACKEND, backendRequests, until, pause } from "../../../test/tasks";
import { TRY_AGAIN } from "../../components/list-notice";
import { RESOURCE_SKELETON_COUNT, RESOURCES_TEXTS, ResourcesScreen } from "./resources-screen";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

loadAppFontsBeforeAll();
const sandbox = setupSandbox();
const platform = fakePlatformPerTest();
const browsers = fakeBrowserPerTest();
settleAfterEach();
afterEach(() => {
});

const skeletons = () => screen.queryAllByTestId("resources.skeleton", { includeHiddenElements: true });
const cardNames = () => within(screen.getByTestId("resources.list")).queryAllByRole("button").map((n) => n.props.accessibilityLabel);

describe("the resources screen", () => {
  test("lists every resource of the study in order; a tap opens its file in the in-app browser with the cancel button", async () => {
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/resources`, delayMs: 300, times: 1 });
    await renderTab(sandbox.current, ResourcesScreen);
    expect(skeletons()).toHaveLength(RESOURCE_SKELETON_COUNT);
    await screen.findByRole("button", { name: "Diary guide" }, { timeout: 5000 });
    expect(skeletons()).toHaveLength(0);
    expect(screen.getByRole("heading", { name: "Resources" })).toBeOnTheScreen();
    // A reader hears each card's title and description.
    expect(cardNames()).toEqual([
      "Participant information, What the study is about, what we ask of you and how we look after your data.",
      "Diary guide, How to fill in your mood diary and your food and drink diary.",
      "Teilnahmeinformationen, Die Informationen zur Studie auf Deutsch.",
      "Frequently asked questions, Answers to the questions participants ask most often.",
    ]);
    expect(backendRequests(sandbox.current, "GET")).toEqual(["GET /resources?study_id=S-101"]);

    fireEvent.press(screen.getByRole("button", { name: /^Diary guide,/ }));
    await until(() => browsers.current.shown.length === 1);
    expect(browsers.current.shown[0].url).toMatch(/\/assets\/demo\/docs\/diary-guide\.html$/);
    expect(browsers.current.shown[0].look.dismissButtonStyle).toBe("cancel");
  });

  test("an address that is no web page is refused with an alert", async () => {
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/resources`, times: 1, body: { data: [{ id: "X", title: "Odd", resource_file_url: "javascript:alert(1)" }] } });
    await renderTab(sandbox.current, ResourcesScreen);
    fireEvent.press(await screen.findByRole("button", { name: "Odd" }));
    await until(() => platform.alert.shown.length === 1);
    expect(browsers.current.shown).toEqual([]);
  });

  test("an answer without a data list shows no cards and says the resources could not be loaded; Try again loads them", async () => {
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/resources`, times: 1, body: { items: [] } });
    await renderTab(sandbox.current, ResourcesScreen);
    await until(() => skeletons().length === 0);
    expect(cardNames()).toEqual([TRY_AGAIN]);
    expect(screen.getByText(RESOURCES_TEXTS.failed)).toBeOnTheScreen();
    expect(screen.queryByText(RESOURCES_TEXTS.empty)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: TRY_AGAIN }));
    await until(() => cardNames().length > 1);
    expect(screen.queryByText(RESOURCES_TEXTS.failed)).toBeNull();
  });

  test("a study without resources says so, and nothing says it failed", async () => {
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/resources`, times: 1, body: { data: [] } });
    await renderTab(sandbox.current, ResourcesScreen);
    await until(() => skeletons().length === 0);
    expect(screen.getByText(RESOURCES_TEXTS.empty)).toBeOnTheScreen();
    expect(screen.queryByText(RESOURCES_TEXTS.failed)).toBeNull();
    expect(cardNames()).toEqual([]);
  });

  test("without a current study the list stays empty and nothing is asked", async () => {
    await renderTab(sandbox.current, ResourcesScreen, { current: null });
    await pause(100);
    expect(cardNames()).toEqual([]);
    expect(backendRequests(sandbox.current, "GET")).toEqual([]);
  });
});
