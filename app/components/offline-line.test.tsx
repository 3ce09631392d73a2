import React from "react";
import { render, screen } from "@testing-library/react-native";
import { OfflineLine, offlineText } from "./offline-line";

const AT_1405 = new Date(2027, 0, 2, 14, 5).getTime();

test.each([
  ["a 24-hour locale, the same day", "de-DE", new Date(2027, 0, 2, 18, 0).getTime(), "Offline — as loaded at 14:05"],
  ["a 12-hour locale, the same day", "en-US", new Date(2027, 0, 2, 23, 59).getTime(), "Offline — as loaded at 2:05 PM"],
  ["a 24-hour locale, a later day", "en-GB", new Date(2027, 0, 3, 9, 0).getTime(), "Offline — as loaded at 14:05 on 2 Jan"],
])("in %s", (_case, locale, now, text) => {
  expect(offlineText(AT_1405, now, locale).replace(/\u202f/g, " ")).toBe(text);
});

test("nothing is drawn while the list is current", () => {
  render(<OfflineLine since={undefined} color="#000000" />);
  expect(screen.queryByTestId("offline.line")).toBeNull();
  screen.rerender(<OfflineLine since={Date.now()} color="#000000" />);
  expect(screen.getByText(/^Offline — as loaded at /)).toBeTruthy();
});
