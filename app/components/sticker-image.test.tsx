import React from "react";
import { StyleSheet } from "react-native";
import { render, screen } from "@testing-library/react-native";
import { StickerImage } from "./sticker-image";

const drawn = (testID: string) => screen.getByTestId(testID).props;

describe("StickerImage", () => {
  const sticker = { fileLink: "https://assets.test/stickers/wave.png", shortText: ":wave:" };

  test("draws the sticker at 20 by 20, named by its code", () => {
    render(<StickerImage testID="sticker" sticker={sticker} />);
    expect(drawn("sticker")).toMatchObject({ source: [{ uri: sticker.fileLink }], cachePolicy: "none", priority: "high" });
    expect(StyleSheet.flatten(drawn("sticker").style)).toMatchObject({ width: 20, height: 20 });
    expect(screen.getByLabelText(":wave:")).toBeOnTheScreen();
  });

  test("the caller's style sets another size", () => {
    render(<StickerImage testID="sticker" sticker={sticker} style={{ width: 64, height: 64 }} />);
    expect(StyleSheet.flatten(drawn("sticker").style)).toMatchObject({ width: 64, height: 64 });
  });

  test("keeps the address it was first shown with", () => {
    const { rerender } = render(<StickerImage testID="sticker" sticker={sticker} />);
    rerender(<StickerImage testID="sticker" sticker={{ fileLink: "https://assets.test/stickers/other.png", shortText: ":other:" }} />);
    expect(drawn("sticker").source).toEqual([{ uri: sticker.fileLink }]);
  });
});
