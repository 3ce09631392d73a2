import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { enumField } from "../record-fields";
import { field, recordType } from "../record-type";
import { SurveyUserStatus, SURVEY_USER_STATUS_VALUES } from "./survey-enums";
import { convertSurveySetting, SurveySettingModel, SurveySettingWire } from "./survey-setting-model";
import { convertSurveyStatus, SurveyStatusModel, SurveyStatusWire } from "./survey-status-model";
import { byMemberName, wireList, wireNumberOrNull, wireObject, wireText, wireTextOrNull } from "../wire";

/** A survey or diary as the backend sends it. */
export interface SurveyItemWire {
  id?: string | null;
  name?: string | null;
  description?: string | null;
  budget?: number | null;
  deadline?: string | null;
  /** A member name of `SurveyUserStatus`; anything else reads as the empty status. */
  status?: string | null;
  attachment?: string | null;
  photo?: string | null;
  wsc_survey_link?: string | null;
  wsc_survey_id?: string | null;
  points?: number | null;
  /** "survey" or "diary". */
  survey_type?: string | null;
  diary_photo?: string | null;
  upcoming_text?: string | null;
  status_label?: string | null;
  status_color?: string | null;
  settings?: SurveySettingWire | null;
  statuses?: SurveyStatusWire[] | null;
  past_statuses?: SurveyStatusWire[] | null;
}

const text = field.text;

/**
 * One survey or diary of a study. The store only ever replaces one whole, so it is kept as
 * a read-only value: a study of hundreds of surveys, or a diary of thousands of entry
 * slots, is taken in without building a tree of nodes for every one of them.
 */
export const SurveyItemModel = recordType("SurveyItem", {
  id: text(),
  name: text(),
  description: text(),
  budget: field.numberOrNull(),
  deadline: field.textOrNull(),
  status: enumField(SURVEY_USER_STATUS_VALUES, SurveyUserStatus.none),
  attachment: text(),
  photo: text(),
  wscSurveyLink: text(),
  wscSurveyId: text(),
  points: field.numberOrNull(),
  surveyType: text(),
  diaryPhoto: text(),
  upcomingText: text(),
  statusLabel: text(),
  statusColor: text(),
  settings: field.record(SurveySettingModel),
  statuses: field.list(SurveyStatusModel),
  pastStatuses: field.list(SurveyStatusModel),
});

export interface SurveyItem extends Instance<typeof SurveyItemModel> {}
export interface SurveyItemSnapshotIn extends SnapshotIn<typeof SurveyItemModel> {}
export interface SurveyItemSnapshotOut extends SnapshotOut<typeof SurveyItemModel> {}

const WHAT = "survey";

/**
 * Throws for anything that is not a survey object or holds a member of the wrong kind.
 * `settings`, `statuses` and `past_statuses` are read only when the answer has them, so a
 * survey without them keeps the defaults: full mode, no entries.
 */
export function convertSurvey(json: unknown): SurveyItemSnapshotIn {
  const wire = wireObject(json, WHAT);
  const snapshot: SurveyItemSnapshotIn = {
    id: wireText(wire, "id", WHAT),
    name: wireText(wire, "name", WHAT),
    description: wireText(wire, "description", WHAT),
    budget: wireNumberOrNull(wire, "budget", WHAT),
    deadline: wireTextOrNull(wire, "deadline", WHAT),
    status: byMemberName(SurveyUserStatus, SurveyUserStatus.none, wire.status),
    attachment: wireText(wire, "attachment", WHAT),
    photo: wireText(wire, "photo", WHAT),
    wscSurveyLink: wireText(wire, "wsc_survey_link", WHAT),
    wscSurveyId: wireText(wire, "wsc_survey_id", WHAT),
    points: wireNumberOrNull(wire, "points", WHAT),
    surveyType: wireText(wire, "survey_type", WHAT),
    diaryPhoto: wireText(wire, "diary_photo", WHAT),
    upcomingText: wireText(wire, "upcoming_text", WHAT),
    statusLabel: wireText(wire, "status_label", WHAT),
    statusColor: wireText(wire, "status_color", WHAT),
  };
  if (wire.settings !== undefined && wire.settings !== null) snapshot.settings = convertSurveySetting(wire.settings);
  if (wire.statuses !== undefined && wire.statuses !== null) {
    snapshot.statuses = wireList(wire.statuses, "survey.statuses").map(convertSurveyStatus);
  }
  if (wire.past_statuses !== undefined && wire.past_statuses !== null) {
    snapshot.pastStatuses = wireList(wire.past_statuses, "survey.past_statuses").map(convertSurveyStatus);
  }
  return snapshot;
}
