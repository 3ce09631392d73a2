import React from "react";
import { createStackNavigator } from "@react-navigation/stack";
import { returnToExistingRoute } from "./navigation-utilities";
import type { TasksParamList } from "./param-lists";
import { createPlaceholderScreen } from "./placeholder-screen";

const Stack = createStackNavigator<TasksParamList>();

const MainScreen = createPlaceholderScreen("MainScreen", { id: "tasks.main" });
const SurveyDetail = createPlaceholderScreen("SurveyDetail");

/** The Tasks tab: the task list, and the diary detail above it. */
export function PrimaryNavigator() {
  return (
    <Stack.Navigator initialRouteName="main" screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
      <Stack.Screen name="main" component={MainScreen} />
      <Stack.Screen name="detail" component={SurveyDetail} />
    </Stack.Navigator>
  );
}
