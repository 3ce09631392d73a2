import { Instance, SnapshotIn } from "mobx-state-tree";
import { device } from "../platform/device";
import { CountryModel } from "./country";
import { declareRecord, field, flag, local, number, record, text, textOrNull } from "./fields";
import { LanguageModel } from "./language";

/**
 * A user object as the backend sends it. A user without `country` or `language` converts to
 * a record without them, so a body built from it leaves their ids out.
 */
export const UserModel = declareRecord("User", "user", {
  id: text("id"),
  name: textOrNull("name"),
  lastName: textOrNull("sur_name"),
  mobileCode: textOrNull("mobile_code"),
  mobile: textOrNull("mobile"),
  email: textOrNull("email"),
  avatar: textOrNull("avatar_url"),
  code: textOrNull("code"),
  country: record("country", CountryModel),
  language: record("language", LanguageModel),
  role: textOrNull("role"),
  type: textOrNull("type"),
  participantId: textOrNull("participant_id"),
  hideEmail: flag("hide_email"),
  // Only ever set on records headed for a request body; never taken from the backend.
  password: local(field.textOrNull(), null),
  passwordConfirm: local(field.textOrNull(), null),
  timezone: textOrNull("timezone"),
  /** Hours from UTC. */
  timezoneOffset: number("offset"),
});

export interface User extends Instance<typeof UserModel> {}
export interface UserSnapshotIn extends SnapshotIn<typeof UserModel> {}

/** Throws for anything that is not a user object or has a member of the wrong kind. */
export const convertUser = UserModel.convert;

type Maybe = string | null | undefined;

/**
 * What `userToParam` reads. Screens pass plain records holding only what they edit, so every
 * member may be absent; a country or language needs no more than its `id`.
 */
export interface UserParamSource {
  name?: Maybe;
  lastName?: Maybe;
  mobile?: Maybe;
  mobileCode?: Maybe;
  country?: { id?: Maybe } | null;
  language?: { id?: Maybe } | null;
  code?: Maybe;
  password?: Maybe;
  passwordConfirm?: Maybe;
  email?: Maybe;
  participantId?: Maybe;
}

/** The body of registration and profile update. */
export interface UserParam {
  name?: string | null;
  sur_name?: string | null;
  mobile?: string | null;
  mobile_code?: string | null;
  country_id?: string | null;
  language_id?: string | null;
  code?: string | null;
  password?: string | null;
  password_confirmation?: string | null;
  email?: string | null;
  participant_id?: string | null;
  udid: string;
}

/**
 * A member whose source is absent is left out of the body, one whose source is null is sent
 * as null: the backend tells "not touched" from "cleared" by that.
 */
export function userToParam(user: UserParamSource): UserParam {
  const sources: [Exclude<keyof UserParam, "udid">, Maybe][] = [
    ["name", user.name],
    ["sur_name", user.lastName],
    ["mobile", user.mobile],
    ["mobile_code", user.mobileCode],
    ["country_id", user.country ? user.country.id : undefined],
    ["language_id", user.language ? user.language.id : undefined],
    ["code", user.code],
    ["password", user.password],
    ["password_confirmation", user.passwordConfirm],
    ["email", user.email],
    ["participant_id", user.participantId],
  ];
  const body: Omit<UserParam, "udid"> = {};
  for (const [member, value] of sources) {
    if (value !== undefined) body[member] = value;
  }
  return { ...body, udid: device.deviceId() };
}
