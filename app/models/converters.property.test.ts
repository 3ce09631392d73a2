import fc from "fast-check";
import { getSnapshot, IAnyModelType } from "mobx-state-tree";
import { APP_STYLE_WIRE_KEYS, AppStyleModel, convertAppStyle } from "./config/app-style-model";
import { ClientModel, convertClient } from "./config/client-model";
import { convertCountry, CountryModel } from "./config/country-model";
import { convertLanguage, LanguageModel } from "./config/language-model";
import { converSticker, StickerModel } from "./config/sticker-model";
import { convertTranslate, TRANSLATION_KEYS, TranslateModel } from "./config/translate-model";
import { convertCredential, CredentialModel } from "./session/credential-model";
import { convertEmail, EmailModel } from "./session/email-model";
import { convertUser, UserModel } from "./session/user-model";
import { convertStudy, StudyType } from "./study/study-type";

type Shape = Record<string, fc.Arbitrary<unknown>>;

const text = fc.option(fc.string(), { nil: null });
const flag = fc.option(fc.boolean(), { nil: null });
const finite = fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: null });
const texts = (keys: readonly string[]): Shape => Object.fromEntries(keys.map((key) => [key, text]));

/** Objects of the given shape; members not listed as required may be absent. */
const wire = (shape: Shape, requiredKeys: string[] = []) => fc.record(shape, { requiredKeys });

const styleShape = texts(Object.values(APP_STYLE_WIRE_KEYS));
const stickerShape = texts(["file_link", "short_text"]);
const languageShape = texts(["id", "name", "status"]);
const countryShape = texts(["id", "name", "code", "country_code"]);
const userShape: Shape = {
  ...texts(["id", "name", "sur_name", "mobile_code", "mobile", "email", "avatar_url", "code", "role", "type", "participant_id", "timezone"]),
  country: fc.option(wire(countryShape), { nil: null }),
  language: fc.option(wire(languageShape), { nil: null }),
  hide_email: flag,
  offset: finite,
};

interface ConverterCase {
  convert: (json: unknown) => unknown;
  model: IAnyModelType;
  shape: Shape;
  required?: string[];
}

const CASES: Record<string, ConverterCase> = {
  convertAppStyle: { convert: convertAppStyle, model: AppStyleModel, shape: styleShape },
  converSticker: { convert: converSticker, model: StickerModel, shape: stickerShape },
  convertLanguage: { convert: convertLanguage, model: LanguageModel, shape: languageShape },
  convertCountry: { convert: convertCountry, model: CountryModel, shape: countryShape },
  convertClient: {
    convert: convertClient,
    model: ClientModel,
    shape: {
      ...texts(["id", "unique_app_id", "client_id", "name", "api_url", "status"]),
      settings: wire(styleShape),
      stickers: fc.array(wire(stickerShape), { maxLength: 4 }),
    },
    required: ["settings", "stickers"],
  },
  convertTranslate: { convert: convertTranslate, model: TranslateModel, shape: texts(["id", ...TRANSLATION_KEYS]) },
  convertCredential: {
    convert: convertCredential,
    model: CredentialModel,
    shape: texts(["access-token", "client", "uid", "expiry", "token-type"]),
  },
  convertUser: { convert: convertUser, model: UserModel, shape: userShape },
  convertEmail: {
    convert: convertEmail,
    model: EmailModel,
    shape: {
      valid: fc.boolean(),
      already_member: fc.boolean(),
      participant: fc.option(wire(userShape), { nil: null }),
      confirmed: flag,
      email_required: flag,
      mobile_required: flag,
      message: text,
    },
    required: ["valid", "already_member"],
  },
  convertStudy: {
    convert: convertStudy,
    model: StudyType,
    shape: {
      ...texts(["id", "name", "description", "deadline", "status", "attachment", "study_status", "status_color", "status_label", "study_info"]),
      budget: finite,
    },
  },
};

// Numbers that JSON cannot carry, which `fc.anything()` rarely hits in a given member.
const oddNumber = fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0);

/**
 * An answer of the right shape with one member replaced by anything at all. One member at a
 * time, so that the other members do not already make the converter refuse the answer.
 */
const oneMemberWrong = (shape: Shape, required?: string[]) =>
  fc
    .tuple(wire(shape, required), fc.constantFrom(...Object.keys(shape)), fc.oneof(fc.anything(), fc.jsonValue(), oddNumber, oddNumber))
    .map(([json, key, value]) => ({ ...json, [key]: value }));

/** Numbers JSON would turn into null (or fail on) anywhere in the value. */
function unpersistableNumbers(value: unknown): unknown[] {
  if (typeof value === "number") return Number.isFinite(value) ? [] : [value];
  if (typeof value !== "object" || value === null) return [];
  return Object.values(value).flatMap(unpersistableNumbers);
}

/** The snapshot survives being created, written as JSON and read back, as the root store is. */
function expectUsableSnapshot(model: IAnyModelType, snapshot: unknown) {
  const node = model.create(snapshot);
  expect(unpersistableNumbers(getSnapshot(node))).toEqual([]);
  const persisted = JSON.stringify(getSnapshot(node));
  expect(JSON.stringify(getSnapshot(model.create(JSON.parse(persisted))))).toBe(persisted);
}

const anyAnswer = (shape: Shape, required?: string[]) =>
  fc.oneof(
    { arbitrary: fc.anything(), weight: 1 },
    { arbitrary: fc.jsonValue(), weight: 1 },
    { arbitrary: oneMemberWrong(shape, required), weight: 4 },
  );

describe.each(Object.entries(CASES))("%s", (_name, { convert, model, shape, required }) => {
  test("gives a usable snapshot or throws one plain Error, whatever it is handed", () => {
    fc.assert(
      fc.property(anyAnswer(shape, required), (json) => {
        let snapshot: unknown;
        try {
          snapshot = convert(json);
        } catch (error) {
          // Not a TypeError from reading into something that is not there: the one failure
          // that the callers turn into "bad-data".
          expect(Object.getPrototypeOf(error)).toBe(Error.prototype);
          return;
        }
        expectUsableSnapshot(model, snapshot);
      }),
      // Enough runs for the wrong member to land on each of a hundred members several times.
      { numRuns: 1000 },
    );
  });

  test("accepts every answer of the right shape", () => {
    fc.assert(
      fc.property(wire(shape, required), (json) => {
        expectUsableSnapshot(model, convert(json));
      }),
    );
  });
});
