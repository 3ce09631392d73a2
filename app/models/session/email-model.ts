import { Instance, SnapshotIn, SnapshotOut, types } from "mobx-state-tree";
import { convertUser, UserModel, UserWire } from "./user-model";
import { wireFlag, wireObject, wireTextOrNull } from "../wire";

/** The backend's answer to the e-mail check. */
export interface EmailWire {
  valid: boolean;
  already_member: boolean;
  participant?: UserWire | null;
  confirmed?: boolean | null;
  email_required?: boolean | null;
  mobile_required?: boolean | null;
  message?: string | null;
}

/** What the backend knows about an e-mail address; decides where the onboarding goes next. */
export const EmailModel = types.model("Email").props({
  valid: types.boolean,
  alreadyMember: types.boolean,
  participant: types.optional(UserModel, {}),
  confirmed: types.optional(types.boolean, false),
  emailRequired: types.optional(types.boolean, false),
  mobileRequired: types.optional(types.boolean, false),
  message: types.maybeNull(types.string),
});

export interface Email extends Instance<typeof EmailModel> {}
export interface EmailSnapshotIn extends SnapshotIn<typeof EmailModel> {}
export interface EmailSnapshotOut extends SnapshotOut<typeof EmailModel> {}

/**
 * Throws for anything that is not an e-mail check answer. `valid` and `already_member` have
 * no sensible default (guessing either would send the participant down the wrong path), so
 * an answer without them does not fit.
 */
export function convertEmail(json: unknown): EmailSnapshotIn {
  const wire = wireObject(json, "the e-mail check");
  if (typeof wire.valid !== "boolean") throw new Error("valid is not a boolean");
  if (typeof wire.already_member !== "boolean") throw new Error("already_member is not a boolean");
  const email: EmailSnapshotIn = {
    valid: wire.valid,
    alreadyMember: wire.already_member,
    confirmed: wireFlag(wire, "confirmed", "e-mail check"),
    emailRequired: wireFlag(wire, "email_required", "e-mail check"),
    mobileRequired: wireFlag(wire, "mobile_required", "e-mail check"),
    message: wireTextOrNull(wire, "message", "e-mail check"),
  };
  if (wire.participant !== undefined && wire.participant !== null) email.participant = convertUser(wire.participant);
  return email;
}
