import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { integerField } from "../record-fields";
import { field, recordType } from "../record-type";
import { wireInteger, wireObject, wireText } from "../wire";

/** `settings` of a survey as the backend sends it. */
export interface SurveySettingWire {
  diary_type?: string | null;
  block_label?: string | null;
  diary_entry_label?: string | null;
  amount_blocks?: number | null;
  days_per_block?: number | null;
  minimum_require_complete?: number | null;
  max_per_day?: number | null;
  background?: string | null;
  /** Spelled so by the backend. */
  totals_entries?: number | null;
  completed_entries?: number | null;
  bonus_amount?: number | null;
  duration_amount?: number | null;
  diary_current_pos?: number | null;
  diaries_display?: number | null;
  days_to_display?: number | null;
}

const text = field.text;
const count = integerField;

/** How a diary runs: its days, its bonus days and the window of days the strip shows. */
export const SurveySettingModel = recordType("SurveySetting", {
  diaryType: text(),
  blockLabel: text(),
  diaryEntryModel: text(),
  amountBlocks: count(),
  daysPerBlock: count(),
  minimumRequireComplete: count(),
  maxPerDay: count(),
  background: text(),
  totalEntries: count(),
  completedEntries: count(),
  bonusAmount: count(),
  durationAmount: count(),
  /** The participant's diary day today, counted from 1. */
  diaryCurrentPos: count(),
  diariesDisplay: count(),
  /** Width of the day window; 0 shows every day. */
  daysToDisplay: count(),
});

export interface SurveySetting extends Instance<typeof SurveySettingModel> {}
export interface SurveySettingSnapshotIn extends SnapshotIn<typeof SurveySettingModel> {}
export interface SurveySettingSnapshotOut extends SnapshotOut<typeof SurveySettingModel> {}

const WHAT = "settings";

/** Throws for anything that is not a settings object or holds a count that is no whole number. */
export function convertSurveySetting(json: unknown): SurveySettingSnapshotIn {
  const wire = wireObject(json, WHAT);
  const count = (key: keyof SurveySettingWire) => wireInteger(wire, key, WHAT);
  const text = (key: keyof SurveySettingWire) => wireText(wire, key, WHAT);
  return {
    diaryType: text("diary_type"),
    blockLabel: text("block_label"),
    diaryEntryModel: text("diary_entry_label"),
    amountBlocks: count("amount_blocks"),
    daysPerBlock: count("days_per_block"),
    minimumRequireComplete: count("minimum_require_complete"),
    maxPerDay: count("max_per_day"),
    background: text("background"),
    totalEntries: count("totals_entries"),
    completedEntries: count("completed_entries"),
    bonusAmount: count("bonus_amount"),
    durationAmount: count("duration_amount"),
    diaryCurrentPos: count("diary_current_pos"),
    diariesDisplay: count("diaries_display"),
    daysToDisplay: count("days_to_display"),
  };
}
