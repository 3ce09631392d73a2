/*
 * Shows the waiting alerts of the shared queue inside the page, one at a time. The component
 * subscribes to the queue and draws its first entry; pressing a button hands the alert's id back
 * to the queue, which drops that entry, notifies the component and then runs the button's action.
 * The next waiting alert takes its place, and with none left nothing is drawn.
 */
import React, { useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { alertQueue } from "./alert-queue";

/** Draws the oldest waiting dialog over the whole page. */
export function AlertHost() {
  // React compares snapshots by identity, so this relies on the queue building a new array for a
  // change and returning the same one in between. An array edited in place would not cause a
  // redraw.
  const alerts = useSyncExternalStore(
    (listener) => alertQueue.subscribe(listener),
    () => alertQueue.current(),
  );
  const alert = alerts[0];
  if (!alert) return null;
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
        testID="alert.dialog"
      >
        <Text style={styles.title} role="heading">
          {alert.title}
        </Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              role="button"
              accessibilityLabel={button.text}
              onPress={() => alertQueue.press(alert.id, button)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    // Fixed to the window, so the dialog covers the page however far it is scrolled.
    position: "fixed" as "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.4)",
    alignItems: "center",
    justifyContent: "center",
    zIndex: 10000,
  },
  dialog: {
    minWidth: 270,
    maxWidth: 320,
    backgroundColor: "#FFFFFF",
    borderRadius: 12,
    paddingTop: 20,
    overflow: "hidden",
  },
  title: { fontSize: 17, fontWeight: "600", textAlign: "center", paddingHorizontal: 16, color: "#000" },
  message: { fontSize: 13, textAlign: "center", paddingHorizontal: 16, paddingTop: 6, color: "#000" },
  buttons: { flexDirection: "row", marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: "#C8C7CC" },
  button: { flex: 1, paddingVertical: 12, alignItems: "center" },
  buttonText: { fontSize: 17, color: "#007AFF" },
});
