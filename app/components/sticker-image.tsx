import React, { useState } from "react";
import { StyleProp, StyleSheet } from "react-native";
import type { ImageStyle } from "expo-image";
import type { Sticker } from "../records/sticker";
import { CachedImage } from "./cached-image";

export interface StickerImageProps {
  sticker: Pick<Sticker, "fileLink" | "shortText">;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A chat sticker drawn inline in a message line. */
export function StickerImage({ sticker, style, testID }: StickerImageProps) {
  // Read once: a bubble keeps its picture even when a later client record replaces (and
  // so detaches) the sticker records it was drawn from.
  const [{ fileLink, shortText }] = useState(() => ({ fileLink: sticker.fileLink, shortText: sticker.shortText }));
  return <CachedImage source={fileLink} style={[styles.sticker, style]} accessibilityLabel={shortText} testID={testID} />;
}

const styles = StyleSheet.create({
  sticker: { width: 20, height: 20 },
});
