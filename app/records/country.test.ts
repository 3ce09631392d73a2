/*
 * Checks that a country is read by its wire names alone, that gaps become "" and that values of
 * the wrong kind are refused.
 */
import { convertCountry } from "./country";

describe("convertCountry", () => {
  test.each([
    ["a full country", { id: "49", name: "Germany", code: "DE", country_code: "+49" }, { id: "49", name: "Germany", code: "DE", countryCode: "+49" }],
    ["an empty one", {}, { id: "", name: "", code: "", countryCode: "" }],
    ["one with the calling code under the field's own name only", { countryCode: "+1" }, { id: "", name: "", code: "", countryCode: "" }],
  ])("maps %s", (_name, json, expected) => {
    expect(convertCountry(json)).toEqual(expected);
  });

  // The last row is a proper object with one bad member, so a single nested object in place of a
  // text fails the whole country.
  test.each([[null], [1], [{ country_code: { code: 49 } }]])("throws for %p", (json) => {
    expect(() => convertCountry(json)).toThrow(Error);
  });
});
