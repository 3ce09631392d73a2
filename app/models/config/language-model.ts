import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { field, recordType } from "../record-type";
import { wireObject, wireText } from "../wire";

/** A language as the configuration service (and the backend, inside a user) sends it. */
export interface LanguageWire {
  id?: string | null;
  name?: string | null;
  status?: string | null;
}

export const LanguageModel = recordType("Language", {
  id: field.text(),
  name: field.text(),
  status: field.text(),
  isCurrent: field.flag(),
});

export interface Language extends Instance<typeof LanguageModel> {}
export interface LanguageSnapshotIn extends SnapshotIn<typeof LanguageModel> {}
export interface LanguageSnapshotOut extends SnapshotOut<typeof LanguageModel> {}

/**
 * Throws for anything that is not a language object; absent or null members give "".
 * Which language is current is the app's own business, never the wire's.
 */
export function convertLanguage(json: unknown): LanguageSnapshotIn {
  const wire = wireObject(json, "language");
  return { id: wireText(wire, "id", "language"), name: wireText(wire, "name", "language"), status: wireText(wire, "status", "language"), isCurrent: false };
}
