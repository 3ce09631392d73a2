import React from "react";
import { Pressable } from "react-native";
import { fireEvent, screen } from "@testing-library/react-native";
import { createStackNavigator, StackScreenProps } from "@react-navigation/stack";
import { createNavigationContainerRef } from "@react-navigation/native";
import { APP_STYLE_FIXTURE, createTestStore, drawnGlyph, loadAppFontsBeforeAll, renderWithStores, testStoreSnapshot } from "../../../test/render";
import { Text } from "../../components/text";
import type { RootParamList } from "../../navigation/param-lists";
import { StudyInfo } from "./study-info";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

loadAppFontsBeforeAll();

const Stack = createStackNavigator<RootParamList>();

function Home({ navigation }: StackScreenProps<RootParamList, "main">) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => navigation.navigate("studyInfo")}>
      <Text>Tasks below</Text>
    </Pressable>
  );
}

function renderOverHome(description: string) {
  const store = createTestStore({
    ...testStoreSnapshot(),
    study: { current: { id: "S-101", name: "Everyday Living", description } },
  });
  const navigationRef = createNavigationContainerRef<RootParamList>();
  renderWithStores(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="main" component={Home} />
      <Stack.Screen name="studyInfo" component={StudyInfo} options={{ presentation: "transparentModal" }} />
    </Stack.Navigator>,
    { store, navigationRef },
  );
  fireEvent.press(screen.getByRole("button", { name: "Open" }));
  return { navigationRef };
}

describe("StudyInfo", () => {
  test("shows the current study's name and description over the screen it was opened from, and closes by going back", async () => {
    const { navigationRef } = renderOverHome("How do small routines shape our days?");
    expect(await screen.findByRole("heading", { name: "Everyday Living" })).toBeOnTheScreen();
    expect(screen.getByText("How do small routines shape our days?")).toBeOnTheScreen();
    expect(screen.getByTestId("dimmed-backdrop.layer", { includeHiddenElements: true })).toBeOnTheScreen();
    expect(drawnGlyph("study-info.badge")).toMatchObject({ color: APP_STYLE_FIXTURE.btnText01, fontSize: 13 });

    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(navigationRef.getCurrentRoute()?.name).toBe("main");
  });

  test("a description longer than the sheet can still be read to its end", async () => {
    const long = Array.from({ length: 200 }, (_, i) => `Sentence ${i}.`).join(" ");
    renderOverHome(long);
    expect(await screen.findByText(long)).toBeOnTheScreen();
    expect(screen.getByTestId("study-info.description").type).toBe("RCTScrollView");
  });
});
