import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { NavigationContainerRefWithCurrent, ParamListBase } from "@react-navigation/native";
import { START_UP_GRACE_MS, useAfterStartUp } from "./use-after-start-up.web";

/** A navigation container that reports the states the test gives it. */
function fakeNavigation() {
  const listeners = new Set<(event: { data: { state: unknown } }) => void>();
  const navigation = {
    addListener: (_: "state", listener: (event: { data: { state: unknown } }) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as NavigationContainerRefWithCurrent<ParamListBase>;
  const show = (...names: string[]) => {
    // A stack of nested navigators, the last name the innermost route shown.
    const state = names.reduceRight<unknown>((inner, name) => ({ index: 0, routes: [{ name, state: inner }] }), undefined);
    act(() => listeners.forEach((listener) => listener({ data: { state } })));
  };
  return { navigation, show, listeners };
}

describe("what waits for the start-up in a browser", () => {
  test("stays out while the start-up screen is shown and joins once the next screen is painted", async () => {
    const { navigation, show, listeners } = fakeNavigation();
    const { result } = renderHook(() => useAfterStartUp(navigation));
    expect(result.current).toBe(false);

    show("main", "loadData");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current).toBe(false);

    show("main", "onboarding", "main");
    await waitFor(() => expect(result.current).toBe(true));
    expect(listeners.size).toBe(0);
  });

  test("joins after the grace time when no screen follows (a start-up that keeps failing)", () => {
    jest.useFakeTimers();
    try {
      const { navigation } = fakeNavigation();
      const { result } = renderHook(() => useAfterStartUp(navigation));
      act(() => jest.advanceTimersByTime(START_UP_GRACE_MS - 1));
      expect(result.current).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(result.current).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
