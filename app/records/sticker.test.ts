/*
 * Pins down how a backend sticker becomes store fields: a missing or null text turns into "", a
 * misfit throws.
 */
import { converSticker } from "./sticker";

describe("converSticker", () => {
  test.each([
    ["both members", { file_link: "https://cdn.test/a.png", short_text: ":a:" }, { fileLink: "https://cdn.test/a.png", shortText: ":a:" }],
    ["neither", { other: 1 }, { fileLink: "", shortText: "" }],
    ["a null code", { file_link: "https://cdn.test/b.png", short_text: null }, { fileLink: "https://cdn.test/b.png", shortText: "" }],
  ])("maps %s", (_name, json, expected) => {
    expect(converSticker(json)).toEqual(expected);
  });

  // The last case is an object, so it is the flag in a text member that throws.
  test.each([[null], ["a.png"], [{ short_text: true }]])("throws for %p", (json) => {
    expect(() => converSticker(json)).toThrow(Error);
  });
});
