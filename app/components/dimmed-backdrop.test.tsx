/*
 * Checks the backdrop's fade over time and its place beneath the content. Both tests find the dark
 * layer by its test id and read its flattened style.
 */
import React from "react";
import { Platform, StyleSheet } from "react-native";
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "./text";
import { BACKDROP_DELAY_MS, DimmedBackdrop } from "./dimmed-backdrop";

const layerOpacity = () =>
  StyleSheet.flatten(screen.getByTestId("dimmed-backdrop.layer", { includeHiddenElements: true }).props.style).opacity as number;

describe("DimmedBackdrop", () => {
  // In the web preview the fade runs in script, on the test's clock.
  beforeEach(() => {
    // On "web" the component turns the native driver off, so the fake timers move the animation; a
    // natively driven fade would not follow them.
    jest.replaceProperty(Platform, "OS", "web");
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test("stays clear for 500 ms, then darkens linearly to half opacity over 500 ms, and no further", () => {
    render(
      <DimmedBackdrop>
        <Text>Sheet</Text>
      </DimmedBackdrop>,
    );
    expect(screen.getByText("Sheet")).toBeOnTheScreen();
    const seen: number[] = [layerOpacity()];
    // The steps add up to 250, 500, 750, 1000 and 2000 ms. At 750 ms the fade is half done, and
    // half of the darkest 0.5 is 0.25; the last step shows that it stays at 0.5.
    for (const step of [250, BACKDROP_DELAY_MS - 250, 250, 250, 1000]) {
      act(() => jest.advanceTimersByTime(step));
      seen.push(layerOpacity());
    }
    expect(seen.map((o) => Math.round(o * 100) / 100)).toEqual([0, 0, 0, 0.25, 0.5, 0.5]);
  });

  test("lies behind its content, over the whole area, in black, and lets touches through", () => {
    render(
      <DimmedBackdrop>
        <Text>Sheet</Text>
      </DimmedBackdrop>,
    );
    const layer = screen.getByTestId("dimmed-backdrop.layer", { includeHiddenElements: true });
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "black" });
    expect(layer.props.pointerEvents).toBe("none");
    // Drawn first, so the content lies above it.
    expect(layer.parent?.children[0]).toBe(layer);
  });
});
