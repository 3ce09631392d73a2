import React from "react";
import { StyleProp, View, ViewStyle } from "react-native";

/**
 * The stacks take no gesture-handler gestures in a browser, so the gesture library (and its
 * touch recogniser) stays out of the web bundle: a plain view stands in for its root.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return <View style={style}>{children}</View>;
}
