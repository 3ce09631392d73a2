import type { PlacesService } from "./index";

/**
 * A build without a places service address: it keeps the key it is given, and says plainly
 * that nothing is set up instead of opening a dialog that cannot work.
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
    isSetUp: () => false,
    async autocomplete() {
      return { kind: "not-set-up" };
    },
  };
}
