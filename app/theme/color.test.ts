/*
 * Pins what `translucent` returns for each form of colour: six hex digits get the alpha appended,
 * three are doubled first, an empty string becomes undefined, and other forms come back unchanged.
 */
import { ALPHA_40_PERCENT, ALPHA_HALF, translucent } from "./color";

describe("translucent AppStyle colours", () => {
  test.each([
    ["a six-digit colour at half opacity", "#202A36", ALPHA_HALF, "#202A3680"],
    ["a six-digit colour at 40 %", "#202a36", ALPHA_40_PERCENT, "#202a3666"],
    ["a three-digit colour, widened first", "#abc", ALPHA_HALF, "#aabbcc80"],
    ["a colour the client left empty stays unset", "", ALPHA_HALF, undefined],
    ["a named colour is kept rather than made invalid", "red", ALPHA_HALF, "red"],
    ["a colour that already has alpha is kept", "#20203680", ALPHA_40_PERCENT, "#20203680"],
    ["an rgba colour is kept", "rgba(0, 0, 0, 0.5)", ALPHA_HALF, "rgba(0, 0, 0, 0.5)"],
  ])("%s", (_case, colour, alpha, expected) => {
    // The match is exact, so the input's letter case must survive: "#202a36" gives "#202a3666".
    expect(translucent(colour, alpha)).toBe(expected);
  });
});
