/** The few fixed colours of the theme; everything client-specific comes from the AppStyle. */
export const palette = {
  white: "#ffffff",
  black: "black",
} as const;

/** Colour roles of the shared components. */
export const color = {
  palette,
  /** Base text colour of the shared `Text` component. */
  text: palette.white,
} as const;

const SIX_DIGIT_HEX = /^#[0-9a-f]{6}$/i;
const THREE_DIGIT_HEX = /^#[0-9a-f]{3}$/i;

/** Alpha suffixes the screens put behind a six-digit AppStyle colour. */
export const ALPHA_HALF = "80";
export const ALPHA_40_PERCENT = "66";
/**
 * Secondary texts (dates, counts) are lighter than the text beside them but still read:
 * a dark text colour at 70 % keeps 4.5:1 on white, where half of it falls to about 3:1.
 */
export const ALPHA_SECONDARY = "B3";

/**
 * A translucent variant of an AppStyle colour: its six-digit hex form with two alpha digits
 * behind it. Clients do not always send that form, and blindly appending to "" or "red"
 * gives a colour the toolkit rejects; such colours are kept as they are (unset stays unset)
 * instead of turning into an invalid value.
 */
export function translucent(colour: string, alpha: string): string | undefined {
  if (!colour) return undefined;
  if (SIX_DIGIT_HEX.test(colour)) return colour + alpha;
  if (THREE_DIGIT_HEX.test(colour)) {
    const [, r, g, b] = colour;
    return `#${r}${r}${g}${g}${b}${b}${alpha}`;
  }
  return colour;
}
