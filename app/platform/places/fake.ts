import type { PlacesService } from "./index";

/** Records the keys the service was started with. */
export class FakePlaces implements PlacesService {
  readonly keys: string[] = [];
  constructor(public supported = true) {}
  async initialize(apiKey: string) {
    this.keys.push(apiKey);
  }
}
