import React from "react";
import { StyleProp, StyleSheet, View, ViewStyle } from "react-native";
import { SPINNER_TURN_MS } from "./use-spinner-rotation";

// In a browser the turn is a CSS animation: the page's compositor runs it, so it costs the
// script nothing per frame while the start-up is busy. These style keys are the web
// toolkit's own and not in the shared style types; it turns them into keyframes only for
// styles made with `StyleSheet.create`.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [{ "0%": { transform: "rotate(0deg)" }, "100%": { transform: "rotate(360deg)" } }],
    animationDuration: `${SPINNER_TURN_MS}ms`,
    animationTimingFunction: "linear",
    animationIterationCount: "infinite",
  } as unknown as ViewStyle,
});

export interface SpinningViewProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** Its content turns clockwise at constant speed, one turn a second, while it is shown. */
export function SpinningView({ testID, style, children }: SpinningViewProps) {
  return (
    <View testID={testID} style={[style, styles.turning]}>
      {children}
    </View>
  );
}
