import { Incoming, json, problem, Reply } from "./http";
import { clientRecord, DEMO_APP_ID } from "./seed/client";
import { COUNTRIES } from "./seed/countries";
import { LANGUAGES, PROFILE_LANGUAGES } from "./seed/languages";
import { CATALOGUES } from "./seed/translations";
import { BACKEND_PREFIX } from "./backend";
import { countryJson, languageJson } from "./wire";
import type { TranslateWire } from "./wire-types";

/** Where the configuration service lives on the sandbox. */
export const CONFIG_PREFIX = "/api/v1";

const NO_CATALOGUE = "No translations exist for this language.";

/**
 * A language without a catalogue is answered 404 without `data`: the app then has "no
 * catalogue" whether it tests the status or the member, and offers the language choice.
 */
function translations(query: Record<string, string>): Reply {
  let languageId = query.language_id ?? "";
  if (!languageId) {
    const code = (query.language_code ?? "").trim().toUpperCase();
    languageId = LANGUAGES.find((l) => l.code === code)?.id ?? "";
  }
  const catalogue = Object.hasOwn(CATALOGUES, languageId) ? CATALOGUES[languageId] : undefined;
  if (!catalogue) return problem(404, NO_CATALOGUE);
  // The language id rides along for the service's own bookkeeping; the app does not read it.
  return json(200, { data: { ...({ id: catalogue.id, ...catalogue.texts } satisfies TranslateWire), language_id: languageId } });
}

export function handleConfig(req: Incoming): Reply {
  if (req.method !== "GET") return problem(404, "Not found.");
  const host = req.host;
  switch (req.path.slice(CONFIG_PREFIX.length)) {
    case "/mobile_apps/detail": {
      const type = req.query.mobile_type;
      if (type !== "android" && type !== "ios") return problem(422, "mobile_type must be android or ios.");
      if (req.query.unique_app_id !== DEMO_APP_ID) return problem(404, "No mobile app is registered under this id.");
      const record = clientRecord({ asset: (name) => `https://${host}/assets/demo/${name}` }, `${host}${BACKEND_PREFIX}`);
      return json(200, { data: record });
    }
    case "/languages":
      return json(200, { data: LANGUAGES.map(languageJson) });
    case "/languages/profile":
      return json(200, { data: PROFILE_LANGUAGES.map(languageJson) });
    case "/countries":
      return json(200, { data: COUNTRIES.map(countryJson) });
    case "/translations":
      return translations(req.query);
    default:
      return problem(404, "Not found.");
  }
}
