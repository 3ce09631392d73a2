import { useEffect, useState } from "react";
import { Animated, Easing, Platform } from "react-native";

/** One full clockwise turn of every spinner in the app. */
export const SPINNER_TURN_MS = 1000;

/** The browser has no native animation module; asking for it there only earns a warning. */
export function nativeDriverAvailable(): boolean {
  return Platform.OS !== "web";
}

/**
 * A rotation that turns at constant speed for as long as the calling component is shown,
 * for a `transform: [{ rotate }]`.
 */
export function useSpinnerRotation(): Animated.AnimatedInterpolation<string> {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // An endless animation is no interaction: counted as one, it would hold back for as long
    // as it turns everything that waits for interactions to end (the lists' later batches).
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: SPINNER_TURN_MS, easing: Easing.linear, useNativeDriver: nativeDriverAvailable(), isInteraction: false }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  return turn.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });
}
