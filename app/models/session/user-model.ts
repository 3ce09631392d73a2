import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { field, recordType } from "../record-type";
import { device } from "../../platform/device";
import { convertCountry, CountryModel, CountryWire } from "../config/country-model";
import { convertLanguage, LanguageModel, LanguageWire } from "../config/language-model";
import { wireFlag, wireNumber, wireObject, wireText, wireTextOrNull } from "../wire";

/** A user object as the backend sends it. */
export interface UserWire {
  id?: string | null;
  name?: string | null;
  sur_name?: string | null;
  mobile_code?: string | null;
  mobile?: string | null;
  email?: string | null;
  avatar_url?: string | null;
  code?: string | null;
  country?: CountryWire | null;
  language?: LanguageWire | null;
  role?: string | null;
  type?: string | null;
  participant_id?: string | null;
  hide_email?: boolean | null;
  timezone?: string | null;
  /** Hours from UTC. */
  offset?: number | null;
}

export const UserModel = recordType("User", {
  id: field.text(),
  name: field.textOrNull(),
  lastName: field.textOrNull(),
  mobileCode: field.textOrNull(),
  mobile: field.textOrNull(),
  email: field.textOrNull(),
  avatar: field.textOrNull(),
  code: field.textOrNull(),
  country: field.record(CountryModel),
  language: field.record(LanguageModel),
  role: field.textOrNull(),
  type: field.textOrNull(),
  participantId: field.textOrNull(),
  hideEmail: field.flag(),
  // Only ever set on records headed for a request body; the backend never sends them.
  password: field.textOrNull(),
  passwordConfirm: field.textOrNull(),
  timezone: field.textOrNull(),
  timezoneOffset: field.number(),
});

export interface User extends Instance<typeof UserModel> {}
export interface UserSnapshotIn extends SnapshotIn<typeof UserModel> {}
export interface UserSnapshotOut extends SnapshotOut<typeof UserModel> {}

/**
 * Throws for anything that is not a user object or has a member of the wrong kind. A user
 * without `country` or `language` converts to a record without them, so a body built from
 * it leaves their ids out.
 */
export function convertUser(json: unknown): UserSnapshotIn {
  const wire = wireObject(json, "user");
  const user: UserSnapshotIn = {
    id: wireText(wire, "id", "user"),
    name: wireTextOrNull(wire, "name", "user"),
    lastName: wireTextOrNull(wire, "sur_name", "user"),
    mobileCode: wireTextOrNull(wire, "mobile_code", "user"),
    mobile: wireTextOrNull(wire, "mobile", "user"),
    email: wireTextOrNull(wire, "email", "user"),
    avatar: wireTextOrNull(wire, "avatar_url", "user"),
    code: wireTextOrNull(wire, "code", "user"),
    role: wireTextOrNull(wire, "role", "user"),
    type: wireTextOrNull(wire, "type", "user"),
    participantId: wireTextOrNull(wire, "participant_id", "user"),
    hideEmail: wireFlag(wire, "hide_email", "user"),
    password: null,
    passwordConfirm: null,
    timezone: wireTextOrNull(wire, "timezone", "user"),
    timezoneOffset: wireNumber(wire, "offset", "user"),
  };
  if (wire.country !== undefined && wire.country !== null) user.country = convertCountry(wire.country);
  if (wire.language !== undefined && wire.language !== null) user.language = convertLanguage(wire.language);
  return user;
}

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
