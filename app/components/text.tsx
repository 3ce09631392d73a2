import React from "react";
import { Text as RNText, StyleSheet, TextProps } from "react-native";
import { color } from "../theme/color";
import { scaledTextStyle } from "../theme/font-scale";
import { DEFAULT_TEXT_SIZE, typography } from "../theme/typography";

/** What every text starts from; screens give family, size and colour through the presets. */
export const presets = StyleSheet.create({
  default: { fontFamily: typography.primary, color: color.text, fontSize: DEFAULT_TEXT_SIZE },
});

/** The app's text view: the base style under the caller's, which wins key by key. */
export function Text({ style, ...rest }: TextProps) {
  return <RNText {...rest} style={scaledTextStyle([presets.default, style], rest.allowFontScaling, rest.maxFontSizeMultiplier)} />;
}
