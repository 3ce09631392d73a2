import React, { ReactNode } from "react";
import { Platform, Pressable, StyleProp, StyleSheet, View, ViewStyle } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { FontIcon } from "../theme/font-icon";
import { type } from "../theme/typography";
import { Text } from "./text";
import { useAppStyle } from "./use-app-style";

/** Extra room under the status bar on Android (and the web preview); iOS's safe area already leaves enough. */
function headerTopPadding(): number {
  return Platform.OS === "ios" ? 0 : 16;
}

export interface ScreenHeaderProps {
  title?: string;
  /** Whether the back row is drawn at all. */
  isBack?: boolean;
  /** Replaces going back. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The top of a pushed screen: a back arrow (with the screen's title) and whatever goes under it. */
export const ScreenHeader = observer(function ScreenHeader({ title, isBack = true, onPress, style, children }: ScreenHeaderProps) {
  const appStyle = useAppStyle();
  const navigation = useNavigation();

  function back() {
    if (onPress) onPress();
    else if (navigation.canGoBack()) navigation.goBack();
  }

  return (
    <SafeAreaView
      edges={["top", "left", "right"]}
      testID="screen-header"
      // The header's own colour and top room come last: screens share one look here.
      style={[styles.container, style, { backgroundColor: appStyle.bgColor01, paddingTop: headerTopPadding() }]}
    >
      {isBack && (
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={title || "Back"}
            hitSlop={8}
            onPress={back}
            style={({ pressed }) => [styles.backControl, pressed && styles.pressed]}
          >
            <FontIcon name="arrow-left" testID="screen-header.arrow" size={21} color={appStyle.highlightColor} style={styles.arrow} />
            {!!title && (
              // One line: a long study name must not push the header off the screen.
              <Text numberOfLines={1} style={[styles.title, type.poppins.semibold(20, appStyle.primaryColor01)]}>
                {title}
              </Text>
            )}
          </Pressable>
        </View>
      )}
      {children}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  container: { zIndex: 999, paddingBottom: 0 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingBottom: 10 },
  backControl: { marginLeft: 25, marginRight: 25, flexShrink: 1, minWidth: 40, height: 30, flexDirection: "row", alignItems: "center" },
  title: { flexShrink: 1 },
  arrow: { marginRight: 12 },
  pressed: { opacity: 0.6 },
});
