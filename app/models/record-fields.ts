import { field, Field, RecordType } from "./record-type";

// Field kinds of the screen stores' records beyond the shared ones.

// The record types know a refused member by the marker their own field kinds hand back for
// a value that does not fit; a text field refuses a number by design.
const REFUSED = field.text().read(0) as never;

/** One of the enumeration's values; its empty value when absent, refused when it is no value of it. */
export function enumField<Value extends string>(values: readonly Value[], empty: Value): Field<Value | undefined, Value> {
  return {
    read(value) {
      if (value === undefined) return empty;
      return typeof value === "string" && (values as readonly string[]).includes(value) ? (value as Value) : REFUSED;
    },
  };
}

/** Another record, or null where the wire had none. */
export function recordOrNull<In, Out>(type: RecordType<In, Out>): Field<In | null | undefined, Out | null> {
  return {
    read: (value) => (value === undefined || value === null ? null : type.read(value)),
  };
}

/** A whole number, 0 when absent. */
export function integerField(): Field<number | undefined, number> {
  return {
    read(value) {
      if (value === undefined) return 0;
      return Number.isInteger(value) ? (value as number) : REFUSED;
    },
  };
}
