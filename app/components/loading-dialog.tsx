/*
 * Draws a centred box that grows to full size as it opens, with a glyph turning inside it. The
 * modal supplies the overlay, and the inner component owns the animations, which therefore start
 * when it mounts.
 */
import React, { useEffect, useState } from "react";
import { Animated, Easing, Modal, StyleSheet, View } from "react-native";
import { FontIcon } from "../theme/font-icon";
import { nativeDriverAvailable, useSpinnerRotation } from "./use-spinner-rotation";

const SCALE_IN_MS = 300;

export interface LoadingDialogProps {
  background: string;
  spinnerColour: string;
}

/** The modal over the form while its request runs: a small box with a turning sync glyph. */
export function LoadingDialog({ background, spinnerColour }: LoadingDialogProps) {
  // `visible` is constant, so the dialog closes only when the caller stops rendering it.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      // The hardware Back button must not dismiss it: the request decides when it goes.
      onRequestClose={() => {}}
    >
      <View style={styles.overlay}>
        <Dialog background={background} spinnerColour={spinnerColour} />
      </View>
    </Modal>
  );
}

function Dialog({ background, spinnerColour }: LoadingDialogProps) {
  // The initialiser function runs once, so later renders keep the same animated value and do not
  // restart the opening.
  const [scale] = useState(() => new Animated.Value(0));
  const rotate = useSpinnerRotation();

  useEffect(() => {
    const opening = Animated.timing(scale, {
      toValue: 1,
      duration: SCALE_IN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriverAvailable(),
    });
    opening.start();
    // Stops the opening if the dialog is removed within its 300 ms. Scale and rotation sit on
    // separate views, so neither transform overwrites the other.
    return () => opening.stop();
  }, [scale]);

  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      style={[styles.dialog, { backgroundColor: background, transform: [{ scale }] }]}
    >
      <Animated.View testID="loading-modal.spinner" style={{ transform: [{ rotate }] }}>
        <FontIcon name="sync" light testID="loading-modal.icon" size={30} color={spinnerColour} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: "center", justifyContent: "center" },
  dialog: { width: 100, height: 100, borderRadius: 20, alignItems: "center", justifyContent: "center" },
});
