import { convertStudy } from "./study-type";
import { convertSurvey } from "./survey-item";
import { wireText, wireTextOrNull } from "./fields";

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

  test.each([
    ["an object", { id: 1 }],
    ["a list", ["1"]],
    ["true", true],
    ["false", false],
    ["NaN", Number.NaN],
    ["an infinity", Number.POSITIVE_INFINITY],
  ])("%s is refused", (_name, value) => {
    expect(() => wireText({ id: value }, "id", "survey")).toThrow("survey.id is not a text");
    expect(() => wireTextOrNull({ id: value }, "id", "survey")).toThrow(Error);
  });

  test("a backend sending ids as numbers still gives usable records", () => {
    expect(convertStudy({ id: 101, name: "Everyday Living" })).toMatchObject({ id: "101", name: "Everyday Living" });
    expect(convertSurvey({ id: 204, wsc_survey_id: 7, statuses: [{ label: 3, diary_pos: 1 }] })).toMatchObject({
      id: "204",
      wscSurveyId: "7",
      statuses: [{ label: "3", diaryPos: 1 }],
    });
  });
});
