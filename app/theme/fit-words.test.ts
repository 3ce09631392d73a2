/*
 * Checks `sizeForWholeWords` against worked sizes, then checks the bound behind them at several
 * widths.
 */
import { sizeForWholeWords } from "./fit-words";

describe("sizeForWholeWords", () => {
  // The 25 is 135 / (7 × 0.75 × 1) = 25.71 rounded down, and the 15 is 330 / (14 × 0.75 × 2) =
  // 15.71 rounded down.
  test.each([
    // case, text, size, line width, font scale, expected
    ["a short word keeps its size", "Welcome", 30, 330, 1, 30],
    ["a narrow line shrinks the size until the longest word fits", "Welcome", 30, 135, 1, 25],
    ["at twice the text a short word still fits at its size", "Welcome", 30, 330, 2, 30],
    ["a long word at twice the text shrinks", "Questionnaires", 30, 330, 2, 15],
    ["empty text keeps its size", "", 30, 100, 1, 30],
    ["no room at all keeps the size rather than drawing nothing", "Welcome", 30, 0, 1, 30],
  ])("%s", (_case, text, size, width, scale, expected) => {
    expect(sizeForWholeWords(text, size, width, scale)).toBe(expected);
  });

  test("the longest word fits its line at the size given", () => {
    for (const width of [120, 195, 330]) {
      const size = sizeForWholeWords("Orlith Demonstration", 30, width, 1.5);
      // 0.75 repeats the unexported WIDEST_SHARE, so the two must change together.
      expect("Demonstration".length * 0.75 * size * 1.5).toBeLessThanOrEqual(width);
    }
  });
});
