import React from "react";
import { createStackNavigator } from "@react-navigation/stack";
import { returnToExistingRoute } from "./navigation-utilities";
import type { ChatParamList } from "./param-lists";
import { ChatScreen } from "../screens/chat/chat-screen";
import { CameraRoute } from "../screens/chat/camera-route";
import { screenBoundary } from "./screen-boundary";

const Stack = createStackNavigator<ChatParamList>();

/** One conversation and its camera, over whatever the chat was opened from. */
export function ChatNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="main"
      // The chat dims the screen it was opened from instead of hiding it.
      screenOptions={{ headerShown: false, cardStyle: { backgroundColor: "transparent" } }}
      screenLayout={screenBoundary}
      UNSTABLE_router={returnToExistingRoute}
    >
      <Stack.Screen name="main" component={ChatScreen} />
      <Stack.Screen name="camera" component={CameraRoute} />
    </Stack.Navigator>
  );
}
