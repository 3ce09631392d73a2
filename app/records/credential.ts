import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { declareRecord, headerText, WireObject, wireObject, WireOf, wireKeysOf } from "./fields";

/**
 * What the backend issued at sign-in: the response headers of sign-in and registration that
 * make up the session, sent back as request headers of the same names.
 */
export const CredentialModel = declareRecord("Credential", "header", {
  accessToken: headerText("access-token"),
  client: headerText("client"),
  uid: headerText("uid"),
  expiry: headerText("expiry"),
  tokenType: headerText("token-type"),
});

export interface Credential extends Instance<typeof CredentialModel> {}
export interface CredentialSnapshotIn extends SnapshotIn<typeof CredentialModel> {}
export interface CredentialSnapshotOut extends SnapshotOut<typeof CredentialModel> {}

/** The credentials as headers, by their header names. */
export type CredentialHeaders = WireOf<typeof CredentialModel>;

/** Which header each credential travels in, both ways. */
export const CREDENTIAL_HEADERS = wireKeysOf(CredentialModel);

type CredentialField = keyof typeof CREDENTIAL_HEADERS;

/**
 * Throws for anything that is not a header map. Header names are compared without case, as
 * HTTP has it; a header the answer lacks gives "".
 */
export function convertCredential(headers: unknown): CredentialSnapshotIn {
  const byName: WireObject = Object.create(null);
  for (const [name, value] of Object.entries(wireObject(headers, "the headers"))) byName[name.toLowerCase()] = value;
  return CredentialModel.convert(byName);
}

/** What `credentialHeaders` reads: the session store, or any record shaped like it. */
export interface CredentialHolder {
  auth?: { readonly [F in CredentialField]: string };
  deviceToken?: string;
}

/**
 * The headers a backend request carries for the session: the five credentials, plus the
 * device token while signed in. Signed out it is empty, so a device token alone is never
 * sent as if it were a session.
 */
export function credentialHeaders(session: CredentialHolder | undefined): Record<string, string> {
  const auth = session?.auth;
  if (!auth) return {};
  const headers: Record<string, string> = {};
  for (const field of Object.keys(CREDENTIAL_HEADERS) as CredentialField[]) {
    headers[CREDENTIAL_HEADERS[field]] = auth[field];
  }
  if (session.deviceToken) headers["device-token"] = session.deviceToken;
  return headers;
}
