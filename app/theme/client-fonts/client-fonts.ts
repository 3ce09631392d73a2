import type { FontSource } from "expo-font";

/** Families whose files are licensed per client and therefore never live in the repository. */
export const LICENSED_FONT_FAMILIES = [
  "SFUIText-Regular",
  "SFUIText-Bold",
  "SFUIText-Medium",
  "SFUIText-Semibold",
  "SFUIText-Light",
  "FontAwesome5Pro-Regular",
] as const;

export type LicensedFontFamily = (typeof LICENSED_FONT_FAMILIES)[number];

/**
 * The licensed files this client's build ships, by family. Empty in the repository: every
 * family then gets its openly licensed stand-in from `fonts.ts`. See README.md beside this
 * file for how a client build fills it.
 */
export const CLIENT_FONTS: Partial<Record<LicensedFontFamily, FontSource>> = {
  // "SFUIText-Regular": require("./SFUIText-Regular.otf"),
  // "SFUIText-Bold": require("./SFUIText-Bold.otf"),
  // "SFUIText-Medium": require("./SFUIText-Medium.otf"),
  // "SFUIText-Semibold": require("./SFUIText-Semibold.otf"),
  // "SFUIText-Light": require("./SFUIText-Light.otf"),
  // "FontAwesome5Pro-Regular": require("./FontAwesome5Pro-Regular.otf"),
};
