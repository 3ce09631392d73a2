import React from "react";
import { StyleProp, StyleSheet, View, ViewStyle } from "react-native";
import type { AppStyle } from "../records/app-style";
import { FontIcon } from "../theme/font-icon";
import { type } from "../theme/typography";
import { Text } from "./text";

export interface TabTitleProps {
  /** The AppStyle glyph of the tab. */
  glyph: string;
  title: string;
  /** The client's look: the badge in its highlight colours, the name in its second primary. */
  appStyle: AppStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The heading of a study tab's list: the tab's glyph in a round badge, then its name. */
export function TabTitle({ glyph, title, appStyle, style, testID }: TabTitleProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={[styles.badge, { backgroundColor: appStyle.highlightColor }]}>
        <FontIcon testID={testID} name={glyph} size={13} color={appStyle.highlightTextColor} />
      </View>
      <Text role="heading" style={type.poppins.semibold(16, appStyle.primaryColor02)}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: "center", justifyContent: "center", marginRight: 10 },
});
