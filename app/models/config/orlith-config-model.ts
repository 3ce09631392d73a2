import { cast, flow, Instance, SnapshotIn, SnapshotOut, types } from "mobx-state-tree";
import type { ApiResponse } from "apisauce";
import { device } from "../../platform/device";
import { readData } from "../../services/api/api";
import { ConfigQuery, getFromConfigService } from "../../services/api/config-service";
import { ORLITH_CONFIG_API } from "../../services/api/constants";
import { withEnvironment } from "../extensions/with-environment";
import { Editable } from "../record-type";
import { AppStyle, AppStyleModel } from "./app-style-model";
import { ClientModel, ClientSnapshotIn, convertClient } from "./client-model";
import { convertCountry, CountryModel, CountrySnapshotIn } from "./country-model";
import { convertLanguage, LanguageModel, LanguageSnapshotIn } from "./language-model";
import { Sticker, StickerSnapshotOut } from "./sticker-model";
import { convertTranslate, Translate, TranslateModel } from "./translate-model";

/** Where the start-up sequence stands; each loader's success moves it one step on. */
export const CONFIG_STATES = ["connect", "language", "profile", "country", "done", "none"] as const;
export type ConfigState = (typeof CONFIG_STATES)[number];

export const DEFAULT_CONFIG_MESSAGE = "Something went wrong!";

// A screen that draws before any client record has arrived gets an empty look instead of a
// crash. Nothing ever changes it, so one instance serves every store.
const NO_APP_STYLE = AppStyleModel.create({});

/** `data` as a list, each element converted; throws when it is not one. */
function convertList<T>(json: unknown, convert: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new Error("data is not a list");
  return json.map(convert);
}

/**
 * The converted payload of one configuration request, or `undefined` when the request
 * failed or its answer does not fit. Only reads: the store's fields are changed by the
 * flows that wait for it.
 */
async function fetchConverted<T>(
  path: string,
  params: ConfigQuery | undefined,
  convert: (data: unknown) => T,
): Promise<T | undefined> {
  try {
    const response = await getFromConfigService(path, params);
    return response.ok ? convert(readData(response)) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the configuration service says about this build's research client: the client
 * record, the language and country lists and the translation catalogue, plus the state of
 * the start-up sequence that fetches them.
 */
export const OrlithConfigModel = types
  .model("OrlithConfig")
  .props({
    client: types.maybe(ClientModel),
    languages: LanguageModel.List,
    translate: types.maybe(TranslateModel),
    profileLanguages: LanguageModel.List,
    countries: CountryModel.List,
    state: types.enumeration("State", [...CONFIG_STATES]),
    isError: types.optional(types.boolean, false),
    message: types.optional(types.string, DEFAULT_CONFIG_MESSAGE),
  })
  .extend(withEnvironment)
  .views((self) => ({
    getAppStyle(): AppStyle {
      return self.client?.appStyle ?? NO_APP_STYLE;
    },
    getTranslate(): Translate | undefined {
      return self.translate;
    },
    /** Plain copies, so chat code can keep them without holding on to store nodes. */
    getStickers(): Editable<StickerSnapshotOut>[] {
      return (self.client?.stickers ?? []).map((sticker) => ({ fileLink: sticker.fileLink, shortText: sticker.shortText }));
    },
    getStickerFromShortText(shortText: string): Sticker | undefined {
      return self.client?.stickers.find((sticker) => sticker.shortText === shortText);
    },
  }))
  .actions((self) => {
    /** Replaces the catalogue when the answer carries one that fits; otherwise keeps it. */
    function takeTranslate(response: ApiResponse<unknown>) {
      if (!response.ok) return;
      try {
        self.translate = cast(convertTranslate(readData(response)));
      } catch {
        // The caller gets the response and decides; the catalogue it had stays usable.
      }
    }

    return {
      connectClient: flow(function* connectClient() {
        self.state = "connect";
        const client: ClientSnapshotIn | undefined = yield fetchConverted(
          ORLITH_CONFIG_API.CONNECT_MOBILE_TO_CLIENT,
          { mobile_type: device.osName(), data_type: "compact", unique_app_id: device.bundleId() },
          convertClient,
        );
        if (!client) {
          self.isError = true;
          return;
        }
        const record = ClientModel.create(client);
        self.client = record;
        self.state = "language";
        self.environment.api.setBaseUrl(record.apiUrl);
      }),

      loadLanguages: flow(function* loadLanguages() {
        self.state = "language";
        const languages: LanguageSnapshotIn[] | undefined = yield fetchConverted(
          ORLITH_CONFIG_API.GET_LANGUAGES,
          undefined,
          (data) => convertList(data, convertLanguage),
        );
        if (!languages) {
          self.isError = true;
          return;
        }
        self.languages = cast(languages);
        self.state = "profile";
      }),

      loadProfileLanguages: flow(function* loadProfileLanguages() {
        self.state = "profile";
        const languages: LanguageSnapshotIn[] | undefined = yield fetchConverted(
          ORLITH_CONFIG_API.GET_PROFILE_LANGUAGES,
          undefined,
          (data) => convertList(data, convertLanguage),
        );
        if (!languages) {
          self.isError = true;
          return;
        }
        self.profileLanguages = cast(languages);
        self.state = "country";
      }),

      loadCountries: flow(function* loadCountries() {
        self.state = "country";
        const countries: CountrySnapshotIn[] | undefined = yield fetchConverted(
          ORLITH_CONFIG_API.GET_COUNTRIES,
          undefined,
          (data) => convertList(data, convertCountry),
        );
        if (!countries) {
          self.isError = true;
          return;
        }
        self.countries = cast(countries);
        self.state = "done";
      }),

      /** Fetches the catalogue of a language by its id; hands back the answer as it came. */
      loadTranslate: flow(function* loadTranslate(languageId: string) {
        const response: ApiResponse<unknown> = yield getFromConfigService(ORLITH_CONFIG_API.GET_TRANSLATIONS, {
          language_id: languageId,
          data_type: "compact",
        });
        takeTranslate(response);
        return response;
      }),

      /** As `loadTranslate`, by language code; the service wants `language_id` sent empty. */
      loadTranslateWithCode: flow(function* loadTranslateWithCode(languageCode: string) {
        const response: ApiResponse<unknown> = yield getFromConfigService(ORLITH_CONFIG_API.GET_TRANSLATIONS, {
          language_id: "",
          language_code: languageCode,
          data_type: "compact",
        });
        takeTranslate(response);
        return response;
      }),

      resetState() {
        self.state = "none";
      },
    };
  });

export interface OrlithConfig extends Instance<typeof OrlithConfigModel> {}
export interface OrlithConfigSnapshotIn extends SnapshotIn<typeof OrlithConfigModel> {}
export interface OrlithConfigSnapshotOut extends SnapshotOut<typeof OrlithConfigModel> {}
