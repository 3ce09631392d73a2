import { Field, Fields, INVALID, Invalid, RecordIn, RecordOut, RecordType, recordType } from "./record-type";

/**
 * The kinds of member a record is declared with, and the one place where it is decided what
 * each kind accepts. Every kind reads two sources by two rules:
 *
 * - what the store holds (a restored snapshot, an assigned value): exactly the kind's own
 *   values, its default when absent, anything else refused, so a stored value that does not
 *   fit is noticed instead of being bent into shape;
 * - what a server sends: an absent or null member gives the default, a finite number is
 *   taken as its decimal text where a text is expected (some backends send an id or a code
 *   as a JSON number, and one such member must not cost a whole list), and a member that does
 *   not fit throws a plain Error, which the API layer turns into "bad-data".
 */

export type WireObject = Record<string, unknown>;

export function wireObject(json: unknown, what: string): WireObject {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new Error(`${what} is not an object`);
  }
  return json as WireObject;
}

export function wireList(json: unknown, what: string): unknown[] {
  if (!Array.isArray(json)) throw new Error(`${what} is not a list`);
  return json;
}

const absent = (value: unknown) => value === undefined || value === null;
const { isFinite, isInteger } = Number;
const isObject = (value: unknown): value is WireObject => typeof value === "object" && value !== null && !Array.isArray(value);

// ---- What a server sends ----

export function wireText(wire: WireObject, key: string, what: string): string {
  const value = wire[key];
  if (absent(value)) return "";
  if (typeof value === "number" && isFinite(value)) return String(value);
  if (typeof value !== "string") throw new Error(`${what}.${key} is not a text`);
  return value;
}

export function wireTextOrNull(wire: WireObject, key: string, what: string): string | null {
  return absent(wire[key]) ? null : wireText(wire, key, what);
}

function wireFlag(wire: WireObject, key: string, what: string): boolean {
  const value = wire[key];
  if (absent(value)) return false;
  if (typeof value !== "boolean") throw new Error(`${what}.${key} is not a boolean`);
  return value;
}

// Only finite numbers: the root snapshot is persisted as JSON, where NaN and the
// infinities turn into null.
function wireNumberOrNull(wire: WireObject, key: string, what: string): number | null {
  const value = wire[key];
  if (absent(value)) return null;
  if (typeof value !== "number" || !isFinite(value)) throw new Error(`${what}.${key} is not a number`);
  return value;
}

// ---- What the store holds ----

function scalar<T>(kind: "string" | "boolean" | "number", fallback: T, nullable: boolean): Field<T | undefined, T> {
  return {
    takesText: kind === "string",
    read(value) {
      if (value === undefined) return fallback;
      if (value === null) return nullable ? fallback : INVALID;
      if (typeof value !== kind) return INVALID;
      // NaN and the infinities cannot be written as JSON: stored, they would make the next
      // restore refuse the whole snapshot.
      if (kind === "number" && !isFinite(value)) return INVALID;
      return value as T;
    },
  };
}

/** Members as the store keeps them, for members no server sends. */
export const field = {
  /** A text, "" when absent. */
  text: (): Field<string | undefined, string> => scalar("string", "", false),
  textOrNull: (): Field<string | null | undefined, string | null> => scalar<string | null>("string", null, true),
  /** A flag, false when absent. */
  flag: (): Field<boolean | undefined, boolean> => scalar("boolean", false, false),
  flagOrNull: (): Field<boolean | null | undefined, boolean | null> => scalar<boolean | null>("boolean", null, true),
  /** A finite number, 0 when absent. */
  number: (): Field<number | undefined, number> => scalar("number", 0, false),
  numberOrNull: (): Field<number | null | undefined, number | null> => scalar<number | null>("number", null, true),
  /** One of the values; `empty` when absent. */
  oneOf: <V extends string>(values: readonly V[], empty: V): Field<V | undefined, V> => ({
    read(value) {
      if (value === undefined) return empty;
      return typeof value === "string" && (values as readonly string[]).includes(value) ? (value as V) : INVALID;
    },
  }),
  /** Another record; absent, it is that record with every default. */
  record: <In, Out>(type: RecordType<In, Out>): Field<In | undefined, Out> => ({
    read: (value) => type.read(value === undefined ? {} : value),
  }),
  /** A list of records; absent, the empty list. */
  list: <In, Out>(type: RecordType<In, Out>): Field<readonly In[] | undefined, readonly Out[]> => ({
    read: (value) => type.readList(value === undefined ? [] : value),
  }),
};

// ---- The kinds a record is declared with ----

/** Left to the store's default: the converter leaves the member out. */
const OMIT: unique symbol = Symbol("omit");

/** A member of a declared record: how the store keeps it and how the wire carries it. */
export interface Kind<In, Out, W> extends Field<In, Out> {
  /** The member from a server's object, or OMIT for the store's default; throws when it does not fit. */
  fromWire(wire: WireObject, what: string): Out | typeof OMIT;
  /** Only carries the wire members this kind reads, with what each may hold. */
  readonly wire?: W;
}

/** A member the wire carries under one key, known to the type. */
export interface KeyedKind<K extends string, In, Out, W> extends Kind<In, Out, W> {
  readonly key: K;
}

type Member<K extends string, V> = { [P in K]?: V | null };
type AnyKind = Kind<unknown, unknown, unknown>;
type Kinds = Record<string, AnyKind>;

function keyed<K extends string, In, Out, W>(key: K, store: Field<In, Out>, fromWire: (wire: WireObject, what: string) => Out | typeof OMIT): KeyedKind<K, In, Out, W> {
  return { ...store, key, fromWire };
}

/** A text, "" when absent. */
export const text = <K extends string>(key: K) =>
  keyed<K, string | undefined, string, Member<K, string | number>>(key, field.text(), (wire, what) => wireText(wire, key, what));

export const textOrNull = <K extends string>(key: K) =>
  keyed<K, string | null | undefined, string | null, Member<K, string | number>>(key, field.textOrNull(), (wire, what) =>
    wireTextOrNull(wire, key, what),
  );

/** A header's value: only a text is one (HTTP sends no numbers); "" when absent. */
export const headerText = <K extends string>(key: K) =>
  keyed<K, string | undefined, string, Member<K, string>>(key, field.text(), (wire, what) => {
    const value = wire[key];
    if (absent(value)) return "";
    if (typeof value !== "string") throw new Error(`${what} ${key} is not a text`);
    return value;
  });

/** A flag, false when absent. */
export const flag = <K extends string>(key: K) =>
  keyed<K, boolean | undefined, boolean, Member<K, boolean>>(key, field.flag(), (wire, what) => wireFlag(wire, key, what));

/**
 * A flag the wire must carry: the answer decides something no default may guess. The store
 * reads it as a flag like any other.
 */
export const requiredFlag = <K extends string>(key: K) =>
  keyed<K, boolean | undefined, boolean, { [P in K]: boolean }>(key, field.flag(), (wire, what) => {
    const value = wire[key];
    if (typeof value !== "boolean") throw new Error(`${what}.${key} is not a boolean`);
    return value;
  });

/** A finite number, 0 when absent. */
export const number = <K extends string>(key: K) =>
  keyed<K, number | undefined, number, Member<K, number>>(key, field.number(), (wire, what) => wireNumberOrNull(wire, key, what) ?? 0);

export const numberOrNull = <K extends string>(key: K) =>
  keyed<K, number | null | undefined, number | null, Member<K, number>>(key, field.numberOrNull(), (wire, what) =>
    wireNumberOrNull(wire, key, what),
  );

/** A whole number, 0 when absent. */
export const integer = <K extends string>(key: K) =>
  keyed<K, number | undefined, number, Member<K, number>>(
    key,
    {
      read(value) {
        if (value === undefined) return 0;
        return isInteger(value) ? (value as number) : INVALID;
      },
    },
    (wire, what) => {
      const value = wireNumberOrNull(wire, key, what) ?? 0;
      if (!isInteger(value)) throw new Error(`${what}.${key} is not a whole number`);
      return value;
    },
  );

/**
 * One value of an enumeration. The wire names the member (which for most members is also
 * its value); any other text, and anything that is not a text, reads as the empty value,
 * so a kind the app does not know yet costs nothing. The store takes only the values.
 */
export function memberOf<K extends string, V extends string>(key: K, members: Readonly<Record<string, V>>, empty: V) {
  return keyed<K, V | undefined, V, Member<K, string>>(
    key,
    field.oneOf(Object.values(members), empty),
    (wire) => {
      const value = wire[key];
      return typeof value === "string" && Object.prototype.hasOwnProperty.call(members, value) ? members[value] : empty;
    },
  );
}

/** `memberOf` for a list of values that are their own names. */
export const oneOf = <K extends string, V extends string>(key: K, values: readonly V[], empty: V) =>
  memberOf(key, Object.fromEntries(values.map((value) => [value, value])) as Record<string, V>, empty);

/** Any JSON object kept as it came; null for anything else on the wire, refused in the store. */
export const jsonObjectOrNull = <K extends string>(key: K) =>
  keyed<K, Readonly<WireObject> | null | undefined, Readonly<WireObject> | null, Member<K, WireObject>>(
    key,
    {
      read(value) {
        if (absent(value)) return null;
        return isObject(value) ? value : INVALID;
      },
    },
    (wire) => {
      const value = wire[key];
      return isObject(value) ? value : null;
    },
  );

/** Members of another declared record. */
interface Nested {
  read(value: unknown): unknown;
  readList(value: unknown): unknown;
  convert(json: unknown): unknown;
  readonly members: Kinds;
  readonly wireShape?: unknown;
}
type NestedIn<T> = T extends { readonly members: infer F extends Kinds } ? RecordIn<F> : never;
type NestedOut<T> = T extends { readonly members: infer F extends Kinds } ? RecordOut<F> : never;

function nested<T extends Nested>(type: T): Field<NestedIn<T> | undefined, NestedOut<T>> {
  return { read: (value) => type.read(value === undefined ? {} : value) as NestedOut<T> | Invalid };
}

/**
 * Another record; absent, that record with every default. Where the record cannot do
 * without it (`required`), an answer that lacks it does not fit; otherwise an absent or
 * null one is left to the store's default.
 */
export const record = <K extends string, T extends Nested>(key: K, type: T, required: "required" | "optional" = "optional") =>
  keyed<K, NestedIn<T> | undefined, NestedOut<T>, Member<K, WireOf<T>>>(key, nested<T>(type), (wire) => {
    const value = wire[key];
    if (absent(value) && required === "optional") return OMIT;
    return type.convert(value) as NestedOut<T>;
  });

/** Another record, or null where the wire has none. */
export const recordOrNull = <K extends string, T extends Nested>(key: K, type: T) =>
  keyed<K, NestedIn<T> | null | undefined, NestedOut<T> | null, Member<K, WireOf<T>>>(
    key,
    { read: (value) => (absent(value) ? null : (type.read(value) as NestedOut<T> | Invalid)) },
    (wire) => {
      const value = wire[key];
      return absent(value) ? null : (type.convert(value) as NestedOut<T>);
    },
  );

/**
 * A list of records; absent, the empty list. A `required` list must be on the wire; an
 * optional one that is absent or null is left to the store's default.
 */
export const list = <K extends string, T extends Nested>(key: K, type: T, required: "required" | "optional" = "optional") =>
  keyed<K, readonly NestedIn<T>[] | undefined, readonly NestedOut<T>[], Member<K, WireOf<T>[]>>(
    key,
    { read: (value) => type.readList(value === undefined ? [] : value) as readonly NestedOut<T>[] | Invalid },
    (wire, what) => {
      const value = wire[key];
      if (absent(value) && required === "optional") return OMIT;
      return wireList(value, `${what}.${key}`).map(type.convert) as NestedOut<T>[];
    },
  );

/**
 * Another record read leniently by its own member names: only the named members are taken,
 * each only when it is a text (or a number, as its text), and anything else is no member at
 * all, so an odd one never costs the record that holds it.
 */
export function byOwnNames<K extends string, T extends Nested, N extends string>(key: K, type: T, names: readonly N[]) {
  return keyed<K, NestedIn<T> | undefined, NestedOut<T>, Member<K, { [P in N]?: string | number | null }>>(
    key,
    nested<T>(type),
    (wire) => {
      const value = wire[key];
      const out: Record<string, string> = {};
      if (!isObject(value)) return out as NestedOut<T>;
      for (const name of names) {
        const member = value[name];
        if (typeof member === "string") out[name] = member;
        else if (typeof member === "number" && isFinite(member)) out[name] = String(member);
      }
      return out as NestedOut<T>;
    },
  );
}

/**
 * A member the wire does not carry: the converter gives it `value`, or, without one, leaves
 * it to the store's default.
 */
export function local<In, Out>(store: Field<In, Out>, ...value: [NoInfer<Out>] | []): Kind<In, Out, unknown> {
  return { ...store, fromWire: () => (value.length > 0 ? (value[0] as Out) : OMIT) };
}

/** A member the converter works out from the wire object as a whole; `W` names what it reads. */
export const derived =
  <W>() =>
  <In, Out>(store: Field<In, Out>, read: (wire: WireObject, what: string) => Out): Kind<In, Out, W> => ({ ...store, fromWire: read });

// ---- Records ----

type Intersect<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never;
type WirePart<F> = F extends { readonly wire?: infer W } ? (unknown extends W ? object : NonNullable<W>) : object;
type Flat<T> = { [K in keyof T]: T[K] };
/** The object a server sends for a record of these members. */
export type WireShape<F extends Kinds> = Flat<Intersect<{ [M in keyof F]: WirePart<F[M]> }[keyof F]>>;

/** A record declared once: its store type, its converter and (as a type) its wire shape. */
export interface DeclaredRecord<F extends Kinds, W> extends RecordType<RecordIn<F>, RecordOut<F>> {
  /** Throws a plain Error for anything that is not such a record or holds a member that does not fit. */
  convert(json: unknown): RecordIn<F>;
  readonly members: F;
  /** Only carries the wire shape (`WireOf`). */
  readonly wireShape?: W;
}

/** The object a server sends for a declared record; the sandbox's writers satisfy it. */
export type WireOf<T extends { readonly wireShape?: unknown }> = NonNullable<T["wireShape"]>;

/**
 * Declares a record: its members, each with its wire key and kind, in the order the store
 * keeps them. `what` names the record in the converter's errors.
 */
export function declareRecord<F extends Kinds>(name: string, what: string, members: F): DeclaredRecord<F, WireShape<F>> {
  const names = Object.keys(members);
  const readers = names.map((member) => members[member].fromWire);
  // Every converted record starts as a copy of one that holds all the members, so that the
  // engine lays it out at once as it would an object written out whole; growing it a member
  // at a time made converting a page of chat messages about a third slower.
  const template: Record<string, unknown> = JSON.parse(JSON.stringify(Object.fromEntries(names.map((member) => [member, 0]))));
  function convert(json: unknown): RecordIn<F> {
    const wire = wireObject(json, what);
    const out: Record<string, unknown> = { ...template };
    let omitted = false;
    for (let i = 0; i < names.length; i++) {
      const value = readers[i](wire, what);
      if (value === OMIT) omitted = true;
      out[names[i]] = value;
    }
    return (omitted ? withoutOmitted(out) : out) as RecordIn<F>;
  }
  const type = recordType(name, members as Fields);
  return Object.assign(type, { convert, members }) as unknown as DeclaredRecord<F, WireShape<F>>;
}

/** The members the converter left to the store's defaults, left out. */
function withoutOmitted(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const member in record) if (record[member] !== OMIT) out[member] = record[member];
  return out;
}

/** The wire key of every member carried under one key. */
export function wireKeysOf<F extends Kinds>(type: DeclaredRecord<F, unknown>): { readonly [M in keyof F as F[M] extends { key: string } ? M : never]: F[M] extends { key: infer K } ? K : never } {
  const keys: Record<string, string> = {};
  for (const [member, kind] of Object.entries(type.members)) {
    if ("key" in kind && typeof kind.key === "string") keys[member] = kind.key;
  }
  return keys as never;
}

/** Each element that converts, in order; one that does not is left out rather than costing the rest. */
export function convertEach<T>(list: readonly unknown[], convert: (json: unknown) => T): T[] {
  const out: T[] = [];
  for (const element of list) {
    try {
      out.push(convert(element));
    } catch {
      // An element the app cannot read is not shown.
    }
  }
  return out;
}
