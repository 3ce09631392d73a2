import React from "react";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { loadAppFontsBeforeAll, renderWithStores } from "../../../../test/render";
import { PlaceLookup, placesAdapter } from "../../../platform/places";
import { FakePlaces } from "../../../platform/places/fake";
import { PLACE_SEARCH_DEBOUNCE_MS, PLACE_SEARCH_TEXTS, PlaceSearchDialog } from "./place-search-dialog";

const LAB = { placeId: "pl-lab", name: "Orlith Research Lab", address: "12 Harbour Street, Leeds" };
const PARK = { placeId: "pl-park", name: "Roundhay Park", address: "" };
const found = (...predictions: (typeof LAB)[]): PlaceLookup => ({ kind: "ok", predictions });

loadAppFontsBeforeAll();

let service: FakePlaces;
beforeEach(async () => {
  jest.useFakeTimers();
  service = new FakePlaces(true);
  await service.initialize("KEY-1");
  placesAdapter.replace(service);
});
afterEach(() => {
  placesAdapter.restore();
  jest.useRealTimers();
});

function openDialog() {
  const onClose = jest.fn();
  const view = renderWithStores(<PlaceSearchDialog visible onClose={onClose} />);
  return { onClose, ...view };
}

const field = () => screen.getByLabelText(PLACE_SEARCH_TEXTS.field);
const type = (text: string) => fireEvent.changeText(field(), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const answer = (query: string, lookup: PlaceLookup) => act(async () => service.answer(query, lookup));

describe("the place search dialog", () => {
  test("asks once typing has paused, with the last text, and lists the places as buttons", async () => {
    openDialog();
    expect(screen.getByTestId("chat.place-search").props).toMatchObject({ role: "dialog", "aria-label": PLACE_SEARCH_TEXTS.title });
    type("h");
    await wait(100);
    type("ha");
    await wait(100);
    type("harb ");
    await wait(PLACE_SEARCH_DEBOUNCE_MS - 1);
    expect(service.queries).toEqual([]);
    await wait(1);
    // Blanks around the text are not part of what is looked up.
    expect(service.queries).toEqual(["harb"]);
    expect(screen.getByText(PLACE_SEARCH_TEXTS.searching)).toBeOnTheScreen();

    await answer("harb", found(LAB, PARK));
    // Nor do they make it ask again.
    type(" harb");
    await wait(PLACE_SEARCH_DEBOUNCE_MS);
    expect(service.queries).toEqual(["harb"]);
    expect(screen.getByRole("button", { name: "Orlith Research Lab, 12 Harbour Street, Leeds" })).toBeOnTheScreen();
    // A place without an address is named by its name alone.
    expect(screen.getByRole("button", { name: "Roundhay Park" })).toBeOnTheScreen();
    expect(screen.queryByText(PLACE_SEARCH_TEXTS.searching)).toBeNull();
  });

  test("a reply for an older text never replaces the newer one's, whichever arrives first", async () => {
    openDialog();
    type("lab");
    await wait(PLACE_SEARCH_DEBOUNCE_MS);
    type("park");
    await wait(PLACE_SEARCH_DEBOUNCE_MS);
    expect(service.queries).toEqual(["lab", "park"]);

    await answer("park", found(PARK));
    await answer("lab", found(LAB));
    expect(screen.getByRole("button", { name: "Roundhay Park" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: /Orlith Research Lab/ })).toBeNull();
  });

  test("a reply that arrives while a newer text waits for its pause is not shown", async () => {
    openDialog();
    type("lab");
    await wait(PLACE_SEARCH_DEBOUNCE_MS);
    type("labx");
    await answer("lab", found(LAB));
    expect(screen.queryByRole("button", { name: /Orlith Research Lab/ })).toBeNull();
    // Emptying the field leaves nothing to wait for.
    type("");
    await wait(PLACE_SEARCH_DEBOUNCE_MS);
    expect(service.queries).toEqual(["lab"]);
    expect(screen.queryByText(PLACE_SEARCH_TEXTS.searching)).toBeNull();
  });

  test.each([
    ["no places", found(), PLACE_SEARCH_TEXTS.noResults],
    ["a failed look-up", { kind: "failed" } as const, PLACE_SEARCH_TEXTS.failed],
    ["a refused key", { kind: "refused" } as const, PLACE_SEARCH_TEXTS.refused],
  ])("%s is said plainly, and the field stays for another try", async (_case, lookup, message) => {
    openDialog();
    type("somewhere");
    await wait(PLACE_SEARCH_DEBOUNCE_MS);
    await answer("somewhere", lookup);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryAllByRole("button")).toHaveLength(1); // Cancel alone

    type("lab");
    await wait(PLACE_SEARCH_DEBOUNCE_MS);
    await answer("lab", found(LAB));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByRole("button", { name: /Orlith Research Lab/ })).toBeOnTheScreen();
  });

  test("picking a place closes the dialog and hands nothing on", async () => {
    const { onClose } = openDialog();
    type("lab");
    await wait(PLACE_SEARCH_DEBOUNCE_MS);
    await answer("lab", found(LAB));
    fireEvent.press(screen.getByRole("button", { name: /Orlith Research Lab/ }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith();
  });

  test("Cancel closes it; a reply after closing changes nothing and asks nothing more", async () => {
    const { onClose, rerender } = openDialog();
    type("lab");
    await wait(PLACE_SEARCH_DEBOUNCE_MS);
    fireEvent.press(screen.getByRole("button", { name: PLACE_SEARCH_TEXTS.cancel }));
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<PlaceSearchDialog visible={false} onClose={onClose} />);
    expect(screen.queryByTestId("chat.place-search")).toBeNull();
    await answer("lab", found(LAB));
    await wait(PLACE_SEARCH_DEBOUNCE_MS * 2);
    expect(service.queries).toEqual(["lab"]);

    // Opened again, it starts empty.
    rerender(<PlaceSearchDialog visible onClose={onClose} />);
    expect(field().props.value).toBe("");
    expect(screen.queryByRole("button", { name: /Orlith Research Lab/ })).toBeNull();
  });
});
