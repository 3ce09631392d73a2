import React, { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";
import { nativeDriverAvailable } from "./use-spinner-rotation";

/** One fade from bright to dim; the row pulses back and forth while its list loads. */
export const SKELETON_ROW_FADE_MS = 800;
const DIM = 0.4;
const SHADE = "#D8DCE2";

export interface SkeletonRowProps {
  /** Draws the 76 by 76 picture block on the left, for lists whose entries have a picture. */
  withPicture?: boolean;
  background: string;
  testID?: string;
}

/** Stands in for a list entry while the list loads: two full lines and a shorter third. */
export function SkeletonRow({ withPicture = false, background, testID }: SkeletonRowProps) {
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const useNativeDriver = nativeDriverAvailable();
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(fade, { toValue: DIM, duration: SKELETON_ROW_FADE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver, isInteraction: false }),
        Animated.timing(fade, { toValue: 1, duration: SKELETON_ROW_FADE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver, isInteraction: false }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [fade]);

  return (
    <View testID={testID} style={[styles.row, { backgroundColor: background }]} aria-hidden>
      <Animated.View style={[styles.inner, { opacity: fade }]}>
        {withPicture && <View style={styles.picture} />}
        <View style={styles.lines}>
          <View style={styles.line} />
          <View style={styles.line} />
          <View style={[styles.line, styles.short]} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: 14, padding: 12, marginBottom: 12 },
  inner: { flexDirection: "row", alignItems: "center" },
  picture: { width: 76, height: 76, borderRadius: 6, backgroundColor: SHADE, marginRight: 12 },
  lines: { flex: 1 },
  line: { height: 12, borderRadius: 6, marginVertical: 6, backgroundColor: SHADE },
  short: { width: "74%" },
});
