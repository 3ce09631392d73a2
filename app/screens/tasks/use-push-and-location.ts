import { useEffect } from "react";

/**
 * Where push notifications and location reporting are set up for the signed-in participant;
 * until those services are part of the app, there is nothing to set up. Returns what stops
 * them again, if anything.
 */
export function setUpPushAndLocation(): (() => void) | void {}

/** Sets up push notifications and location reporting once, as soon as the calling screen is shown. */
export function usePushAndLocation(setUp: () => (() => void) | void = setUpPushAndLocation): void {
  useEffect(() => {
    const stop = setUp();
    return () => {
      if (stop) stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
