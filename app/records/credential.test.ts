/*
 * Follows the session credentials in both directions: from response headers into the record, and
 * from a session back into request headers. The first half deals with header names, missing
 * headers and bad input; the second with which headers go out depending on sign-in and device
 * token.
 */
import { convertCredential, CredentialHolder, credentialHeaders } from "./credential";

describe("convertCredential", () => {
  // `toEqual` compares the whole result, so the unrelated `content-type` must be dropped.
  // "Access-Token" and "UID" are found because names are lowered before the lookup.
  test.each([
    [
      "all five headers",
      { "access-token": "tok", client: "cli", uid: "ana@x.test", expiry: "1767225600", "token-type": "Bearer", "content-type": "application/json" },
      { accessToken: "tok", client: "cli", uid: "ana@x.test", expiry: "1767225600", tokenType: "Bearer" },
    ],
    ["one missing", { "access-token": "tok", client: "cli", uid: "u", "token-type": "Bearer" }, { accessToken: "tok", client: "cli", uid: "u", expiry: "", tokenType: "Bearer" }],
    ["names in another case", { "Access-Token": "tok", UID: "u" }, { accessToken: "tok", client: "", uid: "u", expiry: "", tokenType: "" }],
    ["none", {}, { accessToken: "", client: "", uid: "", expiry: "", tokenType: "" }],
  ])("reads %s", (_name, headers, expected) => {
    expect(convertCredential(headers)).toEqual(expected);
  });

  // Header values must be texts: the expiry accepted above as "1767225600" is refused as a number.
  test.each([[undefined], ["access-token: tok"], [{ expiry: 1767225600 }]])("throws for %p", (headers) => {
    expect(() => convertCredential(headers)).toThrow(Error);
  });
});

describe("credentialHeaders", () => {
  const AUTH = { accessToken: "tok", client: "cli", uid: "member@demo.test", expiry: "1999999999", tokenType: "Bearer" };
  const HEADERS = { "access-token": "tok", client: "cli", uid: "member@demo.test", expiry: "1999999999", "token-type": "Bearer" };

  // Sign-in is decided by `auth` alone, so "push-1" without it yields no headers. An empty device
  // token is left out rather than sent as an empty header.
  test.each<[string, CredentialHolder | undefined, Record<string, string>]>([
    ["no session at all", undefined, {}],
    ["signed out, even with a device token", { deviceToken: "push-1" }, {}],
    ["signed in without a device token: the five credential headers", { auth: AUTH }, HEADERS],
    ["signed in with an empty device token: the five credential headers", { auth: AUTH, deviceToken: "" }, HEADERS],
    ["signed in with a device token: it goes along", { auth: AUTH, deviceToken: "push-1" }, { ...HEADERS, "device-token": "push-1" }],
  ])("%s", (_case, session, expected) => {
    expect(credentialHeaders(session)).toEqual(expected);
  });
});
