import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { declareRecord, numberOrNull, text, textOrNull } from "./fields";

/** One study the participant takes part in (or is invited to), alone or inside a reward or a conversation. */
export const StudyType = declareRecord("StudyType", "study", {
  id: text("id"),
  name: text("name"),
  description: text("description"),
  budget: numberOrNull("budget"),
  deadline: textOrNull("deadline"),
  status: text("status"),
  attachment: text("attachment"),
  studyStatus: text("study_status"),
  statusColor: text("status_color"),
  statusLabel: text("status_label"),
  studyInfo: text("study_info"),
});

export interface StudyRecord extends Instance<typeof StudyType> {}
export interface StudyRecordSnapshotIn extends SnapshotIn<typeof StudyType> {}
export interface StudyRecordSnapshotOut extends SnapshotOut<typeof StudyType> {}

/** Throws for anything that is not a study object; absent or null texts give "". */
export const convertStudy = StudyType.convert;
