import React from "react";
import { createStackNavigator } from "@react-navigation/stack";
import { EnterPassword } from "../screens/onboarding/enter-password";
import { EnterPhone } from "../screens/onboarding/enter-phone";
import { ForgotPassword } from "../screens/onboarding/forgot-password";
import { ResetPassword } from "../screens/onboarding/reset-password";
import { UpdateInfo } from "../screens/onboarding/update-info";
import { returnToExistingRoute } from "./navigation-utilities";
import type { OnboardingParamList } from "./param-lists";

const Stack = createStackNavigator<OnboardingParamList>();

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
