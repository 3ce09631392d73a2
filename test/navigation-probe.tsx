import React, { ComponentType } from "react";
import { View } from "react-native";
import { NavigationState, useNavigation, useRoute } from "@react-navigation/native";

// Screens that stand in for the real ones in tests of the navigation tree. Kept apart from
// test/navigation.tsx, which imports the tree itself: the tests mock the screens with these,
// and the mocks are made while the tree is still being imported.

/** What a screen calls on its own navigation object; parameters are loose on purpose here. */
export interface ScreenNavigation {
  navigate(name: string, params?: object): void;
  reset(state: { index: number; routes: { name: string }[] }): void;
  goBack(): void;
  getParent(): ScreenNavigation | undefined;
  getState(): NavigationState;
}

/** The navigation object each shown probe was handed, by the probe's id. */
export const probes = new Map<string, ScreenNavigation>();

/**
 * A screen that shows only `route.<id>` and hands out its navigation object, so a test can
 * act as the screen in its place. The id defaults to the route name; routes named "main"
 * occur in several navigators, so those give their navigator too ("tasks.main").
 */
export function probeScreen(id?: string): ComponentType {
  return function Probe() {
    const route = useRoute();
    const shownAs = id ?? route.name;
    probes.set(shownAs, useNavigation<ScreenNavigation>());
    return <View testID={`route.${shownAs}`} />;
  };
}
