import React from "react";
import { StyleSheet, Text, View } from "react-native";
import type { ToastConfig } from "react-native-toast-message";
import { FontIcon } from "../../theme/font-icon";

/** How long every error toast stays up. */
export const ERROR_TOAST_VISIBILITY_MS = 2000;

/** How long a toast that confirms what was done stays up. */
export const DONE_TOAST_VISIBILITY_MS = 2000;

// Dark enough for their white text to read (at least 4.5:1).
const ERROR_BACKGROUND = "#C53030";
const DONE_BACKGROUND = "#276749";

/**
 * The app's toasts: a red box with a warning sign for what went wrong, a green one with a
 * tick for what was done (a saved profile); each one line of text.
 */
export const toastConfig: ToastConfig = {
  error: ({ text1 }) => (
    <View style={styles.box} role="alert" accessibilityLabel={text1} testID="toast.error">
      <FontIcon name="exclamation-triangle" size={13} solid color="#FFFFFF" />
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
  done: ({ text1 }) => (
    <View style={[styles.box, styles.done]} role="status" accessibilityLabel={text1} testID="toast.done">
      <FontIcon name="check-circle" size={13} solid color="#FFFFFF" />
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
  // The host draws a toast of its default kind before any is shown, as a pressable box off
  // screen: without these it would be a nameless Tab stop.
  success: () => null,
  info: () => null,
};

const styles = StyleSheet.create({
  box: {
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: ERROR_BACKGROUND,
    borderRadius: 6,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    maxWidth: 520,
  },
  done: { backgroundColor: DONE_BACKGROUND },
  text: { flex: 1, color: "#FFFFFF", fontSize: 14, marginLeft: 8 },
});
