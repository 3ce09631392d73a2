import React from "react";
import { Dimensions, StyleSheet } from "react-native";
import { fireEvent, screen } from "@testing-library/react-native";
import { createNavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { APP_STYLE_FIXTURE, createTestStore, drawnGlyph, loadAppFontsBeforeAll, renderWithStores, testStoreSnapshot } from "../../test/render";
import { shownPath } from "../../test/navigation";
import { StudyHeaderLayout } from "./study-header-layout";
import { Text } from "./text";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

loadAppFontsBeforeAll();

const Root = createStackNavigator();
const Main = createStackNavigator();
const Blank = () => null;

function Page() {
  return (
    <StudyHeaderLayout>
      <Text>Content of the tab</Text>
    </StudyHeaderLayout>
  );
}

function MainStack() {
  return (
    <Main.Navigator initialRouteName="mainApp" screenOptions={{ headerShown: false }}>
      <Main.Screen name="check" component={Blank} />
      <Main.Screen name="mainApp" component={Page} />
      <Main.Screen name="profile" component={Blank} />
    </Main.Navigator>
  );
}

const study = (id: string, name = `Study ${id}`) => ({ id, name, attachment: `https://assets.test/${id}.png` });

function renderLayout(studies: { id: string; name: string; attachment: string }[]) {
  const store = createTestStore({ ...testStoreSnapshot(), study: { studies, current: studies[0] ?? study("S-9") } });
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderWithStores(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="main" component={MainStack} />
      <Root.Screen name="studyInfo" component={Blank} options={{ presentation: "transparentModal" }} />
    </Root.Navigator>,
    { store, navigationRef },
  );
  const path = () => shownPath(navigationRef.getRootState());
  return { store, navigationRef, path };
}

describe("StudyHeaderLayout", () => {
  test("shows the current study's picture a third of the window high, the client's and the study's names, and the content", () => {
    renderLayout([study("S-1", "Everyday Living")]);
    expect(screen.getByRole("heading", { name: "Demo Research" })).toBeOnTheScreen();
    expect(screen.getByText("Everyday Living")).toBeOnTheScreen();
    expect(screen.getByText("Content of the tab")).toBeOnTheScreen();
    const image = screen.getByTestId("study-header-layout.image");
    expect(image.props.source).toEqual([expect.objectContaining({ uri: "https://assets.test/S-1.png" })]);
    // A third of the window at normal text size; larger text takes its room from the picture
    // (the test renderer reports a font scale of 2).
    const { height, fontScale } = Dimensions.get("window");
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ height: height / 3 / Math.max(1, fontScale) });
  });

  test.each([
    ["no study", true, [] as ReturnType<typeof study>[]],
    ["one study", false, [study("S-1")]],
    ["two studies", true, [study("S-1"), study("S-2")]],
  ])("with %s, a back button: %s", (_case, shown, studies) => {
    renderLayout(studies);
    expect(screen.queryByRole("button", { name: "Back" }) !== null).toBe(shown);
  });

  test("Back resets the main stack to the study check alone", () => {
    const { navigationRef, path } = renderLayout([study("S-1"), study("S-2")]);
    expect(drawnGlyph("study-header-layout.back")).toMatchObject({ fontSize: 21, color: APP_STYLE_FIXTURE.highlightColor });
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(path()).toEqual(["main", "check"]);
    const main = navigationRef.getRootState()?.routes[0]?.state;
    expect(main?.routes.map((r) => r.name)).toEqual(["check"]);
  });

  test.each([
    ["Profile", ["main", "profile"]],
    ["Study information", ["studyInfo"]],
  ])("%s opens its screen", (button, expected) => {
    const { path } = renderLayout([study("S-1")]);
    fireEvent.press(screen.getByRole("button", { name: button }));
    expect(path()).toEqual(expected);
  });
});
