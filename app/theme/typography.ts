import { Platform, TextStyle } from "react-native";

/** Every family the presets name; `fonts.ts` registers a file under each of them. */
export const FONT_FAMILIES = {
  sfRegular: "SFUIText-Regular",
  sfBold: "SFUIText-Bold",
  sfMedium: "SFUIText-Medium",
  sfSemibold: "SFUIText-Semibold",
  sfLight: "SFUIText-Light",
  poppinsRegular: "Poppins-Regular",
  poppinsBold: "Poppins-Bold",
  poppinsLight: "Poppins-Light",
  poppinsSemibold: "Poppins-Semibold",
  playfairRegular: "PlayfairDisplay-Regular",
  playfairBold: "PlayfairDisplay-Bold",
  playfairBlack: "PlayfairDisplay-Black",
} as const;

export type FontFamily = (typeof FONT_FAMILIES)[keyof typeof FONT_FAMILIES];

export const DEFAULT_TEXT_SIZE = 15;
const DEFAULT_TEXT_COLOUR = "black";

/** What every preset gives: screens merge their own layout keys into it. */
export interface PresetTextStyle {
  fontFamily: FontFamily;
  fontSize: number;
  color: string;
}

export type TextPreset = (size?: number, colour?: string | null) => PresetTextStyle;

function preset(fontFamily: FontFamily): TextPreset {
  // An AppStyle colour the client left empty arrives as "": it draws black, not invisible.
  return (size = DEFAULT_TEXT_SIZE, colour) => ({ fontFamily, fontSize: size, color: colour || DEFAULT_TEXT_COLOUR });
}

/** The text-style presets of the screens, by family and weight. */
export const type = {
  base: preset(FONT_FAMILIES.sfRegular),
  bold: preset(FONT_FAMILIES.sfBold),
  medium: preset(FONT_FAMILIES.sfMedium),
  semibold: preset(FONT_FAMILIES.sfSemibold),
  light: preset(FONT_FAMILIES.sfLight),
  /** Leaves the colour to the style it is merged with. */
  emphasis: (size = DEFAULT_TEXT_SIZE): Pick<TextStyle, "fontFamily" | "fontSize"> => ({
    fontFamily: FONT_FAMILIES.sfRegular,
    fontSize: size,
  }),
  poppins: {
    base: preset(FONT_FAMILIES.poppinsRegular),
    bold: preset(FONT_FAMILIES.poppinsBold),
    light: preset(FONT_FAMILIES.poppinsLight),
    semibold: preset(FONT_FAMILIES.poppinsSemibold),
  },
  playfair: {
    base: preset(FONT_FAMILIES.playfairRegular),
    bold: preset(FONT_FAMILIES.playfairBold),
    black: preset(FONT_FAMILIES.playfairBlack),
  },
};

/** The toolkit's own family, used by the shared components. */
export const typography = {
  // The browser has no family called "normal" and would fall back to a serif face;
  // "System" is what react-native-web maps to the platform's UI font.
  primary: Platform.select({ ios: "Helvetica", android: "normal", default: "System" }),
};
