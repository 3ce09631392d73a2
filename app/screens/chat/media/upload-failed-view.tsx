import React from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Text } from "../../../components/text";
import { FontIcon } from "../../../theme/font-icon";

export const UPLOAD_FAILED_TEXT = "Not sent — tap to retry";
export const FILE_GONE_TEXT = "Not sent — the file is no longer on this phone";
export const REMOVE_TEXT = "Remove";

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

/**
 * Stands under a message not sent whose file is no longer on the device (the cache was
 * cleared): no retry could send it, so it offers to take the message away instead.
 */
export function FileGoneView({ onRemove, color }: { onRemove(): void; color: string }) {
  return (
    <View style={styles.row} testID="upload.gone">
      <FontIcon name="exclamation-circle" solid size={12} color={color} style={styles.icon} />
      <Text style={[styles.text, styles.shrink, { color }]}>{FILE_GONE_TEXT}</Text>
      <Pressable onPress={onRemove} role="button" accessibilityLabel={`${REMOVE_TEXT}, ${FILE_GONE_TEXT}`} style={styles.remove} hitSlop={8}>
        <Text style={[styles.text, styles.action, { color }]}>{REMOVE_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/** What stands under a media message not sent: its retry, or, with its file gone, its removal. */
export function NotSentView({ onRetry, onRemove, color }: { onRetry?(): void; onRemove?(): void; color: string }) {
  if (onRemove) return <FileGoneView onRemove={onRemove} color={color} />;
  return onRetry ? <UploadFailedView onRetry={onRetry} color={color} /> : null;
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "flex-end", paddingTop: 4 },
  icon: { marginRight: 4 },
  text: { fontSize: 12 },
  shrink: { flexShrink: 1 },
  remove: { marginLeft: 8 },
  action: { fontWeight: "bold", textDecorationLine: "underline" },
});
