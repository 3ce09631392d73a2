import React from "react";
import { Platform, StyleSheet } from "react-native";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { createNavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { applySnapshot, getSnapshot } from "mobx-state-tree";
import { APP_STYLE_FIXTURE, drawnGlyph, loadAppFontsBeforeAll, renderWithStores } from "../../test/render";
import { Text } from "./text";
import { ScreenHeader, ScreenHeaderProps } from "./screen-header";

loadAppFontsBeforeAll();

const Stack = createStackNavigator();

/** A two-screen stack: "home" under "detail", whose header is the one under test. */
function renderInStack(header: ScreenHeaderProps, { startOnDetail = true } = {}) {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const result = renderWithStores(
    <Stack.Navigator initialRouteName={startOnDetail ? "detail" : "home"} screenOptions={{ headerShown: false, animation: "none" }}>
      <Stack.Screen name="home">{() => <Text>Home screen</Text>}</Stack.Screen>
      <Stack.Screen name="detail">
        {() => (
          <ScreenHeader {...header}>
            <Text>Detail content</Text>
          </ScreenHeader>
        )}
      </Stack.Screen>
    </Stack.Navigator>,
    { navigationRef },
  );
  return { ...result, navigationRef };
}

function headerStyle() {
  return StyleSheet.flatten(screen.getByTestId("screen-header").props.style);
}

describe("ScreenHeader", () => {
  test("with no properties it draws a bare back arrow in the client's colours", () => {
    renderInStack({});
    const back = screen.getByRole("button", { name: "Back" });
    expect(back).toBeOnTheScreen();
    expect(drawnGlyph("screen-header.arrow")).toMatchObject({ fontFamily: "FontAwesome5Free-Solid", codePoint: 0xf060, fontSize: 21, color: APP_STYLE_FIXTURE.highlightColor });
    expect(screen.getAllByRole("button")).toHaveLength(1);
    expect(headerStyle()).toMatchObject({ backgroundColor: APP_STYLE_FIXTURE.bgColor01, paddingTop: 16, paddingBottom: 0, zIndex: 999 });
    expect(screen.getByText("Detail content")).toBeOnTheScreen();
  });

  test("the title is part of the back control and drawn as a Poppins title", () => {
    renderInStack({ title: "Sleep diary" });
    const title = screen.getByText("Sleep diary");
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontFamily: "Poppins-Semibold", fontSize: 20, color: APP_STYLE_FIXTURE.primaryColor01 });
    expect(screen.getByRole("button", { name: "Sleep diary" })).toContainElement(title);
  });

  test("a tap goes back one screen", () => {
    const { navigationRef } = renderInStack({}, { startOnDetail: false });
    act(() => navigationRef.navigate("detail"));
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(navigationRef.getCurrentRoute()?.name).toBe("home");
    expect(screen.getByText("Home screen")).toBeOnTheScreen();
    expect(screen.queryByText("Detail content")).not.toBeOnTheScreen();
  });

  test("a tap on the title goes back too", () => {
    const { navigationRef } = renderInStack({ title: "Sleep diary" }, { startOnDetail: false });
    act(() => navigationRef.navigate("detail"));
    fireEvent.press(screen.getByText("Sleep diary"));
    expect(navigationRef.getCurrentRoute()?.name).toBe("home");
    expect(screen.getByText("Home screen")).toBeOnTheScreen();
  });

  test("a tap with no previous screen does nothing", () => {
    const { navigationRef } = renderInStack({});
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText("Detail content")).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe("detail");
  });

  test("with onPress the tap calls it instead of going back", () => {
    const onPress = jest.fn();
    const { navigationRef } = renderInStack({ title: "Sleep diary", onPress }, { startOnDetail: false });
    act(() => navigationRef.navigate("detail"));
    fireEvent.press(screen.getByRole("button", { name: "Sleep diary" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe("detail");
  });

  test("with isBack false only the content is drawn", () => {
    renderInStack({ isBack: false, title: "Sleep diary" });
    expect(screen.queryByRole("button")).not.toBeOnTheScreen();
    expect(screen.queryByText("Sleep diary")).not.toBeOnTheScreen();
    expect(screen.getByText("Detail content")).toBeOnTheScreen();
    expect(headerStyle()).toMatchObject({ backgroundColor: APP_STYLE_FIXTURE.bgColor01 });
  });

  test("the caller's style cannot change the background or the top padding, but adds its own keys", () => {
    renderInStack({ style: { backgroundColor: "#FF0000", paddingTop: 48, marginBottom: 6 } });
    expect(headerStyle()).toMatchObject({ backgroundColor: APP_STYLE_FIXTURE.bgColor01, paddingTop: 16, marginBottom: 6 });
  });

  test("redraws in a new client look as soon as the store has it", () => {
    const { store } = renderInStack({ title: "Sleep diary" });
    const client = { ...store.config.client!, appStyle: { ...APP_STYLE_FIXTURE, bgColor01: "#101820", primaryColor01: "#FEE715" } };
    act(() => applySnapshot(store.config, { ...getSnapshot(store.config), client }));
    expect(headerStyle().backgroundColor).toBe("#101820");
    expect(StyleSheet.flatten(screen.getByText("Sleep diary").props.style).color).toBe("#FEE715");
  });

  test("on iOS the safe area alone keeps it clear of the status bar", () => {
    jest.replaceProperty(Platform, "OS", "ios");
    renderInStack({});
    expect(headerStyle().paddingTop).toBe(0);
  });
});
