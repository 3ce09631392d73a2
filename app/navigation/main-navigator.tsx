import React, { useEffect } from "react";
import { createStackNavigator } from "@react-navigation/stack";
import { LoadDataScreen } from "../screens/load-data/load-data-screen";
import { homeTabs, preloadLaterScreens, studyCheck, updateProfile } from "./later-screens";
import { returnToExistingRoute } from "./navigation-utilities";
import { OnboardingNavigator } from "./onboarding-navigator";
import type { MainParamList } from "./param-lists";
import { screenBoundary } from "./screen-boundary";

const Stack = createStackNavigator<MainParamList>();

// The language choice is required when first shown rather than at start-up, so the first
// screen does not wait for its module to run; the screens after sign-in come later still.
/* eslint-disable @typescript-eslint/no-require-imports */
const chooseLanguages = () => (require("../screens/onboarding/choose-languages") as typeof import("../screens/onboarding/choose-languages")).ChooseLanguages;
/* eslint-enable @typescript-eslint/no-require-imports */

/** A while after the first screen past the start-up is up; short of the time anyone takes to sign in. */
const PRELOAD_AFTER_MS = 1500;

/**
 * Runs the modules of the screens after the onboarding while the participant reads the
 * first one, so that signing in or opening a study does not also wait for them. Counted
 * from the end of the start-up, not from the start: on a slow device the download and the
 * modules would otherwise compete with drawing the first screen.
 */
export function usePreloadedScreens(startUpOver: boolean) {
  useEffect(() => {
    if (!startUpOver) return;
    const timer = setTimeout(preloadLaterScreens, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [startUpOver]);
}

/** Start-up, onboarding, the study check, the study's tabs and the profile. */
export function MainNavigator() {
  return (
    <Stack.Navigator initialRouteName="loadData" screenOptions={{ headerShown: false }} screenLayout={screenBoundary} UNSTABLE_router={returnToExistingRoute}>
      <Stack.Screen name="loadData" component={LoadDataScreen} />
      <Stack.Screen name="chooseLanguage" getComponent={chooseLanguages} />
      <Stack.Screen name="onboarding" component={OnboardingNavigator} />
      <Stack.Screen name="check" getComponent={studyCheck} />
      <Stack.Screen name="mainApp" getComponent={homeTabs} />
      <Stack.Screen name="profile" getComponent={updateProfile} />
    </Stack.Navigator>
  );
}
