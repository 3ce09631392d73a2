import React, { useEffect, useState } from "react";
import { Animated, Easing, Platform, StyleSheet, View } from "react-native";

/** One fade from bright to dim; the skeleton pulses back and forth while the list loads. */
export const SKELETON_FADE_MS = 800;
const DIM = 0.4;
const SHADE = "#D8DCE2";

export interface SkeletonCardProps {
  width: number;
  background: string;
  testID?: string;
}

/** Stands in for a task card while the list loads: an image block and two text lines. */
export function SkeletonCard({ width, background, testID }: SkeletonCardProps) {
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== "web";
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(fade, { toValue: DIM, duration: SKELETON_FADE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver, isInteraction: false }),
        Animated.timing(fade, { toValue: 1, duration: SKELETON_FADE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver, isInteraction: false }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [fade]);

  return (
    <View testID={testID} style={[styles.card, { width, backgroundColor: background }]} aria-hidden>
      <Animated.View style={{ opacity: fade }}>
        <View style={styles.image} />
        <View style={[styles.line, styles.wide]} />
        <View style={[styles.line, styles.narrow]} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: "hidden", paddingBottom: 12 },
  image: { height: 120, backgroundColor: SHADE },
  line: { height: 12, borderRadius: 6, marginTop: 10, marginHorizontal: 10, backgroundColor: SHADE },
  wide: { width: "80%" },
  narrow: { width: "50%" },
});
