import React from "react";
import { act } from "@testing-library/react-native";

type Internals = { actQueue?: unknown[] | null };
const internals = (React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: Internals })
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
if (!internals || !("actQueue" in internals)) {
  throw new Error("this React no longer shows whether an act() is open: test/act-scope.ts needs another way to tell");
}

/** Whether an act() is open, or an awaited one has yet to do its last flush. */
export function actIsOpen(): boolean {
  return internals?.actQueue != null;
}

/**
 * Runs work that no test started (an animation frame, the end of an animation, a list's next
 * batch) so that what it updates is drawn inside act().
 *
 * While an act() is open the work simply joins it: its updates wait in that act's queue and
 * are drawn when it flushes. A second act() opened there would do harm. React counts an
 * awaited act as over as soon as its callback settles and does its last flush one task
 * later; an act opened and closed in between empties the shared queue on its way out, and
 * an answer from the network that lands before that last flush then updates the screen
 * outside any act.
 */
export function inAct(work: () => void): void {
  if (actIsOpen()) work();
  else act(work);
}
