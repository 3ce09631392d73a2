import { IType, types } from "mobx-state-tree";

/**
 * Records the app only ever replaces whole (the client record, catalogues, lists, the user,
 * the credentials) are kept in the store as read-only plain values instead of trees of model
 * nodes. A restored snapshot would otherwise become a few thousand nodes at every launch,
 * and creating those costs many times what reading the stored text does. The store still
 * checks every stored or assigned value against the record's fields, fills in the default
 * of each absent member and leaves out members it does not know, as a model would. A value
 * that already fits exactly is not copied: it becomes the store's own.
 */

/** What a member's reader hands back for a value that does not fit. */
export const INVALID: unique symbol = Symbol("invalid");
export type Invalid = typeof INVALID;

// Like the store library's own frozen values: frozen in development builds, where a screen
// that changes a record in place fails at once, and left as they are in release builds,
// where freezing every element of every restored list would cost a good part of a launch.
// The record types are read-only, so release code cannot change them without a cast.
// Decided once: the check runs for every element of every restored list.
const FREEZES = process.env.NODE_ENV !== "production";
const sealed = <T>(value: T): T => (FREEZES ? Object.freeze(value) : value);
const { isArray } = Array;

/** Reads one member: its value, its default when absent, or INVALID when it does not fit. */
export interface Field<In, Out> {
  read(value: unknown): Out | Invalid;
  /** Whether any text is taken as it is (lets the record skip the call for the common case). */
  readonly takesText?: boolean;
  /** Only carries the accepted input type. */
  readonly input?: In;
}

type AnyField = Field<unknown, unknown>;
export type Fields = Record<string, AnyField>;
type FieldIn<F> = F extends Field<infer In, unknown> ? In : never;
type FieldOut<F> = F extends Field<unknown, infer Out> ? Out : never;

export type RecordIn<F extends Fields> = { [K in keyof F]?: FieldIn<F[K]> };
export type RecordOut<F extends Fields> = { readonly [K in keyof F]: FieldOut<F[K]> };
/** A copy of a record that its holder may change. */
export type Editable<T> = { -readonly [K in keyof T]: T[K] };

/** A record type of the store: its instances are plain objects with every field, never changed. */
export interface RecordType<In, Out> extends IType<In, Out, Out> {
  /** The record for a stored or converted value, or INVALID. */
  read(value: unknown): Out | Invalid;
  readList(value: unknown): readonly Out[] | Invalid;
  /**
   * The store type of a whole list of these records, kept as one value; absent, the empty
   * list. It needs no optional wrapper, which in release builds would silently put the
   * empty list in place of a list that does not fit instead of refusing it.
   */
  readonly List: IType<readonly In[] | undefined, readonly Out[], readonly Out[]>;
  /**
   * The store type of one such record that, absent, is the record with every default. An
   * optional wrapper would check every value put in it twice, which for a record holding
   * long lists is the greater part of taking it in.
   */
  readonly OrEmpty: IType<In | undefined, Out, Out>;
}

function custom<In, Out extends object>(name: string, read: (value: unknown) => Out | Invalid) {
  // What this type handed to a store, so that putting it back is recognised as no change.
  // Only these few values are tracked: marking every element of every list costs more than
  // copying it again.
  const made = new WeakSet<object>();
  // A snapshot is checked before it is created from (restoring checks the whole stored
  // snapshot first); the value the check made is what creating it then takes.
  const checked = new WeakMap<object, Out>();
  const asObject = (value: unknown) => (typeof value === "object" && value !== null ? value : undefined);
  const take = (value: Out) => {
    made.add(value);
    return value;
  };
  return types.custom<Out, Out>({
    name,
    fromSnapshot(snapshot) {
      const source = asObject(snapshot);
      const known = source && checked.get(source);
      if (source && known) {
        // Once only: a snapshot changed after its check is checked again.
        checked.delete(source);
        return take(known);
      }
      const value = read(snapshot);
      if (value === INVALID) throw new Error(`the value is not a valid ${name}`);
      return take(value);
    },
    toSnapshot: (value) => value,
    isTargetType: (value) => {
      const source = asObject(value);
      return source !== undefined && made.has(source);
    },
    getValidationMessage(snapshot) {
      const source = asObject(snapshot);
      if (source && made.has(source)) return "";
      const value = read(snapshot);
      if (value === INVALID) return `the value is not a valid ${name}`;
      if (source) checked.set(source, value);
      return "";
    },
  }) as unknown as IType<In, Out, Out>;
}

export function recordType<F extends Fields>(name: string, fields: F): RecordType<RecordIn<F>, RecordOut<F>> {
  type Out = RecordOut<F>;
  const names = Object.keys(fields);
  const readers = names.map((key) => fields[key].read);
  const takesText = names.map((key) => fields[key].takesText === true);

  const position: Record<string, number | undefined> = Object.create(null);
  names.forEach((key, i) => (position[key] = i));

  function copy(source: Record<string, unknown>): Out | Invalid {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) {
      const member = readers[i](source[names[i]]);
      if (member === INVALID) return INVALID;
      out[names[i]] = member;
    }
    return sealed(out as Out);
  }

  // A value that already has exactly the record's members, each fitting as it is (what
  // the store itself wrote, and what the converters make), becomes the record itself;
  // anything else is copied with defaults filled in and unknown members left out.
  function read(value: unknown): Out | Invalid {
    if (typeof value !== "object" || value === null || isArray(value)) return INVALID;
    const source = value as Record<string, unknown>;
    let seen = 0;
    for (const key in source) {
      const i = position[key];
      if (i === undefined) return copy(source);
      const raw = source[key];
      if (typeof raw === "string" && takesText[i]) {
        seen++;
        continue;
      }
      const member = readers[i](raw);
      if (member === INVALID) return INVALID;
      if (member !== raw) return copy(source);
      seen++;
    }
    if (seen !== names.length) return copy(source);
    return sealed(source as Out);
  }

  function readList(value: unknown): readonly Out[] | Invalid {
    if (!isArray(value)) return INVALID;
    let same = true;
    const out = new Array<Out>(value.length);
    for (let i = 0; i < value.length; i++) {
      const element = read(value[i]);
      if (element === INVALID) return INVALID;
      if (element !== value[i]) same = false;
      out[i] = element;
    }
    return sealed(same ? (value as Out[]) : out);
  }

  const type = custom<RecordIn<F>, Out>(name, read);
  const List = custom<readonly RecordIn<F>[] | undefined, readonly Out[]>(`${name}[]`, (value) =>
    readList(value === undefined ? [] : value),
  );
  const OrEmpty = custom<RecordIn<F> | undefined, Out>(name, (value) => read(value === undefined ? {} : value));
  return Object.assign(type, { read, readList, List, OrEmpty }) as RecordType<RecordIn<F>, Out>;
}
