/*
 * Exercises record types as plain values and as members of a store. Small records are nested in
 * each other, then held by two models whose actions assign whatever they are given. The tests
 * cover defaults, freezing, copying and refusal, then the way through a snapshot and back, and
 * finally assignment under two values of `NODE_ENV`.
 */
import { getSnapshot, onSnapshot, types } from "mobx-state-tree";
import { field } from "./fields";
import { recordType } from "./record-type";

const Place = recordType("Place", { id: field.text(), label: field.textOrNull(), open: field.flag() });
const Visit = recordType("Visit", {
  place: field.record(Place),
  stops: field.list(Place),
  hours: field.number(),
  rating: field.numberOrNull(),
});
/**
 * The setters take unknown and cast it, so that misfitting values get past the type checker and
 * reach the check at run time.
 */
const Holder = types
  .model("Holder", { visit: types.maybe(Visit), places: Place.List })
  .actions((self) => ({
    setVisit(visit: unknown) {
      self.visit = visit as never;
    },
    setPlaces(places: unknown) {
      self.places = places as never;
    },
  }));

const Keeper = types.model("Keeper", { current: Place.OrEmpty }).actions((self) => ({
  setCurrent(place: unknown) {
    self.current = place as never;
  },
}));

describe("record values", () => {
  test("absent members take their defaults, unknown members are left out, the result is frozen", () => {
    const visit = Visit.create({ stops: [{ id: "a", extra: 1 } as never] });
    expect(visit).toEqual({ place: { id: "", label: null, open: false }, stops: [{ id: "a", label: null, open: false }], hours: 0, rating: null });
    expect(Object.isFrozen(visit)).toBe(true);
    expect(Object.isFrozen(visit.place)).toBe(true);
    expect(Object.isFrozen(visit.stops)).toBe(true);
    expect(Object.isFrozen(visit.stops[0])).toBe(true);
  });

  // Callers must expect their own object to be frozen when it already has exactly the record's
  // members. With an extra member they get a frozen copy's worth of data, and their object stays
  // writable.
  test("a value that fits exactly is taken as it is, frozen; one with unknown members is copied", () => {
    const exact = { id: "a", label: null, open: true };
    const extra = { id: "b", label: "B", open: false, note: "kept by the caller" };
    const list = Place.List.create([exact, extra]);
    expect(list[0]).toBe(exact);
    expect(Object.isFrozen(exact)).toBe(true);
    expect(list[1]).not.toBe(extra);
    expect(list[1]).toEqual({ id: "b", label: "B", open: false });
    expect(Object.isFrozen(extra)).toBe(false);
  });

  // Each row breaks one rule; the last shows that a single null element makes the whole list, and
  // so the record around it, unfit.
  test.each([
    ["a text that is a number", { place: { id: 5 } }],
    ["null where null is not allowed", { place: { open: null } }],
    ["a number that JSON cannot hold", { hours: Number.NaN }],
    ["an infinite number", { rating: Number.POSITIVE_INFINITY }],
    ["a record that is a list", { place: [] }],
    ["a list that is a record", { stops: {} }],
    ["a list element that is not a record", { stops: [{ id: "a" }, null] }],
  ])("%s does not fit", (_name, value) => {
    expect(Visit.is(value)).toBe(false);
    expect(() => Holder.create({ visit: value as never })).toThrow();
  });

  test("a store holds the value itself: its snapshot is the value and survives JSON", () => {
    const holder = Holder.create({ places: [{ id: "a", label: "Lab" }] });
    // `visit` is undefined in the snapshot and JSON drops it, so it is missing from the expected
    // object, while the defaulted `open` is written out.
    const persisted = JSON.parse(JSON.stringify(getSnapshot(holder)));
    expect(persisted).toEqual({ places: [{ id: "a", label: "Lab", open: false }] });
    expect(getSnapshot(Holder.create(persisted))).toEqual(persisted);
  });

  test("a record held with its defaults when absent", () => {
    expect(Keeper.create({}).current).toEqual({ id: "", label: null, open: false });
    const keeper = Keeper.create({ current: { id: "a" } });
    expect(keeper.current).toEqual({ id: "a", label: null, open: false });
    // Records are frozen, so a change is made by assigning a new object built from the old one.
    keeper.setCurrent({ ...keeper.current, open: true });
    expect(getSnapshot(keeper).current).toEqual({ id: "a", label: null, open: true });
  });

  test("putting back the value the store already has is no change", () => {
    const holder = Holder.create({ places: [{ id: "a" }] });
    const changes: unknown[] = [];
    onSnapshot(holder, (snapshot) => changes.push(snapshot));
    // Assigning the same list must not emit a snapshot, or listeners would run for nothing. The
    // later assignment adds "b" and emits exactly one.
    holder.setPlaces(holder.places);
    expect(changes).toEqual([]);
    holder.setPlaces([...holder.places, { id: "b" }]);
    expect(holder.places.map((place) => place.id)).toEqual(["a", "b"]);
    expect(changes).toHaveLength(1);
  });

  describe.each(["test", "production"] as const)("in a %s build", (mode) => {
    // Read while the tests are being collected, before `beforeEach` changes it, so `afterEach` can
    // put the real mode back for the tests that follow.
    const before = process.env.NODE_ENV;
    beforeEach(() => {
      process.env.NODE_ENV = mode;
    });
    afterEach(() => {
      process.env.NODE_ENV = before;
    });

    // Release builds leave out the store library's own check of assigned values.
    test("a value that does not fit is refused and the store keeps what it had", () => {
      const holder = Holder.create({ visit: { hours: 2 } });
      expect(() => holder.setVisit({ hours: "two" })).toThrow();
      // The first element fits and the second does not; the list is refused whole, so `places`
      // stays empty instead of holding "a".
      expect(() => holder.setPlaces([{ id: "a" }, { id: 7 }])).toThrow();
      const keeper = Keeper.create({ current: { id: "a" } });
      expect(() => keeper.setCurrent({ id: 7 })).toThrow();
      // Reading the members after the throws shows that no failed assignment was partly applied.
      expect(holder.visit?.hours).toBe(2);
      expect(holder.places).toEqual([]);
      expect(keeper.current.id).toBe("a");
    });
  });
});
