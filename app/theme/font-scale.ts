import { useWindowDimensions } from "react-native";
import type { StyleProp, TextStyle } from "react-native";

/**
 * How much larger the participant asked text to be (1 = the platform's normal size). On a
 * phone this is the system font size, which the toolkit already applies to every text.
 */
export function useFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}

/** The toolkit scales text itself on a phone: the style stays as it is. */
export function scaledTextStyle(style: StyleProp<TextStyle>, _allowFontScaling?: boolean, _maxMultiplier?: number | null): StyleProp<TextStyle> {
  return style;
}
