/*
 * Tests that CameraRoute passes the recorded address to the route's receiver and goes back once,
 * whether a video is sent, the receiver is missing or the camera is closed. renderRoute mounts it
 * with the media fakes in place and returns the goBack mock; recordAndSend then works the buttons
 * under fake timers.
 */
import React from "react";
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { StackScreenProps } from "@react-navigation/stack";
import { renderWithStores } from "../../../test/render";
import { setupMediaFakes } from "../../../test/media";
import type { ChatParamList } from "../../navigation/param-lists";
import { CameraRoute } from "./camera-route";

setupMediaFakes();
type Props = StackScreenProps<ChatParamList, "camera">;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderRoute(params: Props["route"]["params"] | undefined) {
  const goBack = jest.fn();
  const navigation = { goBack } as unknown as Props["navigation"];
  const route = { key: "camera", name: "camera", params } as Props["route"];
  renderWithStores(<CameraRoute navigation={navigation} route={route} />);
  // The empty async act lets promises started on mount settle before a test looks for the buttons.
  await act(async () => {});
  return goBack;
}

async function recordAndSend() {
  fireEvent(screen.getByRole("button", { name: "Record" }), "pressIn");
  // Holds the button for two simulated seconds between pressIn and pressOut, so that there is a
  // recording to send on release.
  act(() => jest.advanceTimersByTime(2000));
  fireEvent(screen.getByRole("button", { name: "Record" }), "pressOut");
  fireEvent.press(screen.getByRole("button", { name: "Send" }));
}

test("the recorded video's address goes to the receiver of the route, then the camera goes back", async () => {
  const onRecord = jest.fn();
  const goBack = await renderRoute({ onRecord });
  await recordAndSend();
  expect(onRecord).toHaveBeenCalledWith("file:///data/video-1.mp4");
  expect(goBack).toHaveBeenCalledTimes(1);
});

test("a camera without its receiver (restored from a saved state) sends nothing and still goes back", async () => {
  const goBack = await renderRoute(undefined);
  await recordAndSend();
  expect(goBack).toHaveBeenCalledTimes(1);
});

test("closing sends nothing", async () => {
  const onRecord = jest.fn();
  const goBack = await renderRoute({ onRecord });
  fireEvent.press(screen.getByRole("button", { name: "Close" }));
  expect(onRecord).not.toHaveBeenCalled();
  expect(goBack).toHaveBeenCalledTimes(1);
});
