/*
 * Checks the answer about an email address: the renamed members, the nested participant, the
 * defaults for what may be absent, and the two members that may not.
 */
import { convertEmail, EmailModel } from "./email";

describe("convertEmail", () => {
  test("maps the answer with its participant", () => {
    const email = EmailModel.create(
      convertEmail({
        valid: true,
        already_member: false,
        participant: { id: "p-1", name: "Ana", country: { id: "49" } },
        confirmed: true,
        email_required: true,
        mobile_required: false,
        message: "Welcome",
      }),
    );
    expect(email).toMatchObject({ valid: true, alreadyMember: false, confirmed: true, emailRequired: true, mobileRequired: false, message: "Welcome" });
    expect(email.participant).toMatchObject({ id: "p-1", name: "Ana" });
    expect(email.participant.country.id).toBe("49");
  });

  test("optional members take their defaults", () => {
    const email = EmailModel.create(convertEmail({ valid: false, already_member: true }));
    expect(email).toMatchObject({ confirmed: false, emailRequired: false, mobileRequired: false, message: null });
    // Without a `participant` on the wire the model still holds one with empty fields, so its id
    // reads "" instead of failing on null.
    expect(email.participant.id).toBe("");
  });

  // `valid` and `already_member` have no default, so leaving either out throws, unlike
  // `confirmed`, which becomes false. The text "true" is not taken for the boolean.
  test.each([
    ["no valid", { already_member: true }],
    ["no already_member", { valid: true }],
    ["a valid that is a text", { valid: "true", already_member: false }],
    ["a participant that is not an object", { valid: true, already_member: false, participant: "p-1" }],
    ["a message that is not a text", { valid: true, already_member: false, message: { text: "hi" } }],
    ["no object", true],
  ])("throws for %s", (_name, json) => {
    expect(() => convertEmail(json)).toThrow(Error);
  });
});
