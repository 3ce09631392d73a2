import { cast, flow, Instance, SnapshotIn, SnapshotOut, toGenerator, types } from "mobx-state-tree";
import { device } from "../../platform/device";
import type { ApiResult } from "../../services/api/api-problem";
import { parseBackendAddress } from "../../services/api/backend-address";
import type { ConfigQuery } from "../../services/api/config-response";
import { fetchFromConfigService } from "../../services/api/config-service";
import { ORLITH_CONFIG_API } from "../../services/api/constants";
import { withEnvironment } from "../extensions/with-environment";
import { Editable } from "../../records/record-type";
import { AppStyle, AppStyleModel } from "../../records/app-style";
import { ClientModel, ClientSnapshotIn, convertClient } from "../../records/client";
import { convertCountry, CountryModel } from "../../records/country";
import { convertLanguage, LanguageModel } from "../../records/language";
import { Sticker, StickerSnapshotOut } from "../../records/sticker";
import { convertTranslate, Translate, TranslateModel, TranslateSnapshotIn } from "../../records/translate";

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
    // Whether the service answered any request of this start-up at all: without a single answer
    // it counts as unreachable, which the start-up tells from a refusal.
    let reached = false;
    function ask<T>(path: string, params: ConfigQuery | undefined, convert: (data: unknown) => T) {
      // One time-out for every request of the app, the backend's and this service's.
      return fetchFromConfigService(self.environment.configBaseUrl, path, params, convert, self.environment.api.config.timeout).then((result) => {
        if (result.kind !== "cannot-connect" && result.kind !== "timeout") reached = true;
        return result;
      });
    }

    /** Replaces the catalogue when the answer carries one that fits; otherwise keeps it. */
    function takeTranslate(result: ApiResult<{ data: TranslateSnapshotIn }>): ApiResult {
      if (result.kind !== "ok") return result;
      self.translate = cast(result.data);
      return { kind: "ok" };
    }

    // Each step of the start-up is split into its request and the writing of its answer, so
    // that the start-up can send the requests together and still take the answers in order.
    // A request hands back how to take its answer, or nothing when the answer is not usable.
    type Answer = (() => void) | undefined;

    async function askClient(): Promise<Answer> {
      const result = await ask<ClientSnapshotIn>(
        ORLITH_CONFIG_API.CONNECT_MOBILE_TO_CLIENT,
        { mobile_type: device.osName(), data_type: "compact", unique_app_id: device.bundleId() },
        convertClient,
      );
      // A failure keeps the previous client record and leaves the state on "connect"; so
      // does a backend address that is not host[:port] and a path.
      if (result.kind !== "ok" || !parseBackendAddress(result.data.apiUrl)) return undefined;
      return () => {
        const record = ClientModel.create(result.data);
        self.client = record;
        self.state = "language";
        self.environment.api.setBaseUrl(record.apiUrl);
      };
    }

    /** A list of the service: taken by `take` when every element converts. */
    async function askList<T>(path: string, convert: (element: unknown) => T, take: (list: T[]) => void): Promise<Answer> {
      const result = await ask(path, undefined, (data) => convertList(data, convert));
      if (result.kind !== "ok") return undefined;
      return () => take(result.data);
    }

    const askLanguages = () =>
      askList(ORLITH_CONFIG_API.GET_LANGUAGES, convertLanguage, (list) => {
        self.languages = cast(list);
        self.state = "profile";
      });
    const askProfileLanguages = () =>
      askList(ORLITH_CONFIG_API.GET_PROFILE_LANGUAGES, convertLanguage, (list) => {
        self.profileLanguages = cast(list);
        self.state = "country";
      });
    const askCountries = () =>
      askList(ORLITH_CONFIG_API.GET_COUNTRIES, convertCountry, (list) => {
        self.countries = cast(list);
        self.state = "done";
      });

    /** One step on its own: its state while it runs, its request, its answer taken. */
    const loader = (state: ConfigState, request: () => Promise<Answer>) =>
      flow(function* load() {
        self.state = state;
        const take = yield* toGenerator(request());
        if (!take) return false;
        take();
        return true;
      });

    const connectClient = loader("connect", askClient);
    const loadLanguages = loader("language", askLanguages);
    const loadProfileLanguages = loader("profile", askProfileLanguages);
    const loadCountries = loader("country", askCountries);

    /** Fetches the catalogue of a language by its id; "ok" when the store took it. */
    const loadTranslate = flow(function* loadTranslate(languageId: string) {
      const result = yield* toGenerator(
        ask(ORLITH_CONFIG_API.GET_TRANSLATIONS, { language_id: languageId, data_type: "compact" }, convertTranslate),
      );
      return takeTranslate(result);
    });

    /** The catalogue of a language by its code; the service wants `language_id` sent empty. */
    function askCatalogue(languageCode: string) {
      return ask(ORLITH_CONFIG_API.GET_TRANSLATIONS, { language_id: "", language_code: languageCode, data_type: "compact" }, convertTranslate);
    }

    /** As `loadTranslate`, by language code. */
    const loadTranslateWithCode = flow(function* loadTranslateWithCode(languageCode: string) {
      return takeTranslate(yield* toGenerator(askCatalogue(languageCode)));
    });

    const STEPS: [StartUpStep, () => Promise<Answer>][] = [
      ["connect", askClient],
      ["language", askLanguages],
      ["profile", askProfileLanguages],
      ["country", askCountries],
    ];

    /**
     * The whole start-up: the client record and the three lists, asked for together, then,
     * for nobody signed in, the catalogue of the device's language. None of the four needs
     * another's answer, so on a slow network the participant waits one round trip for them
     * instead of four. Their answers are still taken in this order, each moving the state one
     * step on as it always did. Each failed step is tried once more; a step that fails again
     * ends the start-up with that step named (the first such in the order), and running it
     * anew starts over from the client record. Nothing of an earlier launch's failure is kept.
     */
    /** Each step once more, one after the other, until all have been loaded; then it stops. */
    const refetch = flow(function* refetch() {
      self.refetchTimer = undefined;
      for (const [, request] of STEPS) {
        const take = yield* toGenerator(request());
        if (!take) {
          self.refetchTimer = setTimeout(() => void (self as OrlithConfig).refetch(), CONFIG_REFETCH_MS);
          return;
        }
        take();
      }
      self.state = "none";
    });

    const startUp = flow(function* startUp(signedIn: boolean) {
      self.state = "connect";
      reached = false;
      // Once the start-up has ended on a failed step, none of its retries goes out any more.
      let over = false;
      const attempt = async (request: () => Promise<Answer>): Promise<Answer> => {
        for (let tries = 0; tries < START_UP_ATTEMPTS && !over; tries++) {
          const take = await request().catch(() => undefined);
          if (take) return take;
        }
        return undefined;
      };
      const answers = STEPS.map(([step, request]) => [step, attempt(request)] as const);
      // The catalogue goes out once the four are in: not before, since a step that still
      // fails would then have been passed by a translation request nothing takes.
      const catalogue = signedIn
        ? undefined
        : Promise.all(answers.map(([, answer]) => answer)).then((all) =>
            all.every(Boolean) ? askCatalogue(languageCodeOf(device.localeIdentifier())) : undefined,
          );
      for (const [step, answer] of answers) {
        const take = yield* toGenerator(answer);
        if (!take) {
          over = true;
          // No connection, and the configuration of an earlier start is stored: the app goes on
          // with it (the participant can read what was kept offline) and asks for it again until
          // the service answers. A first start, or a service that answered at all, still stops here.
          if (reached || !self.client || self.languages.length === 0 || !self.translate) return { kind: "failed", step } as StartUpResult;
          self.environment.api.setBaseUrl(self.client.apiUrl);
          if (self.refetchTimer === undefined) self.refetchTimer = setTimeout(() => void (self as OrlithConfig).refetch(), CONFIG_REFETCH_MS);
          self.state = "none";
          return { kind: signedIn ? "signed-in" : "onboarding" } as StartUpResult;
        }
        take();
      }
      // "done" is a change of its own, seen before the state moves on to "none", as each
      // answer taken is.
      yield* toGenerator(Promise.resolve());
      self.state = "none";
      if (signedIn || !catalogue) return { kind: "signed-in" } as StartUpResult;
      // No catalogue for the device's language (or none to be had) leaves the choice to the
      // participant; it is not a failure of the start-up.
      const result = yield* toGenerator(catalogue);
      const taken = result ? takeTranslate(result) : { kind: "bad-data" };
      return (taken.kind === "ok" ? { kind: "onboarding" } : { kind: "choose-language" }) as StartUpResult;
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
