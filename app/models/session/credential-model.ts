import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { field, recordType } from "../record-type";

/** The response headers of sign-in and registration that make up the session. */
export interface CredentialHeaders {
  "access-token"?: string;
  client?: string;
  uid?: string;
  expiry?: string;
  "token-type"?: string;
}

/** Which header each credential travels in, both ways. */
export const CREDENTIAL_HEADERS = {
  accessToken: "access-token",
  client: "client",
  uid: "uid",
  expiry: "expiry",
  tokenType: "token-type",
} as const satisfies Record<string, keyof CredentialHeaders>;

type CredentialField = keyof typeof CREDENTIAL_HEADERS;

/** What the backend issued at sign-in; sent back as request headers of the same names. */
export const CredentialModel = recordType("Credential", {
  accessToken: field.text(),
  client: field.text(),
  uid: field.text(),
  expiry: field.text(),
  tokenType: field.text(),
});

export interface Credential extends Instance<typeof CredentialModel> {}
export interface CredentialSnapshotIn extends SnapshotIn<typeof CredentialModel> {}
export interface CredentialSnapshotOut extends SnapshotOut<typeof CredentialModel> {}

/**
 * Throws for anything that is not a header map. Header names are compared without case, as
 * HTTP has it; a header the answer lacks gives "".
 */
export function convertCredential(headers: unknown): CredentialSnapshotIn {
  if (typeof headers !== "object" || headers === null || Array.isArray(headers)) {
    throw new Error("the headers are not a map");
  }
  const byName = new Map<string, unknown>();
  for (const [name, value] of Object.entries(headers)) byName.set(name.toLowerCase(), value);
  const credential = {} as Record<CredentialField, string>;
  for (const field of Object.keys(CREDENTIAL_HEADERS) as CredentialField[]) {
    const header = CREDENTIAL_HEADERS[field];
    const value = byName.get(header);
    if (value !== undefined && value !== null && typeof value !== "string") {
      throw new Error(`header ${header} is not a text`);
    }
    credential[field] = value ?? "";
  }
  return credential;
}

/** What `credentialHeaders` reads: the session store, or any record shaped like it. */
export interface CredentialSource {
  auth?: { accessToken: string; client: string; uid: string; expiry: string; tokenType: string };
  deviceToken?: string;
}

/**
 * The headers a backend request carries for the session: the five credentials, plus the
 * device token while signed in. Signed out it is empty, so a device token alone is never
 * sent as if it were a session.
 */
export function credentialHeaders(session: CredentialSource | undefined): Record<string, string> {
  const auth = session?.auth;
  if (!auth) return {};
  const headers: Record<string, string> = {};
  for (const field of Object.keys(CREDENTIAL_HEADERS) as CredentialField[]) {
    headers[CREDENTIAL_HEADERS[field]] = auth[field];
  }
  if (session.deviceToken) headers["device-token"] = session.deviceToken;
  return headers;
}
