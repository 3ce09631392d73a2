import React from "react";
import { observer } from "mobx-react-lite";
import { StyleProp, StyleSheet, View, ViewStyle } from "react-native";
import { FontIcon } from "../theme/font-icon";
import { type } from "../theme/typography";
import { Text } from "./text";
import { useAppStyle } from "./use-app-style";

export interface TabTitleProps {
  /** The AppStyle glyph of the tab. */
  glyph: string;
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The heading of a study tab's list: the tab's glyph in a round badge in the client's
 * highlight colours, then its name in the second primary.
 */
export const TabTitle = observer(function TabTitle({ glyph, title, style, testID }: TabTitleProps) {
  const appStyle = useAppStyle();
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
});

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: "center", justifyContent: "center", marginRight: 10 },
});
