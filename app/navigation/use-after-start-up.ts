import type { NavigationContainerRefWithCurrent, ParamListBase } from "@react-navigation/native";

/**
 * Whether what the start-up does not need may be mounted yet. On a phone at once: the wait
 * below is for the browser, where the first screen is drawn on the same thread.
 */
export function useAfterStartUp(_navigation: NavigationContainerRefWithCurrent<ParamListBase>): boolean {
  return true;
}
