/*
 * Checks the country table and its filter as plain functions, then the picker as a rendered
 * component. The function tests import the list module directly, while the picker loads it by
 * itself with a dynamic import. That is why the component tests wait with `findBy` queries for
 * anything that depends on the list.
 */
import React from "react";
import { fireEvent, screen } from "@testing-library/react-native";
import { loadAppFontsBeforeAll, renderWithStores } from "../../../test/render";
import { callingCodeOf, CountryPicker, NO_MATCH_TEXT, PickedCountry, SEARCH_PLACEHOLDER } from "./country-picker";
import { countryTable, filterCountries } from "./country-list";

/**
 * The table is built once and shared by later callers, so the tests must not change this array.
 */
const COUNTRY_LIST = countryTable().list;

// The glyphs draw once their font is in; loaded first, nothing changes after a test.
loadAppFontsBeforeAll();

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

const names = (list: readonly PickedCountry[]) => list.map((country) => country.name);

describe("the country list", () => {
  test("holds every country of the data with its calling codes, by name", () => {
    expect(COUNTRY_LIST.length).toBeGreaterThan(240);
    expect(COUNTRY_LIST.find((country) => country.code === "GB")).toEqual({ code: "GB", name: "United Kingdom", callingCodes: ["44"] });
    expect(COUNTRY_LIST.find((country) => country.code === "DO")?.callingCodes).toEqual(["1809", "1829", "1849"]);
    // Sorts a copy, since `sort` works in place and would otherwise reorder the shared list.
    expect(names(COUNTRY_LIST)).toEqual([...names(COUNTRY_LIST)].sort((a, b) => a.localeCompare(b, "en")));
  });

  // The blank query is trimmed to nothing and so keeps the whole list. "180" is matched as the
  // start of a calling code, and one match such as "1809" is enough. "cote d" matches through the
  // native name, as the English one is Ivory Coast.
  test.each<[string, string, (found: string[]) => void]>([
    ["an empty search keeps every country", "  ", (found) => expect(found).toHaveLength(COUNTRY_LIST.length)],
    ["part of a name finds it, in any case", "GERM", (found) => expect(found).toEqual(["Germany"])],
    ["a name typed without its accents finds it", "turkiye", (found) => expect(found).toEqual(["Türkiye"])],
    ["the native name finds it too", "cote d", (found) => expect(found).toEqual(["Ivory Coast"])],
    ["a calling code with its plus finds its countries", "+44", (found) => expect(found).toContain("United Kingdom")],
    ["the start of a calling code finds its countries", "180", (found) => expect(found).toEqual(["Dominican Republic"])],
    ["a search that matches nothing finds none", "zzzz", (found) => expect(found).toEqual([])],
  ])("%s", (_case, query, check) => {
    check(names(filterCountries(COUNTRY_LIST, query)));
  });

  test.each<[string, string[], string | undefined]>([
    ["one code", ["49"], "+49"],
    ["several codes: the first", ["44", "441"], "+44"],
    ["no code: none", [], undefined],
  ])("the code field shows for %s", (_case, callingCodes, expected) => {
    // The code "XX" does no harm here, because the function reads nothing but `callingCodes`.
    expect(callingCodeOf({ code: "XX", name: "Somewhere", callingCodes })).toBe(expected);
  });
});

describe("CountryPicker", () => {
  function renderPicker(visible = true) {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    renderWithStores(<CountryPicker visible={visible} onSelect={onSelect} onClose={onClose} />);
    return { onSelect, onClose };
  }

  test("reports the chosen country with its calling codes, then its closing", async () => {
    const { onSelect, onClose } = renderPicker();
    // Can be typed before the list is in; the filter is applied once the module arrives.
    fireEvent.changeText(screen.getByLabelText(SEARCH_PLACEHOLDER), "kingdom");
    // The label joins the name and the codes, so it also pins down how a row is announced.
    fireEvent.press(await screen.findByRole("button", { name: "United Kingdom, +44" }));
    // The whole country is reported, not just its code, so the caller needs no second lookup.
    expect(onSelect).toHaveBeenCalledWith({ code: "GB", name: "United Kingdom", callingCodes: ["44"] });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("says so when nothing matches; Close only closes", async () => {
    const { onSelect, onClose } = renderPicker();
    fireEvent.changeText(screen.getByLabelText(SEARCH_PLACEHOLDER), "zzzz");
    // Until the module has loaded, the empty list shows a spinner instead of this text, so the
    // test has to wait for it.
    expect(await screen.findByText(NO_MATCH_TEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  test("has no opener of its own: hidden, nothing of it is shown", () => {
    renderPicker(false);
    // Uses `queryBy`, which gives null for a missing element where `getBy` would throw.
    expect(screen.queryByLabelText(SEARCH_PLACEHOLDER)).not.toBeOnTheScreen();
    expect(screen.queryAllByRole("button")).toEqual([]);
  });
});
