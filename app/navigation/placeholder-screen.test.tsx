import React from "react";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { createNavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { renderWithStores } from "../../test/render";
import { createPlaceholderScreen } from "./placeholder-screen";
import { shownPath } from "./testing";

const Stack = createStackNavigator();
const First = createPlaceholderScreen("FirstScreen", { id: "stack.main", next: ["second"] });
const Second = createPlaceholderScreen("SecondScreen");

function renderStack() {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderWithStores(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="main" component={First} />
      <Stack.Screen name="second" component={Second} />
    </Stack.Navigator>,
    { navigationRef },
  );
  return { navigationRef, path: () => shownPath(navigationRef.getRootState()) };
}

test("a stand-in screen names itself, leads on to its next routes and goes back with its Back control", async () => {
  const { navigationRef, path } = renderStack();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  expect(screen.getByTestId("route.stack.main")).toBeOnTheScreen();
  expect(screen.getByRole("heading", { name: "FirstScreen" })).toBeOnTheScreen();
  expect(screen.getByText('Route "main"')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole("button", { name: "second" }));
  expect(path()).toEqual(["second"]);
  expect(screen.getByTestId("route.second")).toBeOnTheScreen();

  fireEvent.press(screen.getAllByRole("button", { name: "Back" }).at(-1)!);
  expect(path()).toEqual(["main"]);
});

test("its Back control does nothing where there is nothing to go back to", async () => {
  const { navigationRef, path } = renderStack();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => fireEvent.press(screen.getByRole("button", { name: "Back" })));
  expect(path()).toEqual(["main"]);
});
