import React from "react";
import { StyleProp, StyleSheet, View, ViewStyle } from "react-native";
import { Text } from "./text";

// Dark enough for its white text to read (at least 4.5:1).
const BADGE_RED = "#C53030";
const MOST_SHOWN = 99;

/** "3 unread": what a control with a count badge adds to its name, "" for none. */
export function unreadName(count: number): string {
  return count > 0 ? `${count} unread` : "";
}

/**
 * A small red count. It is drawn for the eye: the control it sits on carries the count in
 * its own name (`unreadName`), where a reader hears it with the control.
 */
export function CountBadge({ count, testID, style }: { count: number; testID?: string; style?: StyleProp<ViewStyle> }) {
  if (count <= 0) return null;
  return (
    <View testID={testID} aria-hidden style={[styles.badge, style]}>
      <Text maxFontSizeMultiplier={1.3} style={styles.text}>
        {/* The leading space draws nothing; it keeps the count apart from the text before it
            where the browser joins a control's texts. */}
        {` ${count > MOST_SHOWN ? `${MOST_SHOWN}+` : count}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 5, alignItems: "center", justifyContent: "center", backgroundColor: BADGE_RED },
  text: { color: "#FFFFFF", fontSize: 11, fontWeight: "700" },
});
