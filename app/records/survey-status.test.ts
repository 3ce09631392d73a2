import { convertSurveyStatus } from "./survey-status";

describe("convertSurveyStatus", () => {
  test("reads each member into its field", () => {
    expect(
      convertSurveyStatus({
        id: "ML-12-1",
        label: "Breakfast",
        status: "complete",
        completed_date: "12.03.2026 07:00",
        completed_date_unix: 1773298800,
        completed_entries: 2,
        date: "2026-03-12",
        totals_entries: 8,
        wsc_survey_link: "https://localhost/questionnaire/SV-205?entry=ML-12-1",
        status_color: "#81C302",
        status_label: "Complete",
        diary_pos: 7,
      }),
    ).toEqual({
      label: "Breakfast",
      status: "complete",
      completedDate: "12.03.2026 07:00",
      completedDateUnix: 1773298800,
      completedEntries: 2,
      date: "2026-03-12",
      totalEntries: 8,
      wscSurveyLink: "https://localhost/questionnaire/SV-205?entry=ML-12-1",
      statusColor: "#81C302",
      statusLabel: "Complete",
      diaryPos: 7,
    });
  });

  test.each([
    ["draft", "draft"],
    ["processing", "processing"],
    ["extra", "extra"],
    ["none", ""],
    ["", ""],
    ["Complete", ""],
    ["locked", ""],
    ["constructor", ""],
    [4, ""],
    [null, ""],
    [undefined, ""],
  ])("the status %p gives %p", (status, expected) => {
    expect(convertSurveyStatus({ status }).status).toBe(expected);
  });

  test("an entry not yet completed has no completion time", () => {
    expect(convertSurveyStatus({ completed_date_unix: null })).toMatchObject({ completedDateUnix: null, completedDate: "" });
  });

  test.each([
    ["no object", "entry"],
    ["a diary_pos that is no whole number", { diary_pos: 1.5 }],
    ["a completion time that is a text", { completed_date_unix: "1773298800" }],
    ["a label that is a list", { label: ["Breakfast"] }],
  ])("throws for %s", (_name, json) => {
    expect(() => convertSurveyStatus(json)).toThrow(Error);
  });
});
