import { Instance } from "mobx-state-tree";
import { declareRecord, text } from "./fields";

/** A country as the configuration service (and the backend, inside a user) sends it. */
export const CountryModel = declareRecord("Country", "country", {
  id: text("id"),
  name: text("name"),
  code: text("code"),
  countryCode: text("country_code"),
});

export interface Country extends Instance<typeof CountryModel> {}

/** Throws for anything that is not a country object; absent or null members give "". */
export const convertCountry = CountryModel.convert;
