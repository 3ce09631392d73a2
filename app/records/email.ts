import { Instance, SnapshotIn } from "mobx-state-tree";
import { declareRecord, flag, record, requiredFlag, textOrNull } from "./fields";
import { UserModel } from "./user";

/**
 * What the backend knows about an e-mail address (its answer to the e-mail check); decides
 * where the onboarding goes next. `valid` and `already_member` have no sensible default
 * (guessing either would send the participant down the wrong path), so an answer without
 * them does not fit.
 */
export const EmailModel = declareRecord("Email", "e-mail check", {
  valid: requiredFlag("valid"),
  alreadyMember: requiredFlag("already_member"),
  participant: record("participant", UserModel),
  confirmed: flag("confirmed"),
  emailRequired: flag("email_required"),
  mobileRequired: flag("mobile_required"),
  message: textOrNull("message"),
});

export interface Email extends Instance<typeof EmailModel> {}
export interface EmailSnapshotIn extends SnapshotIn<typeof EmailModel> {}

/** Throws for anything that is not an e-mail check answer. */
export const convertEmail = EmailModel.convert;
