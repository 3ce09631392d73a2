import React from "react";
import { DeviceEventEmitter, StyleSheet, View, ViewStyle } from "react-native";
import { act, render, screen } from "@testing-library/react-native";
import { KEYBOARD_EXTRA_SPACE, KeyboardAwareScroll } from "./keyboard-aware-scroll";

const KEYBOARD = { height: 300, screenY: 544, screenX: 0, width: 390 };

function roomBelow(): ViewStyle["paddingBottom"] {
  return (StyleSheet.flatten(screen.getByTestId("form").props.contentContainerStyle) as ViewStyle).paddingBottom;
}

test("while the keyboard is up the form gets its height and 50 more below, and loses them with it", () => {
  render(
    <KeyboardAwareScroll testID="form" contentContainerStyle={{ paddingBottom: 20 }}>
      <View />
    </KeyboardAwareScroll>,
  );
  expect(roomBelow()).toBe(20);
  act(() => {
    DeviceEventEmitter.emit("keyboardDidShow", { endCoordinates: KEYBOARD, startCoordinates: KEYBOARD, duration: 0, easing: "keyboard" });
  });
  expect(roomBelow()).toBe(KEYBOARD.height + KEYBOARD_EXTRA_SPACE);
  act(() => {
    DeviceEventEmitter.emit("keyboardDidHide", { endCoordinates: KEYBOARD, duration: 0, easing: "keyboard" });
  });
  expect(roomBelow()).toBe(20);
});
