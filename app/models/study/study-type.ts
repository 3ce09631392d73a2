import { Instance, SnapshotIn, SnapshotOut, types } from "mobx-state-tree";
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

const text = types.optional(types.string, "");

/** One study the participant takes part in (or is invited to). */
export const StudyType = types.model("StudyType").props({
  id: text,
  name: text,
  description: text,
  budget: types.maybeNull(types.number),
  deadline: types.maybeNull(types.string),
  status: text,
  attachment: text,
  studyStatus: text,
  statusColor: text,
  statusLabel: text,
  studyInfo: text,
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
