import { Instance, SnapshotIn, SnapshotOut, types } from "mobx-state-tree";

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

function maybeText(wire: Record<string, unknown>, key: keyof StudyWire): string | null {
  const value = wire[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new Error(`study.${key} is not a text`);
  return value;
}

/** Throws for anything that is not a study object; absent or null texts give "". */
export function convertStudy(json: unknown): StudyRecordSnapshotIn {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new Error("study is not an object");
  }
  const wire = json as Record<string, unknown>;
  const { budget } = wire;
  // A snapshot is persisted as JSON, where NaN and the infinities do not survive.
  if (budget !== undefined && budget !== null && !(typeof budget === "number" && Number.isFinite(budget))) {
    throw new Error("study.budget is not a number");
  }
  return {
    id: maybeText(wire, "id") ?? "",
    name: maybeText(wire, "name") ?? "",
    description: maybeText(wire, "description") ?? "",
    budget: typeof budget === "number" ? budget : null,
    deadline: maybeText(wire, "deadline"),
    status: maybeText(wire, "status") ?? "",
    attachment: maybeText(wire, "attachment") ?? "",
    studyStatus: maybeText(wire, "study_status") ?? "",
    statusColor: maybeText(wire, "status_color") ?? "",
    statusLabel: maybeText(wire, "status_label") ?? "",
    studyInfo: maybeText(wire, "study_info") ?? "",
  };
}
