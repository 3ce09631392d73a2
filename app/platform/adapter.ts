/**
 * A platform service as the rest of the app sees it: one object whose implementation is
 * chosen once per platform, and which tests can point at a fake without module mocking.
 */
export interface Adapter<T extends object> {
  /** The service. Always calls the implementation currently in place. */
  readonly use: T;
  /** Puts another implementation in place (tests use the fake of the service). */
  replace(next: T): void;
  /** Puts the platform's own implementation back. */
  restore(): void;
}

export function createAdapter<T extends object>(platformImpl: T): Adapter<T> {
  let current: T = platformImpl;
  const use = new Proxy({} as T, {
    get(_target, key) {
      const value = Reflect.get(current, key, current);
      return typeof value === "function" ? value.bind(current) : value;
    },
  });
  return {
    use,
    replace(next) {
      current = next;
    },
    restore() {
      current = platformImpl;
    },
  };
}
