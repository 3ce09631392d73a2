import { useEffect } from "react";
import { useStores } from "../../models/root-store/root-store-context";
import { PushAndLocationSession, setUpPushAndLocation } from "./push-and-location";

/**
 * Sets up push notifications and location reporting once, as soon as the calling screen is
 * shown, and releases their subscriptions when it goes.
 */
export function usePushAndLocation(setUp: (session: PushAndLocationSession) => () => void = setUpPushAndLocation): void {
  const { app } = useStores();
  useEffect(() => {
    const release = setUp(app);
    return release;
    // Once per screen, for the session it was first shown with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
