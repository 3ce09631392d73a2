import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { declareRecord, list, memberOf, numberOrNull, record, text, textOrNull } from "./fields";
import { SurveyUserStatus } from "./survey-enums";
import { SurveySettingModel } from "./survey-setting";
import { SurveyStatusModel } from "./survey-status";

/**
 * One survey or diary of a study. The store only ever replaces one whole, so it is kept as
 * a read-only value: a study of hundreds of surveys, or a diary of thousands of entry
 * slots, is taken in without building a tree of nodes for every one of them. A survey
 * without `settings`, `statuses` or `past_statuses` keeps the defaults: full mode, no entries.
 */
export const SurveyItemModel = declareRecord("SurveyItem", "survey", {
  id: text("id"),
  name: text("name"),
  description: text("description"),
  budget: numberOrNull("budget"),
  deadline: textOrNull("deadline"),
  status: memberOf("status", SurveyUserStatus, SurveyUserStatus.none),
  attachment: text("attachment"),
  photo: text("photo"),
  wscSurveyLink: text("wsc_survey_link"),
  wscSurveyId: text("wsc_survey_id"),
  points: numberOrNull("points"),
  /** "survey" or "diary". */
  surveyType: text("survey_type"),
  diaryPhoto: text("diary_photo"),
  upcomingText: text("upcoming_text"),
  statusLabel: text("status_label"),
  statusColor: text("status_color"),
  settings: record("settings", SurveySettingModel),
  statuses: list("statuses", SurveyStatusModel),
  pastStatuses: list("past_statuses", SurveyStatusModel),
});

export interface SurveyItem extends Instance<typeof SurveyItemModel> {}
export interface SurveyItemSnapshotIn extends SnapshotIn<typeof SurveyItemModel> {}
export interface SurveyItemSnapshotOut extends SnapshotOut<typeof SurveyItemModel> {}

/** Throws for anything that is not a survey object or holds a member of the wrong kind. */
export const convertSurvey = SurveyItemModel.convert;
