/*
 * Pins down how members and declared records read values from a server's object and from the
 * store. The first group calls the text readers directly, then goes through whole converters. The
 * second sends one table of values through both `fromWire` and `read`, so differences between the
 * two rules stand side by side. The last follows small records from `convert` into `create`, which
 * fills in what the converter left out.
 */
import { convertStudy } from "./study-type";
import { convertSurvey } from "./survey-item";
import {
  declareRecord,
  derived,
  field,
  flag,
  headerText,
  integer,
  jsonObjectOrNull,
  list,
  local,
  memberOf,
  number,
  record,
  requiredFlag,
  text,
  textOrNull,
  wireKeysOf,
  wireText,
  wireTextOrNull,
} from "./fields";

describe("a text member", () => {
  test.each([
    ["a text", "S-101", "S-101"],
    ["an empty text", "", ""],
    ["absent", undefined, ""],
    ["null", null, ""],
    ["a whole number", 101, "101"],
    ["zero", 0, "0"],
    ["a negative fraction", -2.5, "-2.5"],
    ["a large number", 12345678901234, "12345678901234"],
  ])("%s is read as %j", (_name, value, expected) => {
    expect(wireText({ id: value }, "id", "survey")).toBe(expected);
  });

  // NaN and the infinities have the type number, so it is the finite check that keeps them from
  // becoming texts such as "NaN".
  test.each([
    ["an object", { id: 1 }],
    ["a list", ["1"]],
    ["true", true],
    ["false", false],
    ["NaN", Number.NaN],
    ["an infinity", Number.POSITIVE_INFINITY],
  ])("%s is refused", (_name, value) => {
    expect(() => wireText({ id: value }, "id", "survey")).toThrow("survey.id is not a text");
    // Only absent or null gives null here; any other value goes on to `wireText`, so a misfit
    // throws instead of turning into null.
    expect(() => wireTextOrNull({ id: value }, "id", "survey")).toThrow(Error);
  });

  test("a backend sending ids as numbers still gives usable records", () => {
    expect(convertStudy({ id: 101, name: "Everyday Living" })).toMatchObject({ id: "101", name: "Everyday Living" });
    // Numbers become texts inside list elements too, while `diary_pos` stays the number 1.
    expect(convertSurvey({ id: 204, wsc_survey_id: 7, statuses: [{ label: 3, diary_pos: 1 }] })).toMatchObject({
      id: "204",
      wscSurveyId: "7",
      statuses: [{ label: "3", diaryPos: 1 }],
    });
  });
});

describe("the two rules of each kind", () => {
  // What one member becomes when a server sends it, and when the store holds it: "throws"
  // is an answer that does not fit, "refused" a stored value that does not fit.
  const K = {
    text: text("m"),
    textOrNull: textOrNull("m"),
    headerText: headerText("m"),
    flag: flag("m"),
    requiredFlag: requiredFlag("m"),
    number: number("m"),
    integer: integer("m"),
    memberOf: memberOf("m", { invitation: "study_invitation", resource: "resource", none: "" }, ""),
    jsonObjectOrNull: jsonObjectOrNull("m"),
  };
  // Every kind in `K` is declared with the key "m", so one wrapper object serves them all; an
  // undefined value counts as absent.
  const fromWire = (kind: keyof typeof K, value: unknown) => {
    try {
      return K[kind].fromWire({ m: value }, "x");
    } catch {
      return "throws";
    }
  };
  const fromStore = (kind: keyof typeof K, value: unknown) => {
    const read = K[kind].read(value);
    // A refused value comes back from `read` as a symbol rather than an exception, and no kind
    // here has a symbol among its own values.
    return typeof read === "symbol" ? "refused" : read;
  };

  // Columns are kind, input, result from a server, result from the store. "invitation" is a key of
  // the members, so the wire gives "study_invitation"; the store looks only among the values and
  // refuses it.
  test.each<[keyof typeof K, unknown, unknown, unknown]>([
    ["text", 7, "7", "refused"],
    ["text", null, "", "refused"],
    ["text", undefined, "", ""],
    ["text", true, "throws", "refused"],
    ["textOrNull", 7, "7", "refused"],
    ["textOrNull", null, null, null],
    ["headerText", 7, "throws", "refused"],
    ["headerText", null, "", "refused"],
    ["flag", null, false, "refused"],
    ["flag", "yes", "throws", "refused"],
    ["requiredFlag", undefined, "throws", false],
    ["requiredFlag", true, true, true],
    ["number", null, 0, "refused"],
    ["number", Number.NaN, "throws", "refused"],
    ["integer", 2.5, "throws", "refused"],
    ["integer", null, 0, "refused"],
    // The wire names the member, the store keeps the value.
    ["memberOf", "invitation", "study_invitation", "refused"],
    ["memberOf", "study_invitation", "", "study_invitation"],
    ["memberOf", "sticker", "", "refused"],
    ["memberOf", 3, "", "refused"],
    ["jsonObjectOrNull", [1], null, "refused"],
    ["jsonObjectOrNull", { a: 1 }, { a: 1 }, { a: 1 }],
  ])("%s given %p: from a server %p, from the store %p", (kind, value, wire, stored) => {
    expect(fromWire(kind, value)).toEqual(wire);
    expect(fromStore(kind, value)).toEqual(stored);
  });
});

describe("a declared record", () => {
  const Place = declareRecord("Place", "place", { id: text("id"), label: textOrNull("label") });
  // `kept` has no value of its own, so the converter omits it, whereas `seen` is given false.
  // `code` falls back to `alias` when `code` is absent or empty, because both read as "".
  const Visit = declareRecord("Visit", "visit", {
    place: record("place", Place),
    first: record("first", Place, "required"),
    stops: list("stops", Place),
    seen: local(field.flag(), false),
    kept: local(field.text()),
    code: derived<{ code?: string; alias?: string }>()(field.text(), (wire, what) => wireText(wire, "code", what) || wireText(wire, "alias", what)),
  });

  test("leaves optional members it lacks to the store's defaults, gives local ones their value, derives the rest", () => {
    const visit = Visit.convert({ first: { id: 1 }, alias: "B-2", unknown: true });
    // `place`, `stops` and `kept` must be gone altogether: a leftover omit marker would be a
    // symbol in the result. `label` is present because an absent `textOrNull` converts to null.
    expect(visit).toEqual({ first: { id: "1", label: null }, seen: false, code: "B-2" });
    expect(Visit.create(visit)).toEqual({ place: { id: "", label: null }, first: { id: "1", label: null }, stops: [], seen: false, kept: "", code: "B-2" });
  });

  // All but the first and last rows carry `first`, so the failure comes from the member under
  // test. An empty `first` is enough, since its own members have defaults.
  test.each([
    ["without a required member", { place: { id: "p" } }],
    ["with a list that is not one", { first: {}, stops: {} }],
    ["with a nested member that does not fit", { first: { id: [1] } }],
    ["that is no object", [{ first: {} }]],
  ])("refuses one %s with a plain Error", (_what, json) => {
    expect(() => Visit.convert(json)).toThrow(Error);
  });

  test("names the wire key of every member carried under one", () => {
    expect(wireKeysOf(Place)).toEqual({ id: "id", label: "label" });
  });
});
