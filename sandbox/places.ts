import { timingSafeEqual } from "node:crypto";
import { Incoming, json, problem, Reply } from "./http";

/**
 * A stand-in for a places autocomplete service, for the chat's "location" action:
 *
 *   GET /__sandbox/places/autocomplete?input=TEXT   header x-places-key: KEY
 *   200 { "predictions": [{ "place_id", "name", "address" }] }   (at most 5, best first)
 *   401 { "message" } for a missing or wrong key
 *
 * A place matches when every word typed begins a word of its name or address, regardless of
 * case and accents.
 */
export const PLACES_PREFIX = "/__sandbox/places";
/** The one key the stand-in accepts. Not a secret: it opens nothing but this list. */
export const SANDBOX_PLACES_KEY = "sandbox-places-key";
export const PLACES_KEY_HEADER = "x-places-key";
const MAX_PREDICTIONS = 5;

export interface SeedPlace {
  place_id: string;
  name: string;
  address: string;
}

export const SEED_PLACES: readonly SeedPlace[] = [
  { place_id: "pl-lab", name: "Orlith Research Lab", address: "12 Harbour Street, Leeds" },
  { place_id: "pl-library", name: "Central Library", address: "Calverley Street, Leeds" },
  { place_id: "pl-park", name: "Roundhay Park", address: "Mansion Lane, Leeds" },
  { place_id: "pl-market", name: "Kirkgate Market", address: "34 Vicar Lane, Leeds" },
  { place_id: "pl-cafe", name: "Café Lumière", address: "8 Briggate, Leeds" },
  { place_id: "pl-station", name: "Leeds Railway Station", address: "New Station Street, Leeds" },
  { place_id: "pl-harbour", name: "Harbour Walk", address: "Harbour Street, Leeds" },
];

function words(text: string): string[] {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

function keyAccepted(given: string | undefined): boolean {
  const a = Buffer.from(given ?? "");
  const b = Buffer.from(SANDBOX_PLACES_KEY);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Rank of a match: a place whose name begins with what was typed comes first. */
export function matchPlaces(input: string): SeedPlace[] {
  const typed = words(input);
  if (typed.length === 0) return [];
  return SEED_PLACES.map((place) => ({ place, inName: words(place.name), all: [...words(place.name), ...words(place.address)] }))
    .filter(({ all }) => typed.every((t) => all.some((w) => w.startsWith(t))))
    .sort((x, y) => Number(!x.inName[0]?.startsWith(typed[0])) - Number(!y.inName[0]?.startsWith(typed[0])))
    .slice(0, MAX_PREDICTIONS)
    .map(({ place }) => place);
}

export function handlePlaces(inc: Incoming): Reply {
  const what = `${inc.method} ${inc.path.slice(PLACES_PREFIX.length)}`;
  if (what !== "GET /autocomplete") return problem(404, "Unknown places operation.");
  if (!keyAccepted(inc.headers[PLACES_KEY_HEADER])) return problem(401, "The places key is missing or not accepted.");
  return json(200, { predictions: matchPlaces(inc.query.input ?? "") });
}
