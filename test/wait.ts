// Plain waiting, with nothing of React or Jest in it, so the browser journeys use it too.

/** Lets `ms` pass on the clock the test runs on. */
export function pause(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}

export interface EventuallyOptions {
  /** How long the condition has to come true. */
  timeoutMs?: number;
  /** The time between two looks. */
  everyMs?: number;
  /** How the time between two looks passes, where a pause of `everyMs` does not do (a faked clock). */
  wait?: () => Promise<unknown>;
}

/**
 * Looks at `condition` until it holds; fails naming `what` (by default the condition's own
 * text; a function gives the whole message, made at the time) once `timeoutMs` has gone by
 * without. A condition that holds at the first look returns without any wait.
 */
export async function eventually(
  condition: () => boolean | Promise<boolean>,
  what: string | (() => string) = condition.toString(),
  { timeoutMs = 15000, everyMs = 10, wait = () => pause(everyMs) }: EventuallyOptions = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const seen = condition();
    if (typeof seen === "boolean" ? seen : await seen) return;
    if (Date.now() > deadline) throw new Error(typeof what === "string" ? `${what} did not come true in time` : what());
    await wait();
  }
}
