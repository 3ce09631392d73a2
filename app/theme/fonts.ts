import FontAwesome5 from "@expo/vector-icons/FontAwesome5";
import { Poppins_300Light } from "@expo-google-fonts/poppins/300Light";
import { Poppins_400Regular } from "@expo-google-fonts/poppins/400Regular";
import { Poppins_500Medium } from "@expo-google-fonts/poppins/500Medium";
import { Poppins_600SemiBold } from "@expo-google-fonts/poppins/600SemiBold";
import { Poppins_700Bold } from "@expo-google-fonts/poppins/700Bold";
import { PlayfairDisplay_400Regular } from "@expo-google-fonts/playfair-display/400Regular";
import { PlayfairDisplay_700Bold } from "@expo-google-fonts/playfair-display/700Bold";
import { PlayfairDisplay_900Black } from "@expo-google-fonts/playfair-display/900Black";
import { FontSource, useFonts } from "expo-font";
import { CLIENT_FONTS, LicensedFontFamily } from "./client-fonts/client-fonts";
import { FREE_REGULAR_FAMILY, FREE_SOLID_FAMILY, PRO_ICON_FAMILY } from "./font-families";
import { FontFamily } from "./typography";

// The package types its icon set as `any`; these are the statics this file relies on.
const freeIconFonts = (FontAwesome5 as { font: Record<string, FontSource> }).font;

/** Openly licensed faces registered under the licensed families' names until a client ships the real files. */
const STAND_INS: Record<LicensedFontFamily, FontSource> = {
  "SFUIText-Regular": Poppins_400Regular,
  "SFUIText-Bold": Poppins_700Bold,
  "SFUIText-Medium": Poppins_500Medium,
  "SFUIText-Semibold": Poppins_600SemiBold,
  "SFUIText-Light": Poppins_300Light,
  [PRO_ICON_FAMILY]: freeIconFonts[FREE_REGULAR_FAMILY],
};

function licensed(family: LicensedFontFamily): FontSource {
  return CLIENT_FONTS[family] ?? STAND_INS[family];
}

/**
 * Every family the app draws with, under the exact names the presets and `FontIcon` use.
 * Loaded once before the first screen, so no text flashes in a fallback face.
 */
export const APP_FONTS: Record<FontFamily | LicensedFontFamily | typeof FREE_REGULAR_FAMILY | typeof FREE_SOLID_FAMILY, FontSource> = {
  "SFUIText-Regular": licensed("SFUIText-Regular"),
  "SFUIText-Bold": licensed("SFUIText-Bold"),
  "SFUIText-Medium": licensed("SFUIText-Medium"),
  "SFUIText-Semibold": licensed("SFUIText-Semibold"),
  "SFUIText-Light": licensed("SFUIText-Light"),
  "Poppins-Regular": Poppins_400Regular,
  "Poppins-Bold": Poppins_700Bold,
  "Poppins-Light": Poppins_300Light,
  "Poppins-Semibold": Poppins_600SemiBold,
  "PlayfairDisplay-Regular": PlayfairDisplay_400Regular,
  "PlayfairDisplay-Bold": PlayfairDisplay_700Bold,
  "PlayfairDisplay-Black": PlayfairDisplay_900Black,
  [PRO_ICON_FAMILY]: licensed(PRO_ICON_FAMILY),
  [FREE_REGULAR_FAMILY]: freeIconFonts[FREE_REGULAR_FAMILY],
  [FREE_SOLID_FAMILY]: freeIconFonts[FREE_SOLID_FAMILY],
};

/** `[loaded, error]` of loading `APP_FONTS`; the root view waits for either. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(APP_FONTS);
}
