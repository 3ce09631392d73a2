import { createAdapter } from "../adapter";
import { platformPlaces } from "./places";

/** The place-search service. */
export interface PlacesService {
  /** False where this build has no place-search service to start. */
  readonly supported: boolean;
  /** Starts the service with the client's API key. Never rejects. */
  initialize(apiKey: string): Promise<void>;
}

export const placesAdapter = createAdapter<PlacesService>(platformPlaces);
export const places = placesAdapter.use;
