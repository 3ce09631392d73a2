import React from "react";
import { createStackNavigator } from "@react-navigation/stack";
import { useAfterFirstPaint } from "../components/use-after-first-paint";
import { SurveyDetail } from "../screens/survey-detail/survey-detail";
import { MainScreen } from "../screens/tasks/main-screen";
import { returnToExistingRoute } from "./navigation-utilities";
import type { TasksParamList } from "./param-lists";
import { screenBoundary } from "./screen-boundary";

const Stack = createStackNavigator<TasksParamList>();

/** The Tasks tab: the task list, and the diary detail above it. */
export function PrimaryNavigator() {
  // The tab bar and the tab's frame first, the stack with the study's page in the next task.
  if (!useAfterFirstPaint()) return null;
  return (
    <Stack.Navigator initialRouteName="main" screenOptions={{ headerShown: false }} screenLayout={screenBoundary} UNSTABLE_router={returnToExistingRoute}>
      <Stack.Screen name="main" component={MainScreen} />
      <Stack.Screen name="detail" component={SurveyDetail} />
    </Stack.Navigator>
  );
}
