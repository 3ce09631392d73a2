import { alert } from "../../../platform/alert";
import { PLACE_SEARCH_NOT_SET_UP, places } from "../../../platform/places";

/**
 * The toolbar's "location" action: opens the place search. The chosen place is not sent
 * anywhere; where no search is set up the participant is told so instead.
 */
export async function runPlaceSearch(): Promise<void> {
  const outcome = await places.search();
  if (outcome.kind === "not-set-up") alert.show(PLACE_SEARCH_NOT_SET_UP, undefined, [{ text: "OK" }]);
}
