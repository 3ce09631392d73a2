import { Instance, SnapshotIn, SnapshotOut, types } from "mobx-state-tree";

/** A country as the configuration service (and the backend, inside a user) sends it. */
export interface CountryWire {
  id?: string | null;
  name?: string | null;
  code?: string | null;
  country_code?: string | null;
}

export const CountryModel = types.model("Country").props({
  id: types.optional(types.string, ""),
  name: types.optional(types.string, ""),
  code: types.optional(types.string, ""),
  countryCode: types.optional(types.string, ""),
});

export interface Country extends Instance<typeof CountryModel> {}
export interface CountrySnapshotIn extends SnapshotIn<typeof CountryModel> {}
export interface CountrySnapshotOut extends SnapshotOut<typeof CountryModel> {}

function text(wire: Record<string, unknown>, key: keyof CountryWire): string {
  const value = wire[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new Error(`country.${key} is not a text`);
  return value;
}

/** Throws for anything that is not a country object; absent or null members give "". */
export function convertCountry(json: unknown): CountrySnapshotIn {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new Error("country is not an object");
  }
  const wire = json as Record<string, unknown>;
  return {
    id: text(wire, "id"),
    name: text(wire, "name"),
    code: text(wire, "code"),
    countryCode: text(wire, "country_code"),
  };
}
