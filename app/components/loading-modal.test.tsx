/*
 * Checks that the modal appears and disappears with its `visible` prop, that it is drawn in the
 * client's colours, and that its glyph turns steadily. The timing test runs on fake timers with
 * the platform set to "web", where the animation is driven by script.
 */
import React from "react";
import { Platform, StyleSheet } from "react-native";
import { act, screen } from "@testing-library/react-native";
import { APP_STYLE_FIXTURE, drawnGlyph, loadAppFontsBeforeAll, renderWithStores } from "../../test/render";
import { LoadingModal } from "./loading-modal";

loadAppFontsBeforeAll();

/**
 * The query form returns null instead of throwing, so the same helper can prove that the spinner
 * is absent.
 */
const spinner = () => screen.queryByTestId("loading-modal.spinner", { includeHiddenElements: true });
const turnedBy = () => StyleSheet.flatten(spinner()?.props.style).transform;

describe("LoadingModal", () => {
  test("while visible it shows the client's box with the sync glyph", () => {
    renderWithStores(<LoadingModal visible />);
    const dialog = screen.getByRole("progressbar", { name: "Loading" });
    expect(StyleSheet.flatten(dialog.props.style)).toMatchObject({ width: 100, height: 100, borderRadius: 20, backgroundColor: APP_STYLE_FIXTURE.bgColor01 });
    expect(dialog).toContainElement(spinner());
    // "sync" has no regular glyph in the free font, so "light" lands on the solid one.
    expect(drawnGlyph("loading-modal.icon")).toEqual({ fontFamily: "FontAwesome5Free-Solid", codePoint: 0xf021, fontSize: 30, color: APP_STYLE_FIXTURE.highlightColor });
  });

  test("hidden, nothing is shown; turning false closes it", () => {
    const { rerender } = renderWithStores(<LoadingModal visible={false} />);
    expect(spinner()).toBeNull();
    // The same tree is updated rather than mounted anew, so this covers both opening and closing a
    // modal already in place.
    rerender(<LoadingModal visible />);
    expect(spinner()).not.toBeNull();
    rerender(<LoadingModal visible={false} />);
    expect(spinner()).toBeNull();
    expect(screen.queryByRole("progressbar")).not.toBeOnTheScreen();
  });

  describe("in the web preview, where the animation runs in script", () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, "OS", "web");
      jest.useFakeTimers();
    });
    afterEach(() => jest.useRealTimers());

    test("the glyph turns clockwise once per second at constant speed, without a warning", () => {
      // Spying starts before the render, so a warning given while the animation is being set up is
      // counted too.
      const warn = jest.spyOn(console, "warn");
      renderWithStores(<LoadingModal visible />);
      const seen: unknown[] = [turnedBy()];
      for (let step = 0; step < 5; step += 1) {
        act(() => jest.advanceTimersByTime(250));
        seen.push(turnedBy());
      }
      // Each transform holds a single rotation such as "90deg"; `parseFloat` drops the unit. At
      // 1000 ms the turn is complete and reads 0, not 360, and 250 ms later it is at 90 again.
      const degrees = seen.map((transform) => parseFloat((transform as { rotate: string }[])[0].rotate));
      // A quarter turn per 250 ms, and after a full turn it simply goes on.
      expect(degrees).toEqual([0, 90, 180, 270, 0, 90]);
      expect(warn).not.toHaveBeenCalled();
    });
  });
});
