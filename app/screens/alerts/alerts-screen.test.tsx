import { act, fireEvent, screen } from "@testing-library/react-native";
import { setupFakePlatform as fakePlatformPerTest, fakeBrowserPerTest } from "../../../test/fake-platform";
import { loadAppFontsBeforeAll } from "../../../test/render";
import { setupSandbox } from "../../../test/sandbox";
import type { NotificationEntrySnapshotOut } from "../../records/notification-entry";
import { AttachmentType, NotificationType } from "../../records/notification-enums";
import { renderTab, settleAfterEach } from "../../../test/tabs";
import { BACKEND, backendRequests, until, pause } from "../../../test/tasks";
import { AlertDetail } from "./alert-detail";
import { TRY_AGAIN } from "../../components/list-notice";
import { ALERT_SKELETON_COUNT, ALERTS_TEXTS, AlertsScreen } from "./alerts-screen";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

loadAppFontsBeforeAll();
const sandbox = setupSandbox();
const platform = fakePlatformPerTest();
const browsers = fakeBrowserPerTest();
settleAfterEach();
afterEach(() => {
});

/**
 * Written as the backend sends it: attachment_type arrives in the model as attachmentType, the
 * form that the second group's records already have.
 */
const attachment = (id: string, type: string) => ({ id, name: `Attachment ${id}`, attachment: `https://docs.example.test/${id}`, attachment_type: type });
/**
 * read is a number: 0 marks an unread alert, 1 a read one.
 */
const alertJson = (id: string, read: number, data: object[], message = "A message.") => ({ id, type: "messageSent", title: `Alert ${id}`, message, date: "12.02.2024 10:00", data, read });
const answer = (data: object[]) => sandbox.current.addRule({ method: "GET", path: `${BACKEND}/notifications`, body: { data }, times: 1 });

// Glyphs are hidden from screen readers; the card's label says the same.
const HIDDEN_TOO = { includeHiddenElements: true };
/**
 * The glyphs' test ids don't name their alert, so the glyphs of all cards are fetched and one
 * counts only if the wanted card is among its ancestors.
 */
const corner = (id: string) => ({
  paperclip: screen.queryAllByTestId("alerts.card.paperclip", HIDDEN_TOO).some((g) => isInside(g, `alerts.card.${id}`)),
  unread: screen.queryAllByTestId("alerts.card.unread", HIDDEN_TOO).some((g) => isInside(g, `alerts.card.${id}`)),
});

/**
 * Walks up the parents until one has the test id. The node itself isn't checked, and passing the
 * root gives false.
 */
function isInside(node: { parent: unknown }, testID: string): boolean {
  let at = node.parent as { props?: { testID?: string }; parent: unknown } | null;
  while (at) {
    if (at.props?.testID === testID) return true;
    at = at.parent as typeof at;
  }
  return false;
}

describe("the alerts list", () => {
  test("the corner glyphs: a paperclip for attachments, a mark for unread; skeletons while loading", async () => {
    // The four alerts pair read and unread with and without attachments. The 300 ms delay holds
    // the answer back so that the skeletons can be counted first.
    sandbox.current.addRule({
      method: "GET",
      path: `${BACKEND}/notifications`,
      delayMs: 300,
      times: 1,
      body: {
        data: [
          alertJson("read-plain", 1, []),
          alertJson("unread-two", 0, [attachment("x", "resource"), attachment("y", "survey")]),
          alertJson("read-one", 1, [attachment("z", "diary")]),
          alertJson("unread-plain", 0, []),
        ],
      },
    });
    await renderTab(sandbox.current, AlertsScreen);
    expect(screen.queryAllByTestId("alerts.skeleton", { includeHiddenElements: true })).toHaveLength(ALERT_SKELETON_COUNT);
    // The pattern fits the glyphs' test ids too, but those are hidden elements, which this query
    // leaves out, so only cards are counted.
    await until(() => screen.queryAllByTestId(/^alerts\.card\./).length >= 4);
    expect(screen.queryAllByTestId("alerts.skeleton", { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.getByRole("heading", { name: "Alerts" })).toBeOnTheScreen();
    expect(corner("read-plain")).toEqual({ paperclip: false, unread: false });
    expect(corner("unread-two")).toEqual({ paperclip: true, unread: true });
    expect(corner("read-one")).toEqual({ paperclip: true, unread: false });
    expect(corner("unread-plain")).toEqual({ paperclip: false, unread: true });
  });

  test("a tap on an unread alert sends one read request and opens the sheet with the alert; a read one sends nothing", async () => {
    // No rule is added here, so the list shows the sandbox's own four alerts, A-901 among them.
    const { reached, navigationRef } = await renderTab(sandbox.current, AlertsScreen);
    await until(() => screen.queryAllByTestId(/^alerts\.card\./).length === 4);
    fireEvent.press(screen.getByRole("button", { name: "A new diary week has started, unread, with attachments" }));
    await until(() => reached.some((r) => r.name === "alert"));
    const opened = reached.find((r) => r.name === "alert")?.params as { data: NotificationEntrySnapshotOut };
    expect(opened.data).toMatchObject({ id: "A-901", read: 0, type: NotificationType.messageSent });
    expect(opened.data.data.map((a) => a.attachmentType)).toEqual([AttachmentType.diary, AttachmentType.survey, AttachmentType.resource]);
    await until(() => backendRequests(sandbox.current, "PUT").length === 1);
    expect(backendRequests(sandbox.current, "PUT")).toEqual(["PUT /notification/read/A-901"]);

    // Returns to the list, which the sheet has covered, for the second press.
    await act(() => navigationRef.navigate("tab"));
    fireEvent.press(screen.getByRole("button", { name: "Thank you for your first week, with attachments" }));
    // A request that should not happen can't be waited for, so a fixed pause gives it time to show
    // up before the count.
    await pause(200);
    expect(backendRequests(sandbox.current, "PUT")).toHaveLength(1);
    // The list keeps the alert as loaded: still marked unread until the next load.
    expect(corner("A-901").unread).toBe(true);
  });

  test("a failed read still opens the sheet, without any message", async () => {
    sandbox.current.addRule({ method: "PUT", path: `${BACKEND}/notification/read/A-901`, status: 500 });
    const { reached } = await renderTab(sandbox.current, AlertsScreen);
    await until(() => screen.queryAllByTestId(/^alerts\.card\./).length === 4);
    fireEvent.press(screen.getByRole("button", { name: /^A new diary week has started/ }));
    // Waits for both, since the sheet opens without waiting for the read request and either may
    // come first.
    await until(() => reached.some((r) => r.name === "alert") && backendRequests(sandbox.current, "PUT").length === 1);
    await pause(100);
    expect(platform.alert.shown).toEqual([]);
  });

  test("addresses in the message are links that open in the in-app browser", async () => {
    answer([alertJson("A", 1, [], "See https://docs.example.test/faq. Thanks")]);
    await renderTab(sandbox.current, AlertsScreen);
    // The full stop after "faq" belongs to the sentence, so the link's name and address end before
    // it.
    const link = await screen.findByRole("link", { name: "https://docs.example.test/faq" });
    fireEvent.press(link);
    await until(() => browsers.current.shown.length === 1);
    expect(browsers.current.shown[0].url).toBe("https://docs.example.test/faq");
  });

  test("an answer with an alert without data lists nothing", async () => {
    answer([alertJson("A", 0, []), { id: "B", title: "No data", read: 0 }]);
    await renderTab(sandbox.current, AlertsScreen);
    await until(() => screen.queryAllByTestId("alerts.skeleton", { includeHiddenElements: true }).length === 0);
    expect(screen.queryAllByTestId(/^alerts\.card\./)).toHaveLength(0);
    expect(screen.getByText(ALERTS_TEXTS.failed)).toBeOnTheScreen();
  });

  test("no alerts: 'No alerts yet.'; a failed refresh keeps the cards under its message, and Try again replaces it", async () => {
    answer([]);
    await renderTab(sandbox.current, AlertsScreen);
    await screen.findByText(ALERTS_TEXTS.empty);
    expect(screen.queryByText(ALERTS_TEXTS.failed)).toBeNull();

    answer([alertJson("A", 0, [])]);
    act(() => screen.getByTestId("alerts.list").props.refreshControl.props.onRefresh());
    await screen.findByTestId("alerts.card.A");
    expect(screen.queryByText(ALERTS_TEXTS.empty)).toBeNull();

    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/notifications`, status: 500, body: {}, times: 1 });
    act(() => screen.getByTestId("alerts.list").props.refreshControl.props.onRefresh());
    await screen.findByText(ALERTS_TEXTS.failed);
    expect(screen.getByTestId("alerts.card.A")).toBeOnTheScreen();

    answer([alertJson("A", 1, []), alertJson("B", 0, [])]);
    fireEvent.press(screen.getByRole("button", { name: TRY_AGAIN }));
    await screen.findByTestId("alerts.card.B");
    expect(screen.queryByText(ALERTS_TEXTS.failed)).toBeNull();
    expect(backendRequests(sandbox.current, "GET", "/notifications")).toHaveLength(4);
  });
});

describe("the alert sheet", () => {
  const record = (data: object[]) => ({ id: "A-1", type: "messageSent", title: "Alert title", message: "The message.", date: "12.02.2024 10:00", read: 0, data });
  const full = (id: string, type: AttachmentType) => ({
    id,
    name: `Attachment ${id}`,
    description: "",
    attachment: `https://docs.example.test/${id}`,
    attachmentType: type,
    studyId: "",
    surveyLink: "",
    resourceLink: "",
    statusColor: "",
    statusLabel: "",
  });

  test("shows the date and message but not the title; no attachment section without attachments", async () => {
    await renderTab(sandbox.current, AlertDetail, { initialParams: { data: record([]) } });
    expect(screen.getByText("12.02.2024 10:00")).toBeOnTheScreen();
    expect(screen.getByText("The message.")).toBeOnTheScreen();
    expect(screen.queryByText("Alert title")).toBeNull();
    expect(screen.queryByTestId("alert.attachments")).toBeNull();
    // The record is unread, yet the sheet sends nothing: the read request is made by the list when
    // a card is pressed.
    expect(backendRequests(sandbox.current)).toEqual([]);
  });

  // Each row gives a type, the addresses expected in the browser and the data expected at the
  // diary's detail screen. The record is otherwise the same throughout, so only the type can make
  // the difference.
  test.each([
    [AttachmentType.resource, { browser: ["https://docs.example.test/r"], detail: undefined }],
    [AttachmentType.survey, { browser: ["https://docs.example.test/r"], detail: undefined }],
    [AttachmentType.diary, { browser: [], detail: { id: "r" } }],
    [AttachmentType.invitation, { browser: [], detail: undefined }],
    [AttachmentType.detail, { browser: [], detail: undefined }],
    [AttachmentType.none, { browser: [], detail: undefined }],
  ])("an attachment of type %p: %p", async (type, expected) => {
    const { reached } = await renderTab(sandbox.current, AlertDetail, { initialParams: { data: record([full("r", type)]) } });
    expect(screen.getByRole("heading", { name: "Attachments" })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Attachment r" }));
    await pause(100);
    expect(browsers.current.shown.map((s) => s.url)).toEqual(expected.browser);
    // Gives one "cancel" for each page expected, and an empty list where no page should open.
    expect(browsers.current.shown.map((s) => s.look.dismissButtonStyle)).toEqual(expected.browser.map(() => "cancel"));
    // Stays undefined when main was never reached, which matches the undefined detail of the rows
    // other than diary.
    const main = reached.find((r) => r.name === "main")?.params as { params?: { params?: { params?: { data?: unknown } } } } | undefined;
    expect(main?.params?.params?.params?.data).toEqual(expected.detail);
  });
});
