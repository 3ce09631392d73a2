import { Instance } from "mobx-state-tree";
import { declareRecord, integer, text } from "./fields";

/**
 * How a diary runs: its days, its bonus days and the window of days the strip shows;
 * `settings` of a survey. A count that is no whole number does not fit.
 */
export const SurveySettingModel = declareRecord("SurveySetting", "settings", {
  diaryType: text("diary_type"),
  blockLabel: text("block_label"),
  diaryEntryModel: text("diary_entry_label"),
  amountBlocks: integer("amount_blocks"),
  daysPerBlock: integer("days_per_block"),
  minimumRequireComplete: integer("minimum_require_complete"),
  maxPerDay: integer("max_per_day"),
  background: text("background"),
  // Spelled so by the backend.
  totalEntries: integer("totals_entries"),
  completedEntries: integer("completed_entries"),
  bonusAmount: integer("bonus_amount"),
  durationAmount: integer("duration_amount"),
  /** The participant's diary day today, counted from 1. */
  diaryCurrentPos: integer("diary_current_pos"),
  diariesDisplay: integer("diaries_display"),
  /** Width of the day window; 0 shows every day. */
  daysToDisplay: integer("days_to_display"),
});

export interface SurveySetting extends Instance<typeof SurveySettingModel> {}

/** Throws for anything that is not a settings object or holds a count that is no whole number. */
export const convertSurveySetting = SurveySettingModel.convert;
