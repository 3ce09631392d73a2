import React from "react";
import { Keyboard, Platform, View } from "react-native";
import { act, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { bottomRoom, keyboardOverlap, useBottomRoom } from "./keyboard-overlap";

// What each platform reports for a keyboard 300 high above a bottom inset (home indicator,
// navigation bar) of 34: iOS the keyboard's whole height, Android the height above its
// navigation bar (ReactRootView.java: the keyboard's inset less the system bars').
test.each([
  ["ios", 334, 34, 300],
  ["android", 300, 34, 334],
  ["android", 300, 0, 300],
  ["ios", 20, 34, 0],
])("on %s a reported height of %d over an inset of %d covers %d of the sheet", (os, reported, inset, covered) => {
  expect(keyboardOverlap(os, reported, inset)).toBe(covered);
});

test.each([
  ["ios", null, 0],
  ["android", null, 34],
  ["web", null, 0],
  ["android", 300, 334],
])("on %s with the keyboard at %s the composer keeps %d at the bottom", (os, height, room) => {
  expect(bottomRoom(os, height, 34)).toBe(room);
});

function Probe() {
  return <View testID="chat.bottom-room" style={{ height: useBottomRoom() }} />;
}

test("on Android the composer rises when the keyboard has come up, and comes down when it has gone", () => {
  const platform = Platform as { OS: string };
  const os = platform.OS;
  platform.OS = "android";
  try {
    const emitted = jest.spyOn(Keyboard, "addListener");
    const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 48 } };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Probe />
      </SafeAreaProvider>,
    );
    // Above the navigation bar, which the edge-to-edge window draws over the composer.
    expect(screen.getByTestId("chat.bottom-room")).toHaveStyle({ height: 48 });
    const handlers = Object.fromEntries(emitted.mock.calls.map(([event, handler]) => [event, handler]));
    expect(Object.keys(handlers).sort()).toEqual(["keyboardDidHide", "keyboardDidShow"]);
    act(() => handlers.keyboardDidShow({ endCoordinates: { height: 280, screenX: 0, screenY: 500, width: 400 } } as never));
    expect(screen.getByTestId("chat.bottom-room")).toHaveStyle({ height: 328 });
    act(() => handlers.keyboardDidHide({} as never));
    expect(screen.getByTestId("chat.bottom-room")).toHaveStyle({ height: 48 });
  } finally {
    platform.OS = os;
  }
});
