/*
 * Renders the picture and reads the props that reach the drawn expo-image view, so the checks
 * cover what the library is finally given rather than what the wrapper passes in.
 */
import React from "react";
import { StyleSheet } from "react-native";
import { render, screen } from "@testing-library/react-native";
import { CachedImage } from "./cached-image";

const drawn = (testID: string) => screen.getByTestId(testID).props;

describe("CachedImage", () => {
  test("loads the address at high priority, cached only as the server's caching headers say", () => {
    render(<CachedImage testID="logo" source="https://assets.test/logo.png" resizeMode="contain" style={{ width: 180, height: 100 }} />);
    expect(drawn("logo")).toMatchObject({
      source: [{ uri: "https://assets.test/logo.png" }],
      cachePolicy: "none",
      priority: "high",
      contentFit: "contain",
    });
    expect(StyleSheet.flatten(drawn("logo").style)).toMatchObject({ width: 180, height: 100 });
  });

  test("an AppStyle image the client left empty requests nothing", () => {
    render(<CachedImage testID="background" source="" />);
    // The wrapper passes `null` for an empty address, which arrives at the view as an empty source
    // list.
    expect(drawn("background").source).toEqual([]);
  });
});
