import type { PlaceSearchOutcome, PlacesService } from "./index";

/** Records the keys the service was started with; a search answers `outcome`. */
export class FakePlaces implements PlacesService {
  readonly keys: string[] = [];
  searches = 0;
  outcome: PlaceSearchOutcome = { kind: "cancelled" };
  constructor(public supported = true) {}
  async initialize(apiKey: string) {
    this.keys.push(apiKey);
  }
  async search() {
    this.searches += 1;
    return this.supported && this.keys.length > 0 ? this.outcome : { kind: "not-set-up" as const };
  }
}
