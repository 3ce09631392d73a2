import { useEffect, useState } from "react";
import type { NavigationContainerRefWithCurrent, ParamListBase } from "@react-navigation/native";
import { getActiveRouteName } from "./navigation-utilities";

/** However the start-up goes, what waits for it is mounted after this long. */
export const START_UP_GRACE_MS = 2000;

/**
 * False while the start-up screen is shown and true once the screen after it has been
 * painted (or after `START_UP_GRACE_MS` in any case): what only answers a participant's
 * actions then mounts without holding back the start-up's requests or its first screen.
 */
export function useAfterStartUp(navigation: NavigationContainerRefWithCurrent<ParamListBase>): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (over) return;
    let frame: number | undefined;
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    const grace = setTimeout(() => setOver(true), START_UP_GRACE_MS);
    const unsubscribe = navigation.addListener("state", (event) => {
      const state = (event.data as { state?: Parameters<typeof getActiveRouteName>[0] }).state;
      const route = state ? getActiveRouteName(state) : undefined;
      if (route === undefined || route === "loadData" || frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        afterPaint = setTimeout(() => setOver(true), 0);
      });
    });
    return () => {
      clearTimeout(grace);
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (afterPaint !== undefined) clearTimeout(afterPaint);
      unsubscribe();
    };
  }, [navigation, over]);
  return over;
}
