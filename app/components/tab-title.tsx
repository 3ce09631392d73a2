import React from "react";
import { StyleSheet, View } from "react-native";
import { FontIcon } from "../theme/font-icon";
import { type } from "../theme/typography";
import { Text } from "./text";

export interface TabTitleProps {
  /** The AppStyle glyph of the tab. */
  glyph: string;
  title: string;
  badgeColour: string;
  glyphColour: string;
  textColour: string;
  testID?: string;
}

/** The heading of a study tab's list: the tab's glyph in a round badge, then its name. */
export function TabTitle({ glyph, title, badgeColour, glyphColour, textColour, testID }: TabTitleProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.badge, { backgroundColor: badgeColour }]}>
        <FontIcon testID={testID} name={glyph} size={13} color={glyphColour} />
      </View>
      <Text role="heading" style={type.poppins.semibold(16, textColour)}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: "center", justifyContent: "center", marginRight: 10 },
});
