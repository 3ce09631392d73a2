/**
 * Readers for the members of the objects the services send. Each one throws a plain Error
 * for a member that does not fit, which the API layer turns into "bad-data"; an absent or
 * null member gives the field's default.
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

/**
 * A text member. Some backends send an id or a code as a JSON number; a finite number is
 * taken as its decimal text, so one such member does not cost a whole list. Objects, lists
 * and booleans are still refused.
 */
export function wireText(wire: WireObject, key: string, what: string): string {
  const value = wire[key];
  if (absent(value)) return "";
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value !== "string") throw new Error(`${what}.${key} is not a text`);
  return value;
}

export function wireFlag(wire: WireObject, key: string, what: string): boolean {
  const value = wire[key];
  if (absent(value)) return false;
  if (typeof value !== "boolean") throw new Error(`${what}.${key} is not a boolean`);
  return value;
}

export function wireTextOrNull(wire: WireObject, key: string, what: string): string | null {
  return absent(wire[key]) ? null : wireText(wire, key, what);
}

// Only finite numbers: the root snapshot is persisted as JSON, where NaN and the
// infinities turn into null.
export function wireNumberOrNull(wire: WireObject, key: string, what: string): number | null {
  const value = wire[key];
  if (absent(value)) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new Error(`${what}.${key} is not a number`);
  return value;
}

export function wireNumber(wire: WireObject, key: string, what: string): number {
  return wireNumberOrNull(wire, key, what) ?? 0;
}

export function wireInteger(wire: WireObject, key: string, what: string): number {
  const value = wireNumber(wire, key, what);
  if (!Number.isInteger(value)) throw new Error(`${what}.${key} is not a whole number`);
  return value;
}

/**
 * The value of the enumeration member whose name the text is; the empty value for any
 * other text and for anything that is not a text.
 */
export function byMemberName<Value extends string>(members: Readonly<Record<string, Value>>, empty: Value, json: unknown): Value {
  if (typeof json !== "string" || !Object.prototype.hasOwnProperty.call(members, json)) return empty;
  return members[json];
}
