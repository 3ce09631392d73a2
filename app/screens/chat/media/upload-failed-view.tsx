/*
 * Draws the retry line for a failed upload: an icon and a short text in one pressable row, so a
 * tap on either runs `onRetry`. It holds no state; the parent decides when it is shown.
 */
import React from "react";
import { Pressable, StyleSheet } from "react-native";
import { Text } from "../../../components/text";
import { FontIcon } from "../../../theme/font-icon";

/**
 * Serves as both the visible text and the accessibility label, so the button is found by the words
 * it shows.
 */
export const UPLOAD_FAILED_TEXT = "Not sent — tap to retry";

export interface UploadFailedViewProps {
  /** Runs the upload again. */
  onRetry(): void;
  color: string;
}

/** Stands under a message whose file could not be uploaded; a tap tries again. */
export function UploadFailedView({ onRetry, color }: UploadFailedViewProps) {
  return (
    <Pressable onPress={onRetry} role="button" accessibilityLabel={UPLOAD_FAILED_TEXT} style={styles.row} testID="upload.failed">
      <FontIcon name="exclamation-circle" solid size={12} color={color} style={styles.icon} />
      <Text style={[styles.text, { color }]}>{UPLOAD_FAILED_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "flex-end", paddingTop: 4 },
  icon: { marginRight: 4 },
  text: { fontSize: 12 },
});
