import { create } from "apisauce";
import type { PlacePrediction, PlacesService } from "./index";
import { placesNotConfiguredInThisBuild } from "./not-set-up";

/** Like every other request of the app, a look-up gives up after this long. */
export const PLACES_REQUEST_TIMEOUT_MS = 10000;

/**
 * The header that carries the key. A header rather than a query parameter keeps the key out
 * of addresses, which end up in server and proxy logs.
 */
export const PLACES_KEY_HEADER = "x-places-key";

export interface HttpPlacesSettings {
  /** The service's base address: https only. Anything else gives a build without place search. */
  baseUrl: string;
  /** The key from the build settings; `initialize` replaces it. */
  apiKey?: string;
  timeoutMs?: number;
}

/**
 * A places autocomplete service over HTTPS with JSON:
 * `GET {base}/autocomplete?input=<text>` with the key in the `x-places-key` header answers
 * `{ "predictions": [{ "place_id", "name", "address" }] }`; a key it does not accept is
 * answered 401 (or 403).
 */
export function createHttpPlaces({ baseUrl, apiKey = "", timeoutMs = PLACES_REQUEST_TIMEOUT_MS }: HttpPlacesSettings): PlacesService {
  if (!isHttps(baseUrl)) return placesNotConfiguredInThisBuild();
  let key = apiKey;
  // A client of its own: none of the backend's standing or credential headers go to this service.
  const client = create({ baseURL: baseUrl.replace(/\/+$/, ""), timeout: timeoutMs, headers: { accept: "application/json" } });
  return {
    supported: true,
    async initialize(next) {
      if (next) key = next;
    },
    isSetUp: () => key !== "",
    async autocomplete(query) {
      if (key === "") return { kind: "not-set-up" };
      try {
        const response = await client.get<unknown>("/autocomplete", { input: query }, { headers: { [PLACES_KEY_HEADER]: key } });
        if (response.status === 401 || response.status === 403) return { kind: "refused" };
        // A success that broke off mid-body carries the transport's error.
        if (!response.ok || response.originalError) return { kind: "failed" };
        const predictions = readPredictions(response.data);
        return predictions ? { kind: "ok", predictions } : { kind: "failed" };
      } catch {
        return { kind: "failed" };
      }
    },
  };
}

/**
 * The suggestions of an answer, or null when the answer is not a list of them. A suggestion
 * without an id or a name cannot be shown or picked and is left out; the others stay.
 */
function readPredictions(data: unknown): PlacePrediction[] | null {
  if (typeof data !== "object" || data === null) return null;
  const list = (data as { predictions?: unknown }).predictions;
  if (!Array.isArray(list)) return null;
  const out: PlacePrediction[] = [];
  for (const item of list) {
    if (typeof item !== "object" || item === null) continue;
    const { place_id: placeId, name, address } = item as Record<string, unknown>;
    if (typeof placeId !== "string" || placeId === "" || typeof name !== "string" || name.trim() === "") continue;
    out.push({ placeId, name, address: typeof address === "string" ? address : "" });
  }
  return out;
}

function isHttps(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "https:" && url.hostname !== "";
  } catch {
    return false;
  }
}
