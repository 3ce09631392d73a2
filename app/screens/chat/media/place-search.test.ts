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
])("%s says that place search is not set up", async (_case, make, key) => {
  const service = make();
  if (key) await service.initialize(key);
  placesAdapter.replace(service);
  await runPlaceSearch();
  expect(platform.alert.shown).toEqual([{ title: PLACE_SEARCH_NOT_SET_UP, message: undefined, buttons: [{ text: "OK" }] }]);
});

test.each([
  ["a picked place", { kind: "picked", place: { name: "Lab", address: "1 Main St", latitude: 1, longitude: 2 } }],
  ["a cancelled search", { kind: "cancelled" }],
] as const)("%s shows and sends nothing", async (_case, outcome) => {
  const service = new FakePlaces(true);
  await service.initialize("KEY-1");
  service.outcome = outcome;
  placesAdapter.replace(service);
  await runPlaceSearch();
  expect(service.searches).toBe(1);
  expect(platform.alert.shown).toEqual([]);
});
