/*
 * Shows a sheet through `platformActionSheet` and answers it by pressing what `ActionSheetHost`
 * draws. The two meet only in the shared `sheetQueue`, so each test has to close its sheet or the
 * next would find it still waiting.
 */
import React from "react";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { ActionSheetHost } from "./action-sheet-host";
import { platformActionSheet } from "./action-sheet";

const REQUEST = { title: "Select Photo", options: ["Take Photo", "Photo Library", "Cancel"], cancelButtonIndex: 2 };

test("Android draws the sheet itself and answers with the chosen option's index", async () => {
  render(<ActionSheetHost />);
  let chosen: number | undefined;
  await act(async () => {
    // Not awaited: the promise settles only after a later press, so awaiting it here would hang.
    void platformActionSheet.show(REQUEST).then((index) => (chosen = index));
  });
  expect(screen.getByText("Select Photo")).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole("menuitem", { name: "Photo Library" })));
  expect(chosen).toBe(1);
  expect(screen.queryByText("Select Photo")).toBeNull();
});

test("a tap beside the sheet cancels it", async () => {
  render(<ActionSheetHost />);
  let chosen: number | undefined;
  await act(async () => {
    void platformActionSheet.show(REQUEST).then((index) => (chosen = index));
  });
  await act(async () => fireEvent.press(screen.getByTestId("action-sheet.backdrop")));
  // 2 is the request's `cancelButtonIndex`.
  expect(chosen).toBe(2);
});
