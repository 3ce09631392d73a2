import { StyleSheet } from "react-native";
import type { StyleProp, TextStyle } from "react-native";

/** The browser's normal text size, which a participant's font size setting changes. */
const NORMAL_ROOT_SIZE = 16;

let measured: number | undefined;

/**
 * The browser's font size setting as a factor. The web toolkit draws text in fixed pixels,
 * so without this the preview would ignore it; it is read once, as a phone reads the
 * system's setting at start.
 */
function rootScale(): number {
  if (measured === undefined) {
    const size = typeof document === "undefined" ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
    measured = Number.isFinite(size) && size > 0 ? size / NORMAL_ROOT_SIZE : 1;
  }
  return measured;
}

export function useFontScale(): number {
  return rootScale();
}

/** The text's size (and line height) grown by the participant's setting, as a phone does it. */
export function scaledTextStyle(style: StyleProp<TextStyle>, allowFontScaling = true, maxMultiplier?: number | null): StyleProp<TextStyle> {
  return scaleTextStyle(style, rootScale(), allowFontScaling, maxMultiplier);
}

/** The phone's rules: a text may opt out, or grow no further than its own multiplier. */
export function scaleTextStyle(style: StyleProp<TextStyle>, scale: number, allowFontScaling = true, maxMultiplier?: number | null): StyleProp<TextStyle> {
  if (!allowFontScaling || scale === 1) return style;
  const factor = maxMultiplier && maxMultiplier >= 1 ? Math.min(scale, maxMultiplier) : scale;
  const flat = StyleSheet.flatten(style) ?? {};
  if (typeof flat.fontSize !== "number") return style;
  const grown: TextStyle = { fontSize: flat.fontSize * factor };
  // A fixed line height would clip the grown text.
  if (typeof flat.lineHeight === "number") grown.lineHeight = flat.lineHeight * factor;
  return [style, grown];
}
