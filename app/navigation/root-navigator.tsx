import React from "react";
import { StyleSheet } from "react-native";
import {
  NavigationContainer,
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
} from "@react-navigation/native";
import { createStackNavigator, StackNavigationOptions } from "@react-navigation/stack";
import { GestureRoot } from "./gesture-root";
import { alertDetail, chatNavigator, studyInfo } from "./later-screens";
import { MainNavigator } from "./main-navigator";
import { returnToExistingRoute } from "./navigation-utilities";
import type { RootParamList } from "./param-lists";
import { screenBoundary } from "./screen-boundary";

const Stack = createStackNavigator<RootParamList>();


// Over the whole main stack, tab bar included; the screen below shows wherever the
// presented one draws nothing.
const OVER_EVERYTHING: StackNavigationOptions = { presentation: "transparentModal" };

export interface RootNavigatorProps {
  navigationRef: NavigationContainerRefWithCurrent<ParamListBase>;
  initialState?: NavigationState;
  onStateChange?: (state: NavigationState | undefined) => void;
}

// A name no navigator has is ignored, without the library's development warning.
const ignoreUnhandledAction = () => {};

/** The navigation container with the root stack: the main stack and the sheets over it. */
export function RootNavigator({ navigationRef, initialState, onStateChange }: RootNavigatorProps) {
  return (
    <GestureRoot style={styles.fill}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        onStateChange={onStateChange}
        onUnhandledAction={ignoreUnhandledAction}
        // The page keeps the app's name as its title instead of the route names.
        documentTitle={{ enabled: false }}
        // A screen may name a route of a navigator shown inside one of its enclosing ones
        // (an alert sheet on the root stack opens a diary in the tasks stack beneath it).
        navigationInChildEnabled
      >
        <Stack.Navigator initialRouteName="main" screenOptions={{ headerShown: false }} screenLayout={screenBoundary} UNSTABLE_router={returnToExistingRoute}>
          <Stack.Screen name="main" component={MainNavigator} />
          <Stack.Screen name="chat" getComponent={chatNavigator} options={OVER_EVERYTHING} />
          <Stack.Screen name="alert" getComponent={alertDetail} options={OVER_EVERYTHING} />
          <Stack.Screen name="studyInfo" getComponent={studyInfo} options={OVER_EVERYTHING} />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
