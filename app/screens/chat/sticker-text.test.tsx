import React from "react";
import { render, screen } from "@testing-library/react-native";
import { splitStickerCodes, StickerText } from "./sticker-text";

const STICKERS: Record<string, { fileLink: string; shortText: string }> = {
  ":smile:": { fileLink: "https://assets.test/smile.png", shortText: ":smile:" },
};

function drawn(text: string): (string | { sticker: string })[] {
  render(<StickerText text={text} stickerFor={(code) => STICKERS[code]} />);
  return splitStickerCodes(text).map((piece) =>
    piece.kind === "text" ? piece.text : STICKERS[piece.code] ? { sticker: piece.code } : piece.code,
  );
}

describe("drawing sticker codes", () => {
  test.each([
    ["one code between two words", "Hello :smile: there", ["Hello ", { sticker: ":smile:" }, " there"], 1],
    ["two times of day on one line", "Meet at 10:30 or 11:45", ["Meet at 10", ":30 or 11:", "45"], 0],
    ["a code across a line break", "See :smi\nle: you", ["See :smi\nle: you"], 0],
    ["an unknown code", "That is :nope: fine", ["That is ", ":nope:", " fine"], 0],
    ["no colon", "plain", ["plain"], 0],
    ["two codes side by side", ":smile::smile:", [{ sticker: ":smile:" }, { sticker: ":smile:" }], 2],
  ])("%s", (_what, text, pieces, stickers) => {
    expect(drawn(text)).toEqual(pieces);
    // Whatever is not a known sticker is drawn exactly as typed.
    const shown = screen.queryAllByTestId("chat.sticker");
    expect(shown).toHaveLength(stickers);
    if (stickers === 0) expect(screen.getByText(text)).toBeTruthy();
  });
});
