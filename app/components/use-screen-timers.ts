import { useEffect, useRef, useState } from "react";

/** Timers that belong to the calling screen: cleared when it goes, and never started after. */
export interface ScreenTimers {
  /** Runs `action` after `ms`, unless the screen has gone by then. */
  later(ms: number, action: () => void): void;
  /** Like `later`, but first drops the timer that was started under the same name. */
  replace(name: string, ms: number, action: () => void): void;
  /** Whether the screen is still there (an answer that arrives after it went is dropped). */
  readonly alive: boolean;
}

export function useScreenTimers(): ScreenTimers {
  const alive = useRef(true);
  const [timers] = useState(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const named = new Map<string, ReturnType<typeof setTimeout>>();
    const start = (ms: number, action: () => void) => {
      if (!alive.current) return undefined;
      const timer = setTimeout(() => {
        pending.delete(timer);
        action();
      }, ms);
      pending.add(timer);
      return timer;
    };
    return {
      pending,
      named,
      api: {
        later(ms: number, action: () => void) {
          start(ms, action);
        },
        replace(name: string, ms: number, action: () => void) {
          const previous = named.get(name);
          if (previous !== undefined) {
            clearTimeout(previous);
            pending.delete(previous);
          }
          const timer = start(ms, action);
          if (timer !== undefined) named.set(name, timer);
        },
        get alive() {
          return alive.current;
        },
      } satisfies ScreenTimers,
    };
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      for (const timer of timers.pending) clearTimeout(timer);
      timers.pending.clear();
      timers.named.clear();
    };
  }, [timers]);

  return timers.api;
}
