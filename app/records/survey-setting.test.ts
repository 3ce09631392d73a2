/*
 * Pins down how the backend's diary settings become store fields. Labels default to "" and counts
 * to 0, and a member of the wrong kind makes the whole object throw.
 */
import { convertSurveySetting, SurveySettingModel } from "./survey-setting";

describe("convertSurveySetting", () => {
  // The two are `diary_entry_label`, kept as `diaryEntryModel`, and `totals_entries`, kept as
  // `totalEntries`.
  test("reads each member into its field, including the two whose names differ", () => {
    const settings = convertSurveySetting({
      diary_type: "daily",
      block_label: "Day",
      diary_entry_label: "Meal",
      amount_blocks: 3,
      days_per_block: 7,
      minimum_require_complete: 60,
      max_per_day: 8,
      background: "#fff",
      totals_entries: 168,
      completed_entries: 80,
      bonus_amount: 2,
      duration_amount: 21,
      diary_current_pos: 12,
      diaries_display: 3,
      days_to_display: 7,
    });
    expect(SurveySettingModel.create(settings)).toEqual({
      diaryType: "daily",
      blockLabel: "Day",
      diaryEntryModel: "Meal",
      amountBlocks: 3,
      daysPerBlock: 7,
      minimumRequireComplete: 60,
      maxPerDay: 8,
      background: "#fff",
      totalEntries: 168,
      completedEntries: 80,
      bonusAmount: 2,
      durationAmount: 21,
      diaryCurrentPos: 12,
      diariesDisplay: 3,
      daysToDisplay: 7,
    });
  });

  // The converter's result is compared without going through `create`, so the converter itself
  // must fill in every default.
  test("absent and null members give the defaults: full mode, no days", () => {
    expect(convertSurveySetting({ days_to_display: null, block_label: null })).toEqual(
      SurveySettingModel.create({}),
    );
  });

  // Counts must be whole, so 2.5 is refused here, while a survey's `budget` may be 120.5.
  test.each([
    ["no object", [{ days_to_display: 7 }]],
    ["a count that is a text", { days_to_display: "7" }],
    ["a count that is no whole number", { diary_current_pos: 2.5 }],
    ["a label that is a flag", { block_label: true }],
  ])("throws for %s", (_name, json) => {
    expect(() => convertSurveySetting(json)).toThrow(Error);
  });
});
