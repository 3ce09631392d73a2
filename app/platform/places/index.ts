import { createAdapter } from "../adapter";
import { platformPlaces } from "./places";

/** What the participant is told when the "location" action has nothing to open. */
export const PLACE_SEARCH_NOT_SET_UP = "Place search is not set up.";

export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** How a place search ended. */
export type PlaceSearchOutcome =
  | { kind: "picked"; place: Place }
  | { kind: "cancelled" }
  /** No key was configured (none in the property list), or this build has no place search. */
  | { kind: "not-set-up" };

/** The place-search service. */
export interface PlacesService {
  /** False where this build has no place-search service to start. */
  readonly supported: boolean;
  /** Starts the service with the client's API key. Never rejects. */
  initialize(apiKey: string): Promise<void>;
  /** Opens the place-search dialog (default options). Never rejects. */
  search(): Promise<PlaceSearchOutcome>;
}

export const placesAdapter = createAdapter<PlacesService>(platformPlaces);
export const places = placesAdapter.use;
