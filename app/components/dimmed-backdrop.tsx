import React, { ReactNode, useEffect, useState } from "react";
import { Animated, Easing, Platform, StyleSheet, View } from "react-native";

/** The sheet shows for a moment before the screen beneath it darkens. */
export const BACKDROP_DELAY_MS = 500;
export const BACKDROP_FADE_MS = 500;
const DARKEST = 0.5;

export interface DimmedBackdropProps {
  children?: ReactNode;
}

/**
 * Fills the screen and darkens what lies beneath a screen presented over another. It only
 * fades in: a sheet that closes takes its backdrop with it.
 */
export function DimmedBackdrop({ children }: DimmedBackdropProps) {
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fadeIn = Animated.sequence([
      Animated.delay(BACKDROP_DELAY_MS),
      Animated.timing(value, {
        toValue: 1,
        duration: BACKDROP_FADE_MS,
        easing: Easing.linear,
        // The browser has no native animation driver.
        useNativeDriver: Platform.OS !== "web",
      }),
    ]);
    fadeIn.start();
    return () => fadeIn.stop();
  }, [value]);

  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0, DARKEST] });

  return (
    <View style={styles.fill}>
      <Animated.View testID="dimmed-backdrop.layer" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer, { opacity }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { backgroundColor: "black" },
});
