import { convertCredential } from "./credential-model";

describe("convertCredential", () => {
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

  test.each([[undefined], ["access-token: tok"], [{ expiry: 1767225600 }]])("throws for %p", (headers) => {
    expect(() => convertCredential(headers)).toThrow(Error);
  });
});
