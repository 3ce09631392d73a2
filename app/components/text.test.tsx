import React from "react";
import { StyleSheet } from "react-native";
import { render, screen } from "@testing-library/react-native";
import { type } from "../theme/typography";
import { Text } from "./text";

function drawnStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe("Text", () => {
  test("without a style it draws white in the toolkit's family at 15", () => {
    render(<Text>Welcome</Text>);
    expect(drawnStyle("Welcome")).toEqual({ fontFamily: "normal", color: "#ffffff", fontSize: 15 });
  });

  test("a style with only a size keeps the base colour and family", () => {
    render(<Text style={{ fontSize: 22 }}>Welcome</Text>);
    expect(drawnStyle("Welcome")).toEqual({ fontFamily: "normal", color: "#ffffff", fontSize: 22 });
  });

  test("a preset wins key by key and layout keys come along", () => {
    render(<Text style={[type.poppins.semibold(20, "#1F518C"), { marginTop: 4 }]}>Welcome</Text>);
    expect(drawnStyle("Welcome")).toEqual({ fontFamily: "Poppins-Semibold", color: "#1F518C", fontSize: 20, marginTop: 4 });
  });

  test("other properties reach the text view", () => {
    render(
      <Text numberOfLines={1} accessibilityRole="header">
        Welcome
      </Text>,
    );
    expect(screen.getByRole("header", { name: "Welcome" }).props.numberOfLines).toBe(1);
  });
});
