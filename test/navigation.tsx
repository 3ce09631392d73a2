import React, { useEffect, useState } from "react";
import { render } from "@testing-library/react-native";
import { createNavigationContainerRef, NavigationState, PartialState } from "@react-navigation/native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { getEnv } from "mobx-state-tree";
import type { Environment } from "../app/models/environment";
import type { RootStore, RootStoreSnapshotIn } from "../app/models/root-store/root-store";
import { RootStoreProvider } from "../app/models/root-store/root-store-context";
import { buildRootStore } from "../app/models/root-store/setup-root-store";
import type { RootParamList } from "../app/navigation/param-lists";
import { canExit, useBackButtonHandler } from "../app/navigation/navigation-utilities";
import { setRootNavigation, showSignedOut } from "../app/navigation/root-navigation";
import { RootNavigator } from "../app/navigation/root-navigator";

// Helpers for tests that render the navigation tree.

const TEST_METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * A root store as `setupRootStore` would restore it from the snapshot, made the live one,
 * asking the configuration service at `configBaseUrl` (by default an address where nobody answers).
 */
export async function createTestRootStore(snapshot: RootStoreSnapshotIn = {}, configBaseUrl = NOBODY_ANSWERS): Promise<RootStore> {
  const store = await buildRootStore(snapshot, { configBaseUrl });
  return store;
}

/** A configuration service address on which every request is refused at once. */
export const NOBODY_ANSWERS = "https://127.0.0.1:9/api/v1";

type ExitTest = (routeName: string | undefined) => boolean;

function Root({ store, navigationRef, exitTest }: { store: RootStore; navigationRef: TestNavigationRef; exitTest: ExitTest }) {
  setRootNavigation(navigationRef);
  getEnv<Environment>(store).onSignedOut(showSignedOut);
  useBackButtonHandler(navigationRef, exitTest);
  // As in the root view, the tree appears one build after the Back handler was installed
  // (there it waits for the root store), so the handlers are installed in the app's order.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const later = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(later);
  }, []);
  if (!shown) return null;
  return (
    <RootStoreProvider value={store}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <RootNavigator navigationRef={navigationRef} />
      </SafeAreaProvider>
    </RootStoreProvider>
  );
}

export type TestNavigationRef = ReturnType<typeof createNavigationContainerRef<RootParamList>>;

/** The root view's navigation part: the tree, `RootNavigation` and the Back handler. */
export function renderRootNavigator(store: RootStore, exitTest: ExitTest = canExit) {
  const navigationRef = createNavigationContainerRef<RootParamList>();
  const utils = render(<Root store={store} navigationRef={navigationRef} exitTest={exitTest} />);
  const rerenderWithExitTest = (next: ExitTest) =>
    utils.rerender(<Root store={store} navigationRef={navigationRef} exitTest={next} />);
  return { ...utils, navigationRef, rerenderWithExitTest };
}

/** The names of the shown routes from the root down, e.g. ["main", "mainApp", "Tasks", "detail"]. */
export function shownPath(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  const path: string[] = [];
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? 0];
    if (!route) break;
    path.push(route.name);
    current = route.state;
  }
  return path;
}

/** The state of the navigator reached through the named routes, e.g. ("main", "mainApp", "Tasks"). */
export function stateAt(ref: TestNavigationRef, ...routeNames: string[]): NavigationState | PartialState<NavigationState> | undefined {
  let state: NavigationState | PartialState<NavigationState> | undefined = ref.getRootState();
  for (const name of routeNames) {
    const routes = (state?.routes ?? []) as readonly { name: string; state?: NavigationState | PartialState<NavigationState> }[];
    state = routes.find((route) => route.name === name)?.state;
  }
  return state;
}
