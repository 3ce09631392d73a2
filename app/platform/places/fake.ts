import type { PlaceLookup, PlacesService } from "./index";

interface PendingLookup {
  query: string;
  answer(lookup: PlaceLookup): void;
}

/**
 * Records the keys the service was started with and the look-ups asked for. Each look-up
 * waits until the test answers it (`answer`), so tests decide the order in
 * which replies arrive.
 */
export class FakePlaces implements PlacesService {
  readonly keys: string[] = [];
  readonly pending: PendingLookup[] = [];
  readonly queries: string[] = [];
  constructor(public supported = true) {}
  async initialize(apiKey: string) {
    this.keys.push(apiKey);
  }
  isSetUp() {
    return this.supported && this.keys.length > 0;
  }
  autocomplete(query: string): Promise<PlaceLookup> {
    this.queries.push(query);
    if (!this.isSetUp()) return Promise.resolve({ kind: "not-set-up" });
    return new Promise((resolve) => this.pending.push({ query, answer: resolve }));
  }
  /** Answers the oldest waiting look-up for `query`. */
  answer(query: string, lookup: PlaceLookup) {
    const at = this.pending.findIndex((p) => p.query === query);
    if (at < 0) throw new Error(`no look-up for "${query}" is waiting`);
    const [pending] = this.pending.splice(at, 1);
    pending.answer(lookup);
  }
}
