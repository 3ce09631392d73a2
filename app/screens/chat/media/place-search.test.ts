/*
 * Checks both outcomes of the toolbar's place search: a service that is set up gets the dialog
 * opened, any other gets an alert and an untouched callback. Each test swaps its own service into
 * `placesAdapter` before calling `runPlaceSearch`, and the hook after each test puts the adapter
 * back.
 */
import { setupFakePlatform } from "../../../../test/fake-platform";
import { PLACE_SEARCH_NOT_SET_UP, placesAdapter } from "../../../platform/places";
import { FakePlaces } from "../../../platform/places/fake";
import { placesNotConfiguredInThisBuild } from "../../../platform/places/not-set-up";
import { runPlaceSearch } from "./place-search";

const platform = setupFakePlatform();
afterEach(() => placesAdapter.restore());

test.each([
  ["a build without place search, even with a key", () => placesNotConfiguredInThisBuild(), "KEY-1"],
  ["a service never given a key", () => new FakePlaces(true), undefined],
])("%s says that place search is not set up and opens nothing", async (_case, make, key) => {
  const service = make();
  // The first case gets a key as well, so its alert cannot be put down to a missing key.
  if (key) await service.initialize(key);
  placesAdapter.replace(service);
  const open = jest.fn();
  runPlaceSearch(open);
  expect(platform.alert.shown).toEqual([{ title: PLACE_SEARCH_NOT_SET_UP, message: undefined, buttons: [{ text: "OK" }] }]);
  expect(open).not.toHaveBeenCalled();
});

test("a service with a key opens the dialog and says nothing", async () => {
  const service = new FakePlaces(true);
  await service.initialize("KEY-1");
  placesAdapter.replace(service);
  const open = jest.fn();
  runPlaceSearch(open);
  expect(open).toHaveBeenCalledTimes(1);
  expect(platform.alert.shown).toEqual([]);
});
