import React from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Text } from "./text";

export const APP_FAILED = "Something went wrong, and the app has to start again.";
export const RESTART = "Restart";

/**
 * What the root boundary draws when nothing nearer caught a render error. Fixed colours:
 * the client's look may be what could not be drawn.
 */
export function AppFailed({ onRestart }: { onRestart(): void }) {
  return (
    <View testID="app.failed" style={styles.screen}>
      <Text role="alert" style={styles.text}>
        {APP_FAILED}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={RESTART} onPress={onRestart} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.label}>{RESTART}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, backgroundColor: "white" },
  text: { fontSize: 16, color: "black", textAlign: "center" },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, backgroundColor: "#1F2937" },
  label: { fontSize: 14, fontWeight: "600", color: "white" },
  pressed: { opacity: 0.8 },
});
