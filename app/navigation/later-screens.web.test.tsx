import React from "react";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { homeTabs, LATER_SCREEN_FAILED, studyCheck } from "./later-screens.web";

// The web preview's later screens come from a separate piece; here its fetch is the module
// registry, which the test makes fail and then succeed.
let mockFetchFails = true;
jest.mock("./signed-in-screens", () => {
  if (mockFetchFails) throw new Error("The app's script could not be loaded.");
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    HomeTabs: () => <Text>Tabs of the study</Text>,
    StudyCheck: () => <Text>Studies to choose from</Text>,
  };
});

test("a later screen whose piece could not be fetched says so; Try again fetches it, and it then serves every screen", async () => {
  // React reports the error its boundary caught; that report is expected here.
  const reported = jest.spyOn(console, "error").mockImplementation(() => undefined);
  const Tabs = homeTabs();
  render(<Tabs />);
  expect(await screen.findByText(LATER_SCREEN_FAILED)).toBeOnTheScreen();
  expect(reported.mock.calls.flat().map(String).join(" ")).toContain("could not be loaded");
  reported.mockRestore();

  mockFetchFails = false;
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  expect(await screen.findByText("Tabs of the study")).toBeOnTheScreen();

  const Check = studyCheck();
  render(<Check />);
  expect(await screen.findByText("Studies to choose from")).toBeOnTheScreen();
});
