/*
 * Covers the look conversion from two sides: the wire key table as a whole, then chosen fields
 * whose wire names differ in form from the field names. Converted values are compared directly, or
 * through a model instance where the defaults matter.
 */
import { APP_STYLE_WIRE_KEYS, AppStyleModel, convertAppStyle } from "./app-style";

describe("convertAppStyle", () => {
  test("gives each of the 34 settings a wire key of its own", () => {
    const keys = Object.values(APP_STYLE_WIRE_KEYS);
    expect(keys).toHaveLength(34);
    expect(new Set(keys).size).toBe(34);
    // Each key carries its own name as value, such as "#app_logo" under `app_logo`. Two fields
    // reading the same key would then give the same text, and the distinct count below would fall
    // under 34.
    const wire = Object.fromEntries(keys.map((key) => [key, `#${key}`]));
    expect(new Set(Object.values(convertAppStyle(wire))).size).toBe(34);
  });

  test.each([
    ["input_text_color", "inputText01"],
    ["resources_icon", "resourceIcon"],
    ["rewards_icon", "rewardIcon"],
    ["firebase_key_ios", "firebaseKeyIOS"],
    ["bg_img_btn_rewards", "bgImgBtnRewards"],
    ["highlight_text_color", "highlightTextColor"],
    ["btn_border_03", "btnBorder03"],
  ])("reads %s into %s", (key, field) => {
    expect(convertAppStyle({ [key]: "x" })).toMatchObject({ [field]: "x" });
  });

  test("reads inputText01 only from input_text_color, not from a key named like its neighbours", () => {
    // Neither key is `input_text_color`, so `inputText01` stays ""; the second key shows that a
    // listed neighbour is still read.
    const style = convertAppStyle({ input_text_01: "#111111", input_color_01: "#222222" });
    expect(style.inputText01).toBe("");
    expect(style.inputColor01).toBe("#222222");
  });

  test("a missing or null setting is empty", () => {
    const style = AppStyleModel.create(convertAppStyle({ task_icon: "list", chat_icon: null }));
    expect(style.rewardIcon).toBe("");
    expect(style.chatIcon).toBe("");
    expect(style.taskIcon).toBe("list");
  });

  test.each([
    ["no object", null],
    ["a list", [{ app_logo: "x" }]],
    ["a text", "settings"],
    ["a setting that is not a text", { app_logo: true }],
  ])("throws for %s", (_name, json) => {
    expect(() => convertAppStyle(json)).toThrow(Error);
  });
});
