import type { PlacesService } from "./index";

/**
 * A build without a place-search library: it keeps the key it is given, and a search says
 * plainly that nothing is set up instead of opening a dialog that cannot work.
 */
export function placesNotConfiguredInThisBuild(): PlacesService & { readonly apiKey: string } {
  let apiKey = "";
  return {
    supported: false,
    get apiKey() {
      return apiKey;
    },
    async initialize(key) {
      apiKey = key;
    },
    async search() {
      return { kind: "not-set-up" };
    },
  };
}
