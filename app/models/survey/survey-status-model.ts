import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { enumField, integerField } from "../record-fields";
import { field, recordType } from "../record-type";
import { Status, STATUS_VALUES } from "./survey-enums";
import { byMemberName, wireInteger, wireNumber, wireNumberOrNull, wireObject, wireText } from "../wire";

/** One diary entry slot as the backend sends it. */
export interface SurveyStatusWire {
  label?: string | null;
  /** A member name of `Status`; anything else reads as the empty status. */
  status?: string | null;
  completed_date?: string | null;
  /** Seconds since the Unix epoch. */
  completed_date_unix?: number | null;
  completed_entries?: number | null;
  date?: string | null;
  /** Spelled so by the backend. */
  totals_entries?: number | null;
  wsc_survey_link?: string | null;
  status_color?: string | null;
  status_label?: string | null;
  diary_pos?: number | null;
}

const text = field.text;

/**
 * One entry on one diary day. A diary holds the slots of all its days, of which a screen
 * shows one day's: they are kept as read-only values, and a slot that changes is replaced.
 */
export const SurveyStatusModel = recordType("SurveyStatus", {
  label: text(),
  status: enumField(STATUS_VALUES, Status.none),
  completedDate: text(),
  completedDateUnix: field.numberOrNull(),
  completedEntries: field.number(),
  date: text(),
  totalEntries: field.number(),
  wscSurveyLink: text(),
  statusColor: text(),
  statusLabel: text(),
  /** The strip position the slot is shown under. */
  diaryPos: integerField(),
});

export interface SurveyStatus extends Instance<typeof SurveyStatusModel> {}
export interface SurveyStatusSnapshotIn extends SnapshotIn<typeof SurveyStatusModel> {}
export interface SurveyStatusSnapshotOut extends SnapshotOut<typeof SurveyStatusModel> {}

const WHAT = "entry";

/** Throws for anything that is not an entry object or holds a member of the wrong kind. */
export function convertSurveyStatus(json: unknown): SurveyStatusSnapshotIn {
  const wire = wireObject(json, WHAT);
  return {
    label: wireText(wire, "label", WHAT),
    status: byMemberName(Status, Status.none, wire.status),
    completedDate: wireText(wire, "completed_date", WHAT),
    completedDateUnix: wireNumberOrNull(wire, "completed_date_unix", WHAT),
    completedEntries: wireNumber(wire, "completed_entries", WHAT),
    date: wireText(wire, "date", WHAT),
    totalEntries: wireNumber(wire, "totals_entries", WHAT),
    wscSurveyLink: wireText(wire, "wsc_survey_link", WHAT),
    statusColor: wireText(wire, "status_color", WHAT),
    statusLabel: wireText(wire, "status_label", WHAT),
    diaryPos: wireInteger(wire, "diary_pos", WHAT),
  };
}
