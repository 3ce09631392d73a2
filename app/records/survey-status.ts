import { Instance, SnapshotIn } from "mobx-state-tree";
import { declareRecord, integer, memberOf, number, numberOrNull, text } from "./fields";
import { Status } from "./survey-enums";

/**
 * One entry on one diary day. A diary holds the slots of all its days, of which a screen
 * shows one day's: they are kept as read-only values, and a slot that changes is replaced.
 */
export const SurveyStatusModel = declareRecord("SurveyStatus", "entry", {
  label: text("label"),
  status: memberOf("status", Status, Status.none),
  completedDate: text("completed_date"),
  /** Seconds since the Unix epoch. */
  completedDateUnix: numberOrNull("completed_date_unix"),
  completedEntries: number("completed_entries"),
  date: text("date"),
  // Spelled so by the backend.
  totalEntries: number("totals_entries"),
  wscSurveyLink: text("wsc_survey_link"),
  statusColor: text("status_color"),
  statusLabel: text("status_label"),
  /** The strip position the slot is shown under. */
  diaryPos: integer("diary_pos"),
});

export interface SurveyStatus extends Instance<typeof SurveyStatusModel> {}
export interface SurveyStatusSnapshotIn extends SnapshotIn<typeof SurveyStatusModel> {}

/** Throws for anything that is not an entry object or holds a member of the wrong kind. */
export const convertSurveyStatus = SurveyStatusModel.convert;
