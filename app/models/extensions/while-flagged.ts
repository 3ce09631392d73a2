import { toGenerator } from "mobx-state-tree";

/**
 * Waits for `request` with `flag` of the store set, and clears it however the request ends,
 * so a loading indicator never stays up after a failure. For `yield*` inside a store's flow.
 */
export function* whileFlagged<Flag extends string, T>(store: Record<Flag, boolean>, flag: Flag, request: () => Promise<T>) {
  store[flag] = true;
  try {
    return yield* toGenerator(request());
  } finally {
    store[flag] = false;
  }
}
