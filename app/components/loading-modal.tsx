import React, { useEffect, useState } from "react";
import { Animated, Easing, Modal, Platform, StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { useStores } from "../models/root-store/root-store-context";
import { FontIcon } from "../theme/font-icon";

/** One full clockwise turn of the spinner. */
export const SPINNER_TURN_MS = 1000;
const SCALE_IN_MS = 300;


export interface LoadingModalProps {
  visible: boolean;
}

/** Blocks the form while its request runs: a small box with a turning sync glyph. */
export const LoadingModal = observer(function LoadingModal({ visible }: LoadingModalProps) {
  const appStyle = useStores().config.getAppStyle();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      // The hardware Back button must not dismiss it: the request decides when it goes.
      onRequestClose={() => {}}
    >
      <View style={styles.overlay}>{visible && <Dialog background={appStyle.bgColor01} spinnerColour={appStyle.highlightColor} />}</View>
    </Modal>
  );
});

function Dialog({ background, spinnerColour }: { background: string; spinnerColour: string }) {
  const [scale] = useState(() => new Animated.Value(0));
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The browser has no native animation module; asking for it there only earns a warning.
    const useNativeDriver = Platform.OS !== "web";
    const opening = Animated.timing(scale, { toValue: 1, duration: SCALE_IN_MS, easing: Easing.out(Easing.ease), useNativeDriver });
    const spinning = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: SPINNER_TURN_MS, easing: Easing.linear, useNativeDriver }),
    );
    opening.start();
    spinning.start();
    return () => {
      opening.stop();
      spinning.stop();
    };
  }, [scale, turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });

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
