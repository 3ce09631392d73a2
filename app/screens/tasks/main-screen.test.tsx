/*
 * Two hooks run here on their own through renderHook, with fake timers so that time moves only
 * when a test advances it. The chat hook gets a mock connect function whose calls are counted
 * against the clock. The push and location hook gets a mock set-up that returns a mock stop
 * function, and needs the store provider around it because it hands the store's app to the set-up.
 */
import React, { ReactNode } from "react";
import { act, renderHook } from "@testing-library/react-native";
import { createTestStore } from "../../../test/render";
import { RootStoreProvider } from "../../models/root-store/root-store-context";
import { CHAT_CONNECT_DELAY_MS, useChatConnection } from "./use-chat-connection";
import { usePushAndLocation } from "./use-push-and-location";

describe("what the home screen starts", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("the chat connects once, 1000 ms after the screen is first shown, however often it is drawn again", () => {
    const connect = jest.fn();
    const { rerender } = renderHook(() => useChatConnection(connect));
    act(() => jest.advanceTimersByTime(CHAT_CONNECT_DELAY_MS - 1));
    // Redrawn one millisecond before the delay ends: had the redraw restarted the wait, the single
    // millisecond that follows would not be enough to connect.
    rerender({});
    expect(connect).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(connect).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10 * CHAT_CONNECT_DELAY_MS));
    expect(connect).toHaveBeenCalledTimes(1);
  });

  test("a screen that goes before the second is up connects nothing", () => {
    const connect = jest.fn();
    const { unmount } = renderHook(() => useChatConnection(connect));
    act(() => jest.advanceTimersByTime(CHAT_CONNECT_DELAY_MS / 2));
    unmount();
    // 500 ms before the unmount and 1000 ms after it make 1500, well past the moment the
    // connection was due.
    act(() => jest.advanceTimersByTime(CHAT_CONNECT_DELAY_MS));
    expect(connect).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test("push and location are set up at once, once, for the session, and released with the screen", () => {
    const stop = jest.fn();
    const setUp = jest.fn(() => stop);
    const store = createTestStore();
    const wrapper = ({ children }: { children: ReactNode }) => <RootStoreProvider value={store}>{children}</RootStoreProvider>;
    const { rerender, unmount } = renderHook(() => usePushAndLocation(setUp), { wrapper });
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(setUp).toHaveBeenCalledWith(store.app);
    rerender({});
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
