import { getEnv, IStateTreeNode } from "mobx-state-tree";
import type { OfflineCache } from "../../services/offline/offline-cache";

/** The problems that mean the server could not be reached at all (no answer came). */
const UNREACHABLE = new Set(["cannot-connect", "timeout"]);

interface OfflineCopyState {
  /** When what is shown was loaded, while it may be out of date; undefined while current. */
  offlineSince: number | undefined;
  /** When what is shown was loaded; undefined while nothing is shown. */
  shownAt: number | undefined;
}

/**
 * Adds a store's offline copy of what it shows: `offlineSince` is the time the list shown was
 * loaded, while it is not known to be current (a copy from the last run, or a list whose
 * reload found no connection); the screen says so. Copies live in the environment's
 * `offline` cache, which a store made without one (a test's) simply does not have.
 */
export function withOfflineCopy(self: IStateTreeNode) {
  const cache = () => getEnv<{ offline?: OfflineCache }>(self).offline;
  const state: OfflineCopyState = {
    offlineSince: undefined,
    shownAt: undefined,
  };
  // Volatile state of the store itself, written by its actions only.
  const me = self as unknown as OfflineCopyState;
  return {
    state,
    actions: {
      /**
       * Shows the copy kept under `name`, if the store shows nothing yet: `take` puts it in
       * place. True when there was one.
       */
      showCopy<T>(name: string, take: (data: T) => void): boolean {
        if (me.shownAt !== undefined) return false;
        const copy = cache()?.get<T>(name);
        if (!copy) return false;
        try {
          take(copy.data);
        } catch {
          // A copy that no longer fits the store is not shown.
          return false;
        }
        me.shownAt = copy.savedAt;
        me.offlineSince = copy.savedAt;
        return true;
      },
      /** What was just loaded replaces what was shown and is kept as the copy. */
      keepCopy(name: string, data: unknown) {
        const now = Date.now();
        me.shownAt = now;
        me.offlineSince = undefined;
        cache()?.put(name, data, now);
      },
      /** What is shown is gone (emptied, or another list asked for): no copy is shown. */
      dropCopy() {
        me.shownAt = undefined;
        me.offlineSince = undefined;
      },
      /** A load that found no connection: what is shown stays, marked with when it was loaded. */
      loadFailed(kind: string) {
        if (UNREACHABLE.has(kind) && me.shownAt !== undefined) me.offlineSince = me.shownAt;
      },
    },
  };
}
