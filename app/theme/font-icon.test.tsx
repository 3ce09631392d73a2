/*
 * Covers how an icon name becomes a glyph, with and without the licensed icon font. The first
 * group renders the component and reads back the face, code point, size and colour drawn. The
 * second calls `chooseGlyph` directly and passes the font's presence as an argument, so it needs
 * no mock.
 */
import React from "react";
import { render } from "@testing-library/react-native";
import { drawnGlyph, loadAppFontsBeforeAll } from "../../test/render";
import { chooseGlyph, CUSTOM_GLYPHS, CustomGlyphName, FontIcon, FontIconProps, FREE_STAND_INS } from "./font-icon";

loadAppFontsBeforeAll();

const FREE_SOLID = "FontAwesome5Free-Solid";
const FREE_REGULAR = "FontAwesome5Free-Regular";

/**
 * The size and colour differ from the component's defaults of 12 and black, so a match shows that
 * both props reached the drawn text.
 */
function draw(props: FontIconProps) {
  render(<FontIcon size={21} color="#F28C28" testID="icon" {...props} />);
  return drawnGlyph("icon");
}

describe("FontIcon glyph choice (no licensed icon font in this build)", () => {
  test.each<[string, FontIconProps, { fontFamily: string; codePoint: number }]>([
    ["solid draws the solid face", { name: "clock", solid: true }, { fontFamily: FREE_SOLID, codePoint: 0xf017 }],
    ["no flag draws the regular face", { name: "clock" }, { fontFamily: FREE_REGULAR, codePoint: 0xf017 }],
    ["light draws the regular face: the free font has no light one", { name: "star", light: true }, { fontFamily: FREE_REGULAR, codePoint: 0xf005 }],
    ["a name with no regular glyph falls to the face that has it", { name: "arrow-left" }, { fontFamily: FREE_SOLID, codePoint: 0xf060 }],
    ["a custom name draws its free stand-in, whatever the flags", { name: "house", solid: false, light: true }, { fontFamily: FREE_SOLID, codePoint: 0xf015 }],
    ["another custom name", { name: "refrigerator", solid: true }, { fontFamily: FREE_REGULAR, codePoint: 0xf2dc }],
    ["a name only the licensed set has draws its stand-in", { name: "file-check" }, { fontFamily: FREE_SOLID, codePoint: 0xf46c }],
  ])("%s", (_case, props, expected) => {
    expect(draw(props)).toEqual({ ...expected, fontSize: 21, color: "#F28C28" });
  });

  // "constructor" is inherited by every plain object, so a bare lookup in the glyph tables would
  // find something; the own-key tests keep it out.
  test.each([
    ["a name in neither font", "file-chek"],
    ["a client typo", "hosue"],
    ["no name", ""],
    ["a name that is an object key of every table", "constructor"],
  ])("%s draws nothing", (_case, name) => {
    expect(draw({ name, solid: true })).toBeNull();
  });

  test.each(Object.keys(FREE_STAND_INS) as CustomGlyphName[])("the stand-in for %s exists in the free font", (name) => {
    const standIn = FREE_STAND_INS[name];
    expect(chooseGlyph(standIn.name, standIn.solid, false)).toEqual({ kind: "free", ...standIn });
  });
});

describe("FontIcon glyph choice with the client's licensed icon font", () => {
  // Both values of `solid` must give the same result, since a custom glyph has one code point and
  // no style.
  test.each(Object.entries(CUSTOM_GLYPHS))("%s draws its own code point, solid or not", (name, codePoint) => {
    expect(chooseGlyph(name, true, true)).toEqual({ kind: "custom", codePoint });
    expect(chooseGlyph(name, false, true)).toEqual({ kind: "custom", codePoint });
  });

  test("standard names still come from the free font", () => {
    expect(chooseGlyph("clock", true, true)).toEqual({ kind: "free", name: "clock", solid: true });
  });
});
