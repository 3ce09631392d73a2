import React from "react";
import { createStackNavigator } from "@react-navigation/stack";
import { EnterPhone } from "../screens/onboarding/enter-phone";
import { returnToExistingRoute } from "./navigation-utilities";
import type { OnboardingParamList } from "./param-lists";
import { screenBoundary } from "./screen-boundary";

const Stack = createStackNavigator<OnboardingParamList>();

// The e-mail entry is the first screen of a first launch; the steps after it are required
// when first shown, so that screen does not also wait for their modules to run.
/* eslint-disable @typescript-eslint/no-require-imports */
const updateInfo = () => (require("../screens/onboarding/update-info") as typeof import("../screens/onboarding/update-info")).UpdateInfo;
const enterPassword = () => (require("../screens/onboarding/enter-password") as typeof import("../screens/onboarding/enter-password")).EnterPassword;
const forgotPassword = () => (require("../screens/onboarding/forgot-password") as typeof import("../screens/onboarding/forgot-password")).ForgotPassword;
const resetPassword = () => (require("../screens/onboarding/reset-password") as typeof import("../screens/onboarding/reset-password")).ResetPassword;
/* eslint-enable @typescript-eslint/no-require-imports */

/** From the e-mail address to a signed-in participant. */
export function OnboardingNavigator() {
  return (
    <Stack.Navigator initialRouteName="main" screenOptions={{ headerShown: false }} screenLayout={screenBoundary} UNSTABLE_router={returnToExistingRoute}>
      <Stack.Screen name="main" component={EnterPhone} />
      <Stack.Screen name="updateInfo" getComponent={updateInfo} />
      <Stack.Screen name="enterPassword" getComponent={enterPassword} />
      <Stack.Screen name="forgotPassword" getComponent={forgotPassword} />
      <Stack.Screen name="resetPassword" getComponent={resetPassword} />
    </Stack.Navigator>
  );
}
