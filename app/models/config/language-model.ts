import { Instance, SnapshotIn, SnapshotOut, types } from "mobx-state-tree";

/** A language as the configuration service (and the backend, inside a user) sends it. */
export interface LanguageWire {
  id?: string | null;
  name?: string | null;
  status?: string | null;
}

export const LanguageModel = types.model("Language").props({
  id: types.optional(types.string, ""),
  name: types.optional(types.string, ""),
  status: types.optional(types.string, ""),
  isCurrent: types.optional(types.boolean, false),
});

export interface Language extends Instance<typeof LanguageModel> {}
export interface LanguageSnapshotIn extends SnapshotIn<typeof LanguageModel> {}
export interface LanguageSnapshotOut extends SnapshotOut<typeof LanguageModel> {}

function text(wire: Record<string, unknown>, key: keyof LanguageWire): string {
  const value = wire[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new Error(`language.${key} is not a text`);
  return value;
}

/**
 * Throws for anything that is not a language object; absent or null members give "".
 * Which language is current is the app's own business, never the wire's.
 */
export function convertLanguage(json: unknown): LanguageSnapshotIn {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new Error("language is not an object");
  }
  const wire = json as Record<string, unknown>;
  return { id: text(wire, "id"), name: text(wire, "name"), status: text(wire, "status"), isCurrent: false };
}
