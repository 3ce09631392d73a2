import React from "react";
import type { StyleProp, TextStyle } from "react-native";
import { StickerImage } from "../../components/sticker-image";
import { Text } from "../../components/text";
import type { Sticker } from "../../records/sticker";

export type TextPiece = { kind: "text"; text: string } | { kind: "code"; code: string };

/**
 * Splits a message into plain text and the runs that may name a sticker: from a ":" to the
 * next ":" on the same line, colons included, left to right and without overlapping. A ":"
 * with no second one before the line ends starts no run.
 */
export function splitStickerCodes(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let start = 0;
  let from = 0;
  for (;;) {
    const open = text.indexOf(":", from);
    if (open < 0) break;
    const close = text.indexOf(":", open + 1);
    if (close < 0) break;
    const lineEnd = text.indexOf("\n", open + 1);
    if (lineEnd >= 0 && lineEnd < close) {
      from = open + 1;
      continue;
    }
    if (open > start) pieces.push({ kind: "text", text: text.slice(start, open) });
    pieces.push({ kind: "code", code: text.slice(open, close + 1) });
    start = close + 1;
    from = close + 1;
  }
  if (start < text.length || pieces.length === 0) pieces.push({ kind: "text", text: text.slice(start) });
  return pieces;
}

export interface StickerTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  stickerFor(code: string): Pick<Sticker, "fileLink" | "shortText"> | undefined;
}

/** A message line with its sticker codes drawn as the stickers' pictures, inline. */
export function StickerText({ text, style, stickerFor }: StickerTextProps) {
  const pieces = splitStickerCodes(text);
  return (
    <Text style={style}>
      {pieces.map((piece, i) => {
        if (piece.kind === "text") return piece.text;
        const sticker = stickerFor(piece.code);
        return sticker ? <StickerImage key={i} sticker={sticker} testID="chat.sticker" /> : piece.code;
      })}
    </Text>
  );
}
