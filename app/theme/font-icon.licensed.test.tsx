/*
 * Renders `FontIcon` as a build with an entry for the licensed icon family would. Jest hoists the
 * mock above the imports, so `hasLicensedFont` reads the replaced table, where any value but
 * undefined counts as shipped.
 */
import React from "react";
import { render } from "@testing-library/react-native";
import { drawnGlyph, loadAppFontsBeforeAll } from "../../test/render";
import { FontIcon } from "./font-icon";

// A client build that dropped its licensed icon font into the slot.
jest.mock("./client-fonts/client-fonts", () => ({
  ...jest.requireActual("./client-fonts/client-fonts"),
  CLIENT_FONTS: { "FontAwesome5Pro-Regular": 1 },
}));

loadAppFontsBeforeAll();

// Neither flag matters because `chooseGlyph` settles custom names before it looks at `solid`.
test.each([
  ["solid", { solid: true }],
  ["light", { light: true }],
])("house draws U+F90D from the licensed font even when %s is set", (_flag, flags) => {
  render(<FontIcon name="house" size={13} color="#FEFAF4" testID="icon" {...flags} />);
  expect(drawnGlyph("icon")).toEqual({ fontFamily: "FontAwesome5Pro-Regular", codePoint: 0xf90d, fontSize: 13, color: "#FEFAF4" });
});

// "clock" is no key of CUSTOM_GLYPHS, so having the licensed font changes nothing for it.
test("a standard name keeps drawing from the free font", () => {
  render(<FontIcon name="clock" solid testID="icon" />);
  expect(drawnGlyph("icon")?.fontFamily).toBe("FontAwesome5Free-Solid");
});
