import { CLIENT_FONTS, LicensedFontFamily } from "./client-fonts/client-fonts";

// The names alone, apart from the files behind them: the browser declares its own faces and
// needs none of the native font sources, whose modules would otherwise run before its first screen.

export const PRO_ICON_FAMILY = "FontAwesome5Pro-Regular" satisfies LicensedFontFamily;
export const FREE_REGULAR_FAMILY = "FontAwesome5Free-Regular";
export const FREE_SOLID_FAMILY = "FontAwesome5Free-Solid";

/** Whether this build carries the client's own file for a licensed family. */
export function hasLicensedFont(family: LicensedFontFamily): boolean {
  return CLIENT_FONTS[family] !== undefined;
}
