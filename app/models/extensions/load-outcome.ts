import type { IStateTreeNode } from "mobx-state-tree";

/** How the last request for one of a store's lists ended; "none" until one has. */
export type LoadOutcome = "none" | "ok" | "failed";

type Outcomes = Readonly<Record<string, LoadOutcome>>;

/**
 * Adds `outcome(list)` and `noteOutcome(list, kind)`: whether the last request for a list
 * came back, so a screen can tell "you have none" from "it could not be loaded". Volatile:
 * it describes this run's requests, not the participant's data, and is never stored.
 */
export const withLoadOutcome = (self: IStateTreeNode) => {
  const store = self as unknown as { loadOutcomes: Outcomes };
  return {
    state: { loadOutcomes: {} as Outcomes },
    views: {
      outcome(list = "list"): LoadOutcome {
        return store.loadOutcomes[list] ?? "none";
      },
    },
    actions: {
      noteOutcome(list: string, kind: string) {
        store.loadOutcomes = { ...store.loadOutcomes, [list]: kind === "ok" ? "ok" : "failed" };
      },
    },
  };
};

/** The outcome of a screen that shows several lists: failed when any failed, ok once all came back. */
export function combinedOutcome(...outcomes: LoadOutcome[]): LoadOutcome {
  if (outcomes.includes("failed")) return "failed";
  return outcomes.every((outcome) => outcome === "ok") ? "ok" : "none";
}
