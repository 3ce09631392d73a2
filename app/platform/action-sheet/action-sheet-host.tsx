/*
 * Turns the head of `sheetQueue` into a modal. A push or a choice notifies the subscription, the
 * component renders again with the new list, and pressing an option calls the sheet's own
 * `choose`, which removes it and settles the caller's promise. Sheets behind the first wait their
 * turn.
 */
import React, { useSyncExternalStore } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { sheetQueue } from "./sheet-queue";

/**
 * Draws the oldest waiting action sheet where the platform has none of its own (Android,
 * the web preview). Mounted once, beside the alert host; on iOS it never has anything to draw.
 */
export function ActionSheetHost() {
  // React compares snapshots by identity: `current()` must return the same array until the queue
  // changes, or this would render without end.
  const sheets = useSyncExternalStore(
    (listener) => sheetQueue.subscribe(listener),
    () => sheetQueue.current(),
  );
  // One sheet shows at a time; once it is chosen, the next moves to index 0 and is drawn.
  const sheet = sheets[0];
  if (!sheet) return null;
  // Shared by the backdrop and the system's close request (Android's back button), so dismissing
  // still settles the promise, with the cancel index.
  const cancel = () => sheet.choose(sheet.cancelButtonIndex);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel}>
      <Pressable style={styles.backdrop} onPress={cancel} accessibilityLabel="Close" testID="action-sheet.backdrop">
        <View style={styles.sheet} role="menu" aria-label={sheet.title} testID="action-sheet">
          <Text style={styles.title}>{sheet.title}</Text>
          {sheet.options.map((option, index) => (
            <Pressable
              key={`${option}-${index}`}
              role="menuitem"
              accessibilityLabel={option}
              onPress={() => sheet.choose(index)}
              style={[styles.option, index === sheet.cancelButtonIndex && styles.cancelOption]}
            >
              <Text style={[styles.optionText, index === sheet.cancelButtonIndex && styles.cancelText]}>{option}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * `cancelOption` comes after `option` in the style array, so its 6-point band replaces the
 * hairline above the cancelling choice.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.4)", justifyContent: "flex-end", padding: 8 },
  sheet: { backgroundColor: "#FFFFFF", borderRadius: 12, overflow: "hidden", paddingTop: 12 },
  title: { fontSize: 13, color: "#8A8A8E", textAlign: "center", paddingBottom: 12, paddingHorizontal: 16 },
  option: { paddingVertical: 16, alignItems: "center", borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: "#C8C7CC" },
  cancelOption: { borderTopWidth: 6, borderTopColor: "#EFEFF4" },
  optionText: { fontSize: 18, color: "#007AFF" },
  cancelText: { fontWeight: "600" },
});
