import fc from "fast-check";
import { getSnapshot, IAnyType, isStateTreeNode } from "mobx-state-tree";

/**
 * Every property runs this many cases from this seed, so a failure repeats run after run.
 * `PROPERTY_SEED=<n>` tries another sequence; fast-check names the seed and the path of a
 * failing case in its report.
 */
export const PROPERTY_RUNS = 10_000;
export const PROPERTY_SEED = Number(process.env.PROPERTY_SEED ?? 20261223);
export const PROPERTY_PARAMETERS = { numRuns: PROPERTY_RUNS, seed: PROPERTY_SEED } as const;
/** What a test title says about the cases behind it. */
export const CASES_RUN = `${PROPERTY_RUNS} cases, seed ${PROPERTY_SEED}`;

/** The members of a wire object and what each may hold. */
export type Shape = Record<string, fc.Arbitrary<unknown>>;

export const text = fc.option(fc.string(), { nil: null });
export const flag = fc.option(fc.boolean(), { nil: null });
export const count = fc.option(fc.integer(), { nil: null });
export const finite = fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: null });
export const texts = (keys: readonly string[]): Shape => Object.fromEntries(keys.map((key) => [key, text]));
export const counts = (keys: readonly string[]): Shape => Object.fromEntries(keys.map((key) => [key, count]));

/** Objects of the given shape; members not listed as required may be absent. */
export const wire = (shape: Shape, requiredKeys: string[] = []) => fc.record(shape, { requiredKeys });

// Numbers that JSON cannot carry (and a fraction), which `fc.anything()` rarely hits in a given member.
export const oddNumber = fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0, 0.5);

/**
 * An answer of the right shape with one member replaced by anything at all. One member at a
 * time, so that the other members do not already make the converter refuse the answer.
 */
const oneMemberWrong = (shape: Shape, required?: string[]) =>
  fc
    .tuple(wire(shape, required), fc.constantFrom(...Object.keys(shape)), fc.oneof(fc.anything(), fc.jsonValue(), oddNumber, oddNumber))
    .map(([json, key, value]) => ({ ...json, [key]: value }));

/** Anything at all, but mostly answers that are nearly right. */
export const anyAnswer = (shape: Shape, required?: string[]) =>
  fc.oneof(
    { arbitrary: fc.anything(), weight: 1 },
    { arbitrary: fc.jsonValue(), weight: 1 },
    { arbitrary: oneMemberWrong(shape, required), weight: 4 },
  );

/** Numbers JSON would turn into null (or fail on) anywhere in the value. */
function unpersistableNumbers(value: unknown): unknown[] {
  if (typeof value === "number") return Number.isFinite(value) ? [] : [value];
  if (typeof value !== "object" || value === null) return [];
  return Object.values(value).flatMap(unpersistableNumbers);
}

/** The snapshot survives being created, written as JSON and read back, as the root store is. */
export function expectUsableSnapshot(type: IAnyType, snapshot: unknown) {
  // Records kept as frozen values are their own snapshot.
  const snapshotOf = (value: unknown) => (isStateTreeNode(value) ? getSnapshot(value) : value);
  const created = snapshotOf(type.create(snapshot));
  expect(unpersistableNumbers(created)).toEqual([]);
  const persisted = JSON.stringify(created);
  expect(JSON.stringify(snapshotOf(type.create(JSON.parse(persisted))))).toBe(persisted);
}

export function expectSnapshotOrPlainError(convert: (json: unknown) => unknown, type: IAnyType, json: unknown) {
  let snapshot: unknown;
  try {
    snapshot = convert(json);
  } catch (error) {
    // Not a TypeError from reading into something that is not there: the one failure that
    // the API layer turns into "bad-data".
    expect(Object.getPrototypeOf(error)).toBe(Error.prototype);
    return;
  }
  expectUsableSnapshot(type, snapshot);
}

export interface ConverterCase {
  convert: (json: unknown) => unknown;
  type: IAnyType;
  shape: Shape;
  required?: string[];
}

/**
 * The two properties every converter has, for each row of the table. A new converter is one
 * more row: its function, the record type it fills and the wire shape it reads.
 */
export function describeConverters(cases: Record<string, ConverterCase>) {
  describe.each(Object.entries(cases))("%s", (_name, { convert, type, shape, required }) => {
    // What the API layer makes of it: a usable record, or "bad-data" from one plain Error.
    test(`converts or gives bad-data, never any other throw, whatever it is handed (${CASES_RUN})`, () => {
      fc.assert(
        fc.property(anyAnswer(shape, required), (json) => expectSnapshotOrPlainError(convert, type, json)),
        PROPERTY_PARAMETERS,
      );
    });

    test(`accepts every answer of the right shape (seed ${PROPERTY_SEED})`, () => {
      fc.assert(
        fc.property(wire(shape, required), (json) => expectUsableSnapshot(type, convert(json))),
        { seed: PROPERTY_SEED },
      );
    });
  });
}
