import { useCallback, useEffect, useRef, useState } from "react";

export interface ScreenRequest {
  /** A request of this screen is under way; the screen shows its loading overlay. */
  busy: boolean;
  /**
   * Runs one request of the screen and hands back its result. Whatever happens (an answer, a
   * failure, a request that throws) the overlay closes. Undefined means there is nothing to
   * act on: the request threw, another one was still running, or the screen has gone.
   */
  run<T>(request: () => Promise<T>): Promise<T | undefined>;
}

/** The one form request a screen runs at a time, and its loading overlay. */
export function useRequest(): ScreenRequest {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(request: () => Promise<T>): Promise<T | undefined> => {
    // A second press while the first request runs would send it twice.
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      const result = await request();
      return mounted.current ? result : undefined;
    } catch {
      return undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
