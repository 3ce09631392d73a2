import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { field, recordType } from "../record-type";
import { wireNumberOrNull, wireObject, wireText, wireTextOrNull } from "../wire";

/** A study as the backend sends it, alone or inside a reward or a conversation. */
export interface StudyWire {
  id?: string | null;
  name?: string | null;
  description?: string | null;
  budget?: number | null;
  deadline?: string | null;
  status?: string | null;
  attachment?: string | null;
  study_status?: string | null;
  status_color?: string | null;
  status_label?: string | null;
  study_info?: string | null;
}

/** One study the participant takes part in (or is invited to). */
export const StudyType = recordType("StudyType", {
  id: field.text(),
  name: field.text(),
  description: field.text(),
  budget: field.numberOrNull(),
  deadline: field.textOrNull(),
  status: field.text(),
  attachment: field.text(),
  studyStatus: field.text(),
  statusColor: field.text(),
  statusLabel: field.text(),
  studyInfo: field.text(),
});

export interface StudyRecord extends Instance<typeof StudyType> {}
export interface StudyRecordSnapshotIn extends SnapshotIn<typeof StudyType> {}
export interface StudyRecordSnapshotOut extends SnapshotOut<typeof StudyType> {}

/** Throws for anything that is not a study object; absent or null texts give "". */
export function convertStudy(json: unknown): StudyRecordSnapshotIn {
  const wire = wireObject(json, "study");
  return {
    id: wireText(wire, "id", "study"),
    name: wireText(wire, "name", "study"),
    description: wireText(wire, "description", "study"),
    budget: wireNumberOrNull(wire, "budget", "study"),
    deadline: wireTextOrNull(wire, "deadline", "study"),
    status: wireText(wire, "status", "study"),
    attachment: wireText(wire, "attachment", "study"),
    studyStatus: wireText(wire, "study_status", "study"),
    statusColor: wireText(wire, "status_color", "study"),
    statusLabel: wireText(wire, "status_label", "study"),
    studyInfo: wireText(wire, "study_info", "study"),
  };
}
