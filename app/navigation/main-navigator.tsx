import React from "react";
import { createStackNavigator } from "@react-navigation/stack";
import { LoadDataScreen } from "../screens/load-data/load-data-screen";
import { ChooseLanguages } from "../screens/onboarding/choose-languages";
import { UpdateProfileScreen } from "../screens/profile/update-profile-screen";
import { StudyCheck } from "../screens/study/study-check";
import { HomeTabs } from "./home-tabs";
import { returnToExistingRoute } from "./navigation-utilities";
import { OnboardingNavigator } from "./onboarding-navigator";
import type { MainParamList } from "./param-lists";

const Stack = createStackNavigator<MainParamList>();

/** Start-up, onboarding, the study check, the study's tabs and the profile. */
export function MainNavigator() {
  return (
    <Stack.Navigator initialRouteName="loadData" screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
      <Stack.Screen name="loadData" component={LoadDataScreen} />
      <Stack.Screen name="chooseLanguage" component={ChooseLanguages} />
      <Stack.Screen name="onboarding" component={OnboardingNavigator} />
      <Stack.Screen name="check" component={StudyCheck} />
      <Stack.Screen name="mainApp" component={HomeTabs} />
      <Stack.Screen name="profile" component={UpdateProfileScreen} />
    </Stack.Navigator>
  );
}
