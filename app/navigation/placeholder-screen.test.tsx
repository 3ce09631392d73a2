/*
 * Runs two screens from `createPlaceholderScreen` in a real two-route stack on fake timers. Each
 * test renders a fresh stack, waits until the container is ready, presses controls by their
 * accessible names, then compares the path of shown routes.
 */
import React from "react";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { createNavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { renderWithStores } from "../../test/render";
import { createPlaceholderScreen } from "./placeholder-screen";
import { shownPath } from "../../test/navigation";

const Stack = createStackNavigator();

// Screens slide in and out; presses move the clock past the transition.
const TRANSITION_MS = 1000;
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * The press and the clock advance share one `act`, so the navigation update and its slide are over
 * before the next assertion.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(() => {
    fireEvent.press(element);
    jest.advanceTimersByTime(TRANSITION_MS);
  });
/**
 * `First` passes an `id`, giving the test id `route.stack.main`; `Second` passes none and falls
 * back to its route name, `route.second`.
 */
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

  press(screen.getByRole("button", { name: "second" }));
  expect(path()).toEqual(["second"]);
  expect(screen.getByTestId("route.second")).toBeOnTheScreen();

  // The first screen stays in the stack beneath the second, so its Back control can match too; the
  // last match belongs to the top screen.
  press(screen.getAllByRole("button", { name: "Back" }).at(-1)!);
  expect(path()).toEqual(["main"]);
});

test("its Back control does nothing where there is nothing to go back to", async () => {
  const { navigationRef, path } = renderStack();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // With "main" alone in the stack `canGoBack()` is false, so the press dispatches nothing.
  press(screen.getByRole("button", { name: "Back" }));
  expect(path()).toEqual(["main"]);
});
