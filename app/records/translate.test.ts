import { convertTranslate, TRANSLATION_KEYS, TranslateModel } from "./translate";

describe("TranslateModel", () => {
  test("holds 113 distinct keys, from general_yes to email_verifying_message", () => {
    expect(TRANSLATION_KEYS).toHaveLength(113);
    expect(new Set(TRANSLATION_KEYS).size).toBe(113);
    expect(TRANSLATION_KEYS[0]).toBe("general_yes");
    expect(TRANSLATION_KEYS[112]).toBe("email_verifying_message");
    expect(Object.keys(TranslateModel.create({}))).toEqual(["id", "language", ...TRANSLATION_KEYS]);
  });
});

describe("convertTranslate", () => {
  test("takes every key from the member of the same name", () => {
    const wire = Object.fromEntries([["id", "t-9"], ...TRANSLATION_KEYS.map((key) => [key, `text of ${key}`])]);
    const catalogue = convertTranslate(wire);
    expect(catalogue.id).toBe("t-9");
    for (const key of TRANSLATION_KEYS) expect(catalogue[key]).toBe(`text of ${key}`);
  });

  test("matches names exactly, case included, and leaves the language alone", () => {
    const catalogue = TranslateModel.create(
      convertTranslate({ studytype_diary: "wrong case", studyType_survey: "Survey", language: { id: "2", name: "Deutsch" } }),
    );
    expect(catalogue.studyType_Diary).toBe("");
    expect(catalogue.studyType_survey).toBe("Survey");
    expect(catalogue.language.id).toBe("");
  });

  test("a key the answer lacks is empty", () => {
    expect(convertTranslate({ general_readmore: "Read more" })).toMatchObject({ general_readmore: "Read more", reward_point: "" });
  });

  test.each([
    ["no object", null],
    ["a list", [{ general_yes: "Yes" }]],
    ["a text that is not a text", { general_yes: ["Yes"] }],
  ])("throws for %s", (_name, json) => {
    expect(() => convertTranslate(json)).toThrow(Error);
  });
});
