import React from "react";
import { createStackNavigator } from "@react-navigation/stack";
import { returnToExistingRoute } from "./navigation-utilities";
import type { OnboardingParamList } from "./param-lists";
import { createPlaceholderScreen } from "./placeholder-screen";

const Stack = createStackNavigator<OnboardingParamList>();

const EnterPhone = createPlaceholderScreen("EnterPhone", { id: "onboarding.main" });
const UpdateInfo = createPlaceholderScreen("UpdateInfo");
const EnterPassword = createPlaceholderScreen("EnterPassword");
const ForgotPassword = createPlaceholderScreen("ForgotPassword");
const ResetPassword = createPlaceholderScreen("ResetPassword");

/** From the e-mail address to a signed-in participant. */
export function OnboardingNavigator() {
  return (
    <Stack.Navigator initialRouteName="main" screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
      <Stack.Screen name="main" component={EnterPhone} />
      <Stack.Screen name="updateInfo" component={UpdateInfo} />
      <Stack.Screen name="enterPassword" component={EnterPassword} />
      <Stack.Screen name="forgotPassword" component={ForgotPassword} />
      <Stack.Screen name="resetPassword" component={ResetPassword} />
    </Stack.Navigator>
  );
}
