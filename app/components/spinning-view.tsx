import React from "react";
import { Animated, StyleProp, ViewStyle } from "react-native";
import { useSpinnerRotation } from "./use-spinner-rotation";

export interface SpinningViewProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** Its content turns clockwise at constant speed, one turn a second, while it is shown. */
export function SpinningView({ testID, style, children }: SpinningViewProps) {
  const rotate = useSpinnerRotation();
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ rotate }] }]}>
      {children}
    </Animated.View>
  );
}
