/*
 * Checks that the language converter fills in defaults, ignores any claim to be current and throws
 * on misfits.
 */
import { convertLanguage } from "./language";

describe("convertLanguage", () => {
  test.each([
    ["a full language", { id: "2", name: "Deutsch", status: "active" }, { id: "2", name: "Deutsch", status: "active", isCurrent: false }],
    ["one that claims to be current", { id: "3", is_current: true, isCurrent: true }, { id: "3", name: "", status: "", isCurrent: false }],
    ["nulls", { id: null, name: null, status: null }, { id: "", name: "", status: "", isCurrent: false }],
  ])("maps %s", (_name, json, expected) => {
    expect(convertLanguage(json)).toEqual(expected);
  });

  // The first two fail as non-objects; the last is an object whose `id` is a list, which no text
  // accepts.
  test.each([[undefined], [["2"]], [{ id: [2] }]])("throws for %p", (json) => {
    expect(() => convertLanguage(json)).toThrow(Error);
  });
});
