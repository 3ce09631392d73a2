import { Instance } from "mobx-state-tree";
import { declareRecord, field, local, text } from "./fields";

/** A language as the configuration service (and the backend, inside a user) sends it. */
export const LanguageModel = declareRecord("Language", "language", {
  id: text("id"),
  name: text("name"),
  status: text("status"),
  // Which language is current is the app's own business, never the wire's.
  isCurrent: local(field.flag(), false),
});

export interface Language extends Instance<typeof LanguageModel> {}

/** Throws for anything that is not a language object; absent or null members give "". */
export const convertLanguage = LanguageModel.convert;
