import { alert } from "../../../platform/alert";
import { PLACE_SEARCH_NOT_SET_UP, places } from "../../../platform/places";

/**
 * The toolbar's "location" action: opens the place search (`open`), or, where no search is
 * set up (no service in this build, or no key), tells the participant so instead.
 */
export function runPlaceSearch(open: () => void): void {
  if (places.isSetUp()) open();
  else alert.show(PLACE_SEARCH_NOT_SET_UP, undefined, [{ text: "OK" }]);
}
