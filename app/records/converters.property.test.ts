/*
 * Describes the wire form of the client, its look and stickers, users, credentials, translations,
 * studies and the email answer for the shared converter checks. Shapes used in several places are
 * declared once and nested: look and stickers inside the client, country and language inside a
 * user, the user inside the email answer. A change to one of them therefore alters the input of
 * several converters.
 */
import fc from "fast-check";
import { APP_STYLE_WIRE_KEYS, AppStyleModel, convertAppStyle } from "./app-style";
import { ClientModel, convertClient } from "./client";
import { convertCountry, CountryModel } from "./country";
import { convertLanguage, LanguageModel } from "./language";
import { converSticker, StickerModel } from "./sticker";
import { convertTranslate, TRANSLATION_KEYS, TranslateModel } from "./translate";
import { convertCredential, CredentialModel } from "./credential";
import { convertEmail, EmailModel } from "./email";
import { convertUser, UserModel } from "./user";
import { convertStudy, StudyType } from "./study-type";
import { ConverterCase, describeConverters, finite, flag, Shape, text, texts, wire } from "../../test/converter-properties";

/**
 * Taken from the values of the key table, the wire names such as `input_text_color`, and not from
 * the field names. A setting added to the table joins the generated input by itself.
 */
const styleShape = texts(Object.values(APP_STYLE_WIRE_KEYS));
const stickerShape = texts(["file_link", "short_text"]);
const languageShape = texts(["id", "name", "status"]);
const countryShape = texts(["id", "name", "code", "country_code"]);
/**
 * `country` and `language` may be null, so a user without them is part of the input. The same
 * shape is reused as `participant` of the email answer.
 */
const userShape: Shape = {
  ...texts(["id", "name", "sur_name", "mobile_code", "mobile", "email", "avatar_url", "code", "role", "type", "participant_id", "timezone"]),
  country: fc.option(wire(countryShape), { nil: null }),
  language: fc.option(wire(languageShape), { nil: null }),
  hide_email: flag,
  offset: finite,
};

/**
 * The `required` lists have to agree with the record declarations: the client declares `settings`
 * and `stickers` as "required", and the email answer is refused without `valid` or
 * `already_member`. Those two are plain booleans, while the optional switches use the `flag`
 * arbitrary. The credential keys are header names in lower case, the form `convertCredential`
 * brings every name to before reading.
 */
const CASES: Record<string, ConverterCase> = {
  convertAppStyle: { convert: convertAppStyle, type: AppStyleModel, shape: styleShape },
  converSticker: { convert: converSticker, type: StickerModel, shape: stickerShape },
  convertLanguage: { convert: convertLanguage, type: LanguageModel, shape: languageShape },
  convertCountry: { convert: convertCountry, type: CountryModel, shape: countryShape },
  convertClient: {
    convert: convertClient,
    type: ClientModel,
    shape: {
      ...texts(["id", "unique_app_id", "client_id", "name", "api_url", "status"]),
      settings: wire(styleShape),
      stickers: fc.array(wire(stickerShape), { maxLength: 4 }),
    },
    required: ["settings", "stickers"],
  },
  convertTranslate: { convert: convertTranslate, type: TranslateModel, shape: texts(["id", ...TRANSLATION_KEYS]) },
  convertCredential: {
    convert: convertCredential,
    type: CredentialModel,
    shape: texts(["access-token", "client", "uid", "expiry", "token-type"]),
  },
  convertUser: { convert: convertUser, type: UserModel, shape: userShape },
  convertEmail: {
    convert: convertEmail,
    type: EmailModel,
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
    type: StudyType,
    shape: {
      ...texts(["id", "name", "description", "deadline", "status", "attachment", "study_status", "status_color", "status_label", "study_info"]),
      budget: finite,
    },
  },
};

// Runs the whole table in one call, so a new converter needs only a new entry above.
describeConverters(CASES);
