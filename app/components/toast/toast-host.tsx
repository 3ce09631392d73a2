import React from "react";
import { Platform, StyleSheet, View, ViewStyle } from "react-native";
import Toast from "react-native-toast-message";
import { toastConfig } from "./toast-config";

// The browser may scroll the whole page (a zoomed window, large text); the toast stays in the
// window instead of at the top of the page, where a participant far down could not see it.
// `fixed` is a web position the toolkit's types do not list.
const IN_THE_WINDOW = { position: "fixed", top: 0, left: 0, right: 0, zIndex: 1000 } as unknown as ViewStyle;

/** The toast host above everything. */
export function ToastHost() {
  if (Platform.OS !== "web") return <Toast config={toastConfig} />;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Toast config={toastConfig} />
    </View>
  );
}

const styles = StyleSheet.create({ layer: IN_THE_WINDOW });
