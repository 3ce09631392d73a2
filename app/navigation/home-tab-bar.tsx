import React from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import type { BottomTabBarProps } from "@react-navigation/bottom-tabs";
import { observer } from "mobx-react-lite";
import { Text } from "../components/text";
import type { AppStyle } from "../records/app-style";
import type { Translate } from "../records/translate";
import { CountBadge, unreadName } from "../components/count-badge";
import { useEnvironment, useStores } from "../models/root-store/root-store-context";
import { unreadCount, useTabAlerts } from "../screens/alerts/tab-alerts";
import { FontIcon } from "../theme/font-icon";
import { type } from "../theme/typography";
import type { HomeTabParamList } from "./param-lists";
import { useAppStyle } from "../components/use-app-style";

/**
 * Height of the row alone. The safe area's bottom inset is added outside it, so an inset of 34
 * makes the whole bar 94 high.
 */
export const TAB_BAR_HEIGHT = 60;
/** Five labels share the width: beyond this they would be cut. */
const TAB_LABEL_MAX_SCALE = 1.3;

interface TabEntry {
  route: keyof HomeTabParamList;
  icon: (style: AppStyle) => string;
  /** The catalogue's text, or the fixed English one where the tab has no key or none was loaded. */
  label: (translate: Translate | undefined) => string;
}

/**
 * The table's order is the order on screen. The fallbacks use `||`, not `??`, so an empty
 * translation also gives the English text instead of a tab without a label.
 */
export const HOME_TABS: readonly TabEntry[] = [
  { route: "Tasks", icon: (s) => s.taskIcon, label: () => "Tasks" },
  { route: "Resources", icon: (s) => s.resourceIcon, label: (t) => t?.resources || "Resources" },
  { route: "Rewards", icon: (s) => s.rewardIcon, label: (t) => t?.reward_title || "Rewards" },
  { route: "Alerts", icon: (s) => s.alertIcon, label: () => "Alerts" },
  { route: "Chat", icon: (s) => s.chatIcon, label: (t) => t?.chat_title || "Chat" },
];

/** The study's tab bar, in the client's colours; the shown tab's icon is drawn solid. */
export const HomeTabBar = observer(function HomeTabBar({ state, navigation }: BottomTabBarProps) {
  const { config } = useStores();
  const appStyle = useAppStyle();
  const translate = config.getTranslate();
  const shown = state.routes[state.index]?.name;
  const alerts = useTabAlerts();
  const { chat } = useEnvironment();
  const counts: Partial<Record<keyof HomeTabParamList, number>> = {
    Alerts: unreadCount(alerts),
    Chat: chat.conversations.newMessageTotal(),
  };

  return (
    <SafeAreaView edges={["bottom", "left", "right"]} style={{ backgroundColor: appStyle.btnColor02 }} testID="tabbar">
      <View style={styles.bar} role="tablist" testID="tabbar.row">
        {HOME_TABS.map((tab) => {
          const route = state.routes.find((r) => r.name === tab.route);
          if (!route) return null;
          const selected = tab.route === shown;
          const tint = selected ? appStyle.highlightColor : appStyle.btnText02;
          const label = tab.label(translate);
          const count = counts[tab.route] ?? 0;
          const onPress = () => {
            // Pressing the shown tab changes nothing: the tasks stack stays where it was left.
            if (selected) return;
            const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
            if (!event.defaultPrevented) navigation.navigate(route.name);
          };
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={[label, unreadName(count)].filter(Boolean).join(", ")}
              testID={`tabbar.${tab.route}`}
              onPress={onPress}
              style={styles.tab}
            >
              <FontIcon
                name={tab.icon(appStyle)}
                size={20}
                solid={selected}
                color={tint}
                testID={`tabbar.${tab.route}.icon`}
              />
              <Text numberOfLines={1} maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE} style={[styles.label, type.base(11, tint)]} testID={`tabbar.${tab.route}.label`}>
                {label}
              </Text>
              {/* After the label, so what is shown reads in the order of the tab's name ("Chat, 3 unread"). */}
              <CountBadge count={count} testID={`tabbar.${tab.route}.badge`} style={styles.badge} />
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  bar: { height: TAB_BAR_HEIGHT, flexDirection: "row" },
  tab: { flex: 1, alignItems: "center", justifyContent: "center" },
  label: { marginTop: 3 },
  // Over the icon's top right corner, leaving the icon readable.
  badge: { position: "absolute", top: 4, left: "50%", marginLeft: 4 },
});
