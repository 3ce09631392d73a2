import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { field, recordType } from "../record-type";
import { wireObject, wireText } from "../wire";

/** A country as the configuration service (and the backend, inside a user) sends it. */
export interface CountryWire {
  id?: string | null;
  name?: string | null;
  code?: string | null;
  country_code?: string | null;
}

export const CountryModel = recordType("Country", {
  id: field.text(),
  name: field.text(),
  code: field.text(),
  countryCode: field.text(),
});

export interface Country extends Instance<typeof CountryModel> {}
export interface CountrySnapshotIn extends SnapshotIn<typeof CountryModel> {}
export interface CountrySnapshotOut extends SnapshotOut<typeof CountryModel> {}

/** Throws for anything that is not a country object; absent or null members give "". */
export function convertCountry(json: unknown): CountrySnapshotIn {
  const wire = wireObject(json, "country");
  return {
    id: wireText(wire, "id", "country"),
    name: wireText(wire, "name", "country"),
    code: wireText(wire, "code", "country"),
    countryCode: wireText(wire, "country_code", "country"),
  };
}
