import { APP_FONTS } from "./fonts";
import { PresetTextStyle, type } from "./typography";

const PRESETS = [
  ["base", type.base, "SFUIText-Regular"],
  ["bold", type.bold, "SFUIText-Bold"],
  ["medium", type.medium, "SFUIText-Medium"],
  ["semibold", type.semibold, "SFUIText-Semibold"],
  ["light", type.light, "SFUIText-Light"],
  ["poppins base", type.poppins.base, "Poppins-Regular"],
  ["poppins bold", type.poppins.bold, "Poppins-Bold"],
  ["poppins light", type.poppins.light, "Poppins-Light"],
  ["poppins semibold", type.poppins.semibold, "Poppins-Semibold"],
  ["playfair base", type.playfair.base, "PlayfairDisplay-Regular"],
  ["playfair bold", type.playfair.bold, "PlayfairDisplay-Bold"],
  ["playfair black", type.playfair.black, "PlayfairDisplay-Black"],
] as const;

describe("text presets", () => {
  test.each(PRESETS)("%s draws in %s, and that family is in the font map", (_name, preset, family) => {
    expect(preset()).toEqual({ fontFamily: family, fontSize: 15, color: "black" });
    expect(APP_FONTS).toHaveProperty([family]);
  });

  test.each<[string, number | undefined, string | null | undefined, PresetTextStyle]>([
    ["no arguments", undefined, undefined, { fontFamily: "SFUIText-Regular", fontSize: 15, color: "black" }],
    ["an AppStyle colour still empty", 14, "", { fontFamily: "SFUIText-Regular", fontSize: 14, color: "black" }],
    ["a null colour", 14, null, { fontFamily: "SFUIText-Regular", fontSize: 14, color: "black" }],
    ["size and colour", 12, "#404040", { fontFamily: "SFUIText-Regular", fontSize: 12, color: "#404040" }],
  ])("base with %s", (_case, size, colour, expected) => {
    expect(type.base(size, colour)).toEqual(expected);
  });

  test("Poppins semibold takes the title size and colour", () => {
    expect(type.poppins.semibold(20, "#1F518C")).toEqual({ fontFamily: "Poppins-Semibold", fontSize: 20, color: "#1F518C" });
  });

  test("emphasis leaves the colour to the style it is merged with", () => {
    const style = type.emphasis(19);
    expect(style).toEqual({ fontFamily: "SFUIText-Regular", fontSize: 19 });
    expect(style).not.toHaveProperty("color");
    expect({ color: "#112233", ...style }.color).toBe("#112233");
  });
});
