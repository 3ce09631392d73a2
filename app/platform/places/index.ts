import { createAdapter } from "../adapter";
import { platformPlaces } from "./places";

/** What the participant is told when the "location" action has nothing to open. */
export const PLACE_SEARCH_NOT_SET_UP = "Place search is not set up.";

/** One suggestion of the places service for what was typed. */
export interface PlacePrediction {
  placeId: string;
  name: string;
  /** "" when the service gave none. */
  address: string;
}

/** How one look-up ended. None carries the service's own words, so no key can leak into a text. */
export type PlaceLookup =
  | { kind: "ok"; predictions: PlacePrediction[] }
  /** There is no key, or this build has no places service. */
  | { kind: "not-set-up" }
  /** The service did not accept the key. */
  | { kind: "refused" }
  /** No answer, a time-out, a server fault or an answer that could not be read. */
  | { kind: "failed" };

/** The places autocomplete service behind the "location" action's dialog. */
export interface PlacesService {
  /** False where this build has no places service to start (no service address). */
  readonly supported: boolean;
  /** Starts the service with the client's API key; a key given here replaces the build's. Never rejects. */
  initialize(apiKey: string): Promise<void>;
  /** Whether a look-up can be made: the build has a service and a key is known. */
  isSetUp(): boolean;
  /** The service's suggestions for `query`. Never rejects. */
  autocomplete(query: string): Promise<PlaceLookup>;
}

export const placesAdapter = createAdapter<PlacesService>(platformPlaces);
export const places = placesAdapter.use;
