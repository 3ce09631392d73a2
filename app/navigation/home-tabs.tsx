import React from "react";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { AlertsScreen } from "../screens/alerts/alerts-screen";
import { TabAlertsProvider } from "../screens/alerts/tab-alerts";
import { useTabConversations } from "../screens/chat/tab-conversations";
import { ConversationScreen } from "../screens/chat/conversation-screen";
import { ResourcesScreen } from "../screens/resources/resources-screen";
import { RewardsScreen } from "../screens/rewards/rewards-screen";
import { HomeTabBar } from "./home-tab-bar";
import { InertWhenBlurred } from "./inert-when-blurred";
import type { HomeTabParamList } from "./param-lists";
import { PrimaryNavigator } from "./primary-navigator";
import { screenBoundary } from "./screen-boundary";

const Tab = createBottomTabNavigator<HomeTabParamList>();

/** The five tabs of a study, under the app's own tab bar. */
export function HomeTabs() {
  useTabConversations();
  return (
    <TabAlertsProvider>
      <Tab.Navigator
        initialRouteName="Tasks"
        tabBar={(props) => <HomeTabBar {...props} />}
        // Back inside the tabs returns to the tab shown before; from the first tab with none
        // before it, Back leaves the tabs.
        backBehavior="history"
        screenOptions={{ headerShown: false }}
        screenLayout={({ route, navigation, children }) => (
          <InertWhenBlurred routeKey={route.key} navigation={navigation}>
            {screenBoundary({ children })}
          </InertWhenBlurred>
        )}
      >
        <Tab.Screen name="Tasks" component={PrimaryNavigator} />
        <Tab.Screen name="Resources" component={ResourcesScreen} />
        <Tab.Screen name="Rewards" component={RewardsScreen} />
        <Tab.Screen name="Alerts" component={AlertsScreen} />
        <Tab.Screen name="Chat" component={ConversationScreen} />
      </Tab.Navigator>
    </TabAlertsProvider>
  );
}
