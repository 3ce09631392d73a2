import { StyleSheet, TextStyle } from "react-native";
import { scaleTextStyle } from "./font-scale.web";

const flat = (style: ReturnType<typeof scaleTextStyle>) => StyleSheet.flatten(style) as TextStyle;

describe("scaleTextStyle", () => {
  test.each([
    // case, style, scale, allow, max multiplier, expected size, expected line height
    ["normal size changes nothing", { fontSize: 14 }, 1, true, undefined, 14, undefined],
    ["twice the size", { fontSize: 14 }, 2, true, undefined, 28, undefined],
    ["a fixed line height grows with it", { fontSize: 14, lineHeight: 20 }, 2, true, undefined, 28, 40],
    ["a text that opts out keeps its size", { fontSize: 14 }, 2, false, undefined, 14, undefined],
    ["its own multiplier is the ceiling", { fontSize: 10 }, 2, true, 1.3, 13, undefined],
    ["a ceiling above the setting does not count", { fontSize: 10 }, 1.2, true, 1.5, 12, undefined],
    ["a multiplier below 1 means none, as on the phones", { fontSize: 10 }, 2, true, 0, 20, undefined],
  ])("%s", (_case, style, scale, allow, max, size, lineHeight) => {
    const scaled = flat(scaleTextStyle(style, scale, allow, max));
    expect(scaled.fontSize).toBe(size);
    expect(scaled.lineHeight).toBe(lineHeight);
  });

  test("the last style of an array decides the size that grows", () => {
    expect(flat(scaleTextStyle([{ fontSize: 15, color: "red" }, { fontSize: 20 }], 2)).fontSize).toBe(40);
    expect(flat(scaleTextStyle([{ fontSize: 15, color: "red" }, { fontSize: 20 }], 2)).color).toBe("red");
  });

  test("a style without a size is left alone", () => {
    const style = { color: "red" };
    expect(scaleTextStyle(style, 2)).toBe(style);
  });
});
