import { Instance, SnapshotIn, SnapshotOut, types } from "mobx-state-tree";
import { convertUser, UserModel, UserWire } from "./user-model";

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

function flag(wire: Record<string, unknown>, key: keyof EmailWire): boolean {
  const value = wire[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new Error(`${key} is not a boolean`);
  return value;
}

/**
 * Throws for anything that is not an e-mail check answer. `valid` and `already_member` have
 * no sensible default (guessing either would send the participant down the wrong path), so
 * an answer without them does not fit.
 */
export function convertEmail(json: unknown): EmailSnapshotIn {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new Error("the e-mail check is not an object");
  }
  const wire = json as Record<string, unknown>;
  if (typeof wire.valid !== "boolean") throw new Error("valid is not a boolean");
  if (typeof wire.already_member !== "boolean") throw new Error("already_member is not a boolean");
  const { message } = wire;
  if (message !== undefined && message !== null && typeof message !== "string") {
    throw new Error("message is not a text");
  }
  const email: EmailSnapshotIn = {
    valid: wire.valid,
    alreadyMember: wire.already_member,
    confirmed: flag(wire, "confirmed"),
    emailRequired: flag(wire, "email_required"),
    mobileRequired: flag(wire, "mobile_required"),
    message: message ?? null,
  };
  if (wire.participant !== undefined && wire.participant !== null) email.participant = convertUser(wire.participant);
  return email;
}
