import React from "react";
import { StyleSheet, TextStyle, ViewStyle } from "react-native";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { createNavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { createTestStore, drawnGlyph, loadAppFontsBeforeAll, renderWithStores, testStoreSnapshot } from "../../test/render";
import type { TranslateSnapshotIn } from "../records/translate";
import { HomeTabs } from "./home-tabs";
import { shownPath } from "../../test/navigation";

loadAppFontsBeforeAll();

// Screens slide in and out; presses move the clock past the transition.
const TRANSITION_MS = 1000;
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(() => {
    fireEvent.press(element);
    jest.advanceTimersByTime(TRANSITION_MS);
  });

// Icon names the free icon font has in both faces, so the shown tab's solid face shows.
const LOOK = {
  btnColor02: "#FAFAFA",
  btnText02: "#333333",
  highlightColor: "#F28C28",
  taskIcon: "clipboard",
  resourceIcon: "file",
  rewardIcon: "star",
  alertIcon: "bell",
  chatIcon: "comments",
};

const GERMAN: TranslateSnapshotIn = { resources: "Materialien", reward_title: "Prämien", chat_title: "Unterhaltungen" };

const SOLID = "FontAwesome5Free-Solid";
const REGULAR = "FontAwesome5Free-Regular";

function renderTabs(translate?: TranslateSnapshotIn) {
  const snapshot = testStoreSnapshot(LOOK);
  const store = createTestStore({ ...snapshot, config: { ...snapshot.config, state: "none", translate } });
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const utils = renderWithStores(<HomeTabs />, { store, navigationRef });
  const path = () => shownPath(navigationRef.getRootState());
  return { ...utils, navigationRef, path };
}

const colourOf = (style: unknown) => (StyleSheet.flatten(style as TextStyle) ?? {}).color;

describe("the home tab bar", () => {
  test.each([
    ["the catalogue's texts", GERMAN, ["Tasks", "Materialien", "Prämien", "Alerts", "Unterhaltungen"]],
    ["fixed English texts without a catalogue", undefined, ["Tasks", "Resources", "Rewards", "Alerts", "Chat"]],
  ])("draws five tabs in order, labelled with %s", async (_case, translate, labels) => {
    renderTabs(translate);
    const tabs = await screen.findAllByRole("tab");
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
    expect(screen.getByRole("tab", { name: "Tasks", selected: true })).toBeOnTheScreen();
    expect(screen.getAllByRole("tab", { selected: false })).toHaveLength(4);
  });

  test("is drawn in the client's colours, the shown tab solid and highlighted, the others regular", async () => {
    renderTabs(GERMAN);
    await screen.findAllByRole("tab");

    expect(StyleSheet.flatten(screen.getByTestId("tabbar.row").props.style as ViewStyle).height).toBe(60);
    expect(StyleSheet.flatten(screen.getByTestId("tabbar").props.style as ViewStyle).backgroundColor).toBe(LOOK.btnColor02);

    const expected: [string, string, string, string][] = [
      ["Tasks", "Tasks", SOLID, LOOK.highlightColor],
      ["Resources", "Materialien", REGULAR, LOOK.btnText02],
      ["Rewards", "Prämien", REGULAR, LOOK.btnText02],
      ["Alerts", "Alerts", REGULAR, LOOK.btnText02],
      ["Chat", "Unterhaltungen", REGULAR, LOOK.btnText02],
    ];
    for (const [route, label, face, colour] of expected) {
      const icon = drawnGlyph(`tabbar.${route}.icon`);
      expect({ route, face: icon?.fontFamily, size: icon?.fontSize, colour: icon?.color }).toEqual({ route, face, size: 20, colour });
      const text = within(screen.getByRole("tab", { name: label })).getByText(label);
      expect(colourOf(text.props.style)).toBe(colour);
      expect(StyleSheet.flatten(text.props.style as TextStyle)).toMatchObject({ fontFamily: "SFUIText-Regular", fontSize: 11 });
    }
  });

  test("pressing a tab shows it and draws it as the shown one", async () => {
    const { path } = renderTabs();
    press(await screen.findByRole("tab", { name: "Chat" }));
    expect(path()).toEqual(["Chat"]);
    expect(screen.getByRole("tab", { name: "Chat", selected: true })).toBeOnTheScreen();
    expect(drawnGlyph("tabbar.Chat.icon")?.fontFamily).toBe(SOLID);
    expect(drawnGlyph("tabbar.Tasks.icon")).toMatchObject({ fontFamily: REGULAR, color: LOOK.btnText02 });
  });

  test("pressing the shown tab changes nothing: the tasks stack stays on the diary", async () => {
    const { navigationRef, path } = renderTabs();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => {
      navigationRef.navigate("Tasks", { screen: "detail", params: { data: { id: "d1" } } });
      jest.advanceTimersByTime(TRANSITION_MS);
    });
    expect(path()).toEqual(["Tasks", "detail"]);
    const before = navigationRef.getRootState();

    press(screen.getByRole("tab", { name: "Tasks" }));
    expect(path()).toEqual(["Tasks", "detail"]);
    expect(navigationRef.getRootState()).toBe(before);
    // The diary shown asked for its entries; its answer is in before the test ends.
    await waitFor(() => expect(screen.queryByTestId("diary.loading")).toBeNull());
  });
});
