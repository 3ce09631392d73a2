import { cast, flow, Instance, SnapshotIn, SnapshotOut, toGenerator, types } from "mobx-state-tree";
import { device } from "../../platform/device";
import type { ApiResult } from "../../services/api/api-problem";
import { parseBackendAddress } from "../../services/api/backend-address";
import { ConfigQuery, fetchFromConfigService } from "../../services/api/config-service";
import { ORLITH_CONFIG_API } from "../../services/api/constants";
import { withEnvironment } from "../extensions/with-environment";
import { Editable } from "../record-type";
import { AppStyle, AppStyleModel } from "./app-style-model";
import { ClientModel, ClientSnapshotIn, convertClient } from "./client-model";
import { convertCountry, CountryModel, CountrySnapshotIn } from "./country-model";
import { convertLanguage, LanguageModel, LanguageSnapshotIn } from "./language-model";
import { Sticker, StickerSnapshotOut } from "./sticker-model";
import { convertTranslate, Translate, TranslateModel, TranslateSnapshotIn } from "./translate-model";

/** Where the start-up sequence stands; each loader's success moves it one step on. */
export const CONFIG_STATES = ["connect", "language", "profile", "country", "done", "none"] as const;
export type ConfigState = (typeof CONFIG_STATES)[number];

/** The steps of the start-up sequence that ask the configuration service for something. */
export type StartUpStep = "connect" | "language" | "profile" | "country";

/**
 * How a start-up ended: where the participant goes next, or which step still failed after
 * its one automatic retry.
 */
export type StartUpResult =
  | { kind: "signed-in" }
  | { kind: "onboarding" }
  | { kind: "choose-language" }
  | { kind: "failed"; step: StartUpStep };

/** A failed step is tried once more before the start-up gives up. */
export const START_UP_ATTEMPTS = 2;

/** How often a start-up that went on with the stored configuration asks for it anew. */
export const CONFIG_REFETCH_MS = 15000;

export const DEFAULT_CONFIG_MESSAGE = "Something went wrong!";

// A screen that draws before any client record has arrived gets an empty look instead of a
// crash. Nothing ever changes it, so one instance serves every store.
const NO_APP_STYLE = AppStyleModel.create({});

/** `data` as a list, each element converted; throws when it is not one. */
function convertList<T>(json: unknown, convert: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new Error("data is not a list");
  return json.map(convert);
}

/** The language code a locale identifier reduces to: what comes before the first "-", upper-cased. */
export function languageCodeOf(localeIdentifier: string): string {
  return localeIdentifier.split("-")[0].toUpperCase();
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
    message: types.optional(types.string, DEFAULT_CONFIG_MESSAGE),
  })
  .extend(withEnvironment)
  .volatile(() => ({ refetchTimer: undefined as ReturnType<typeof setTimeout> | undefined }))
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
    // How the service's last answer ended: the start-up tells "no connection" from a refusal.
    let lastKind = "ok";
    function ask<T>(path: string, params: ConfigQuery | undefined, convert: (data: unknown) => T) {
      // One time-out for every request of the app, the backend's and this service's.
      return fetchFromConfigService(self.environment.configBaseUrl, path, params, convert, self.environment.api.config.timeout).then((result) => {
        lastKind = result.kind;
        return result;
      });
    }

    /** Replaces the catalogue when the answer carries one that fits; otherwise keeps it. */
    function takeTranslate(result: ApiResult<{ data: TranslateSnapshotIn }>): ApiResult {
      if (result.kind !== "ok") return result;
      self.translate = cast(result.data);
      return { kind: "ok" };
    }

    const connectClient = flow(function* connectClient() {
      self.state = "connect";
      const result = yield* toGenerator(
        ask<ClientSnapshotIn>(
          ORLITH_CONFIG_API.CONNECT_MOBILE_TO_CLIENT,
          { mobile_type: device.osName(), data_type: "compact", unique_app_id: device.bundleId() },
          convertClient,
        ),
      );
      // A failure keeps the previous client record and leaves the state on "connect"; so
      // does a backend address that is not host[:port] and a path.
      if (result.kind !== "ok" || !parseBackendAddress(result.data.apiUrl)) return false;
      const record = ClientModel.create(result.data);
      self.client = record;
      self.state = "language";
      self.environment.api.setBaseUrl(record.apiUrl);
      return true;
    });

    const loadLanguages = flow(function* loadLanguages() {
      self.state = "language";
      const result = yield* toGenerator(
        ask<LanguageSnapshotIn[]>(ORLITH_CONFIG_API.GET_LANGUAGES, undefined, (data) => convertList(data, convertLanguage)),
      );
      if (result.kind !== "ok") return false;
      self.languages = cast(result.data);
      self.state = "profile";
      return true;
    });

    const loadProfileLanguages = flow(function* loadProfileLanguages() {
      self.state = "profile";
      const result = yield* toGenerator(
        ask<LanguageSnapshotIn[]>(ORLITH_CONFIG_API.GET_PROFILE_LANGUAGES, undefined, (data) => convertList(data, convertLanguage)),
      );
      if (result.kind !== "ok") return false;
      self.profileLanguages = cast(result.data);
      self.state = "country";
      return true;
    });

    const loadCountries = flow(function* loadCountries() {
      self.state = "country";
      const result = yield* toGenerator(
        ask<CountrySnapshotIn[]>(ORLITH_CONFIG_API.GET_COUNTRIES, undefined, (data) => convertList(data, convertCountry)),
      );
      if (result.kind !== "ok") return false;
      self.countries = cast(result.data);
      self.state = "done";
      return true;
    });

    /** Fetches the catalogue of a language by its id; "ok" when the store took it. */
    const loadTranslate = flow(function* loadTranslate(languageId: string) {
      const result = yield* toGenerator(
        ask(ORLITH_CONFIG_API.GET_TRANSLATIONS, { language_id: languageId, data_type: "compact" }, convertTranslate),
      );
      return takeTranslate(result);
    });

    /** As `loadTranslate`, by language code; the service wants `language_id` sent empty. */
    const loadTranslateWithCode = flow(function* loadTranslateWithCode(languageCode: string) {
      const result = yield* toGenerator(
        ask(
          ORLITH_CONFIG_API.GET_TRANSLATIONS,
          { language_id: "", language_code: languageCode, data_type: "compact" },
          convertTranslate,
        ),
      );
      return takeTranslate(result);
    });

    const STEPS: [StartUpStep, () => Promise<boolean>][] = [
      ["connect", connectClient],
      ["language", loadLanguages],
      ["profile", loadProfileLanguages],
      ["country", loadCountries],
    ];

    /**
     * The whole start-up: the client record, the three lists, then, for nobody signed in,
     * the catalogue of the device's language. Each failed step is tried once more; a step
     * that fails again ends the start-up with that step named, and running it anew starts
     * over from the client record. Nothing of an earlier launch's failure is kept.
     */
    /** Each step once more, one after the other, until all have been loaded; then it stops. */
    const refetch = flow(function* refetch() {
      self.refetchTimer = undefined;
      for (const [, load] of STEPS) {
        if (!(yield* toGenerator(load()))) {
          self.refetchTimer = setTimeout(() => void (self as OrlithConfig).refetch(), CONFIG_REFETCH_MS);
          return;
        }
      }
      self.state = "none";
    });

    const startUp = flow(function* startUp(signedIn: boolean) {
      for (const [step, load] of STEPS) {
        let loaded = false;
        for (let attempt = 0; attempt < START_UP_ATTEMPTS && !loaded; attempt++) {
          loaded = yield* toGenerator(load());
        }
        if (loaded) continue;
        // No connection, and the configuration of an earlier start is stored: the app goes on
        // with it (the participant can read what was kept offline) and asks for it again until
        // the service answers. A first start, or a refusal, still stops here.
        const unreachable = lastKind === "cannot-connect" || lastKind === "timeout";
        if (!unreachable || !self.client || self.languages.length === 0 || !self.translate) return { kind: "failed", step } as StartUpResult;
        self.environment.api.setBaseUrl(self.client.apiUrl);
        if (self.refetchTimer === undefined) self.refetchTimer = setTimeout(() => void (self as OrlithConfig).refetch(), CONFIG_REFETCH_MS);
        self.state = "none";
        return { kind: signedIn ? "signed-in" : "onboarding" } as StartUpResult;
      }
      self.state = "none";
      if (signedIn) return { kind: "signed-in" } as StartUpResult;
      // No catalogue for the device's language (or none to be had) leaves the choice to the
      // participant; it is not a failure of the start-up.
      const catalogue = yield* toGenerator(loadTranslateWithCode(languageCodeOf(device.localeIdentifier())));
      return (catalogue.kind === "ok" ? { kind: "onboarding" } : { kind: "choose-language" }) as StartUpResult;
    });

    return {
      connectClient,
      loadLanguages,
      loadProfileLanguages,
      loadCountries,
      loadTranslate,
      loadTranslateWithCode,
      startUp,
      refetch,

      resetState() {
        self.state = "none";
      },

      beforeDestroy() {
        if (self.refetchTimer !== undefined) clearTimeout(self.refetchTimer);
      },
    };
  });

export interface OrlithConfig extends Instance<typeof OrlithConfigModel> {}
export interface OrlithConfigSnapshotIn extends SnapshotIn<typeof OrlithConfigModel> {}
export interface OrlithConfigSnapshotOut extends SnapshotOut<typeof OrlithConfigModel> {}
