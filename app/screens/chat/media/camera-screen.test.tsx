import React from "react";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderWithStores } from "../../../../test/render";
import { CameraScreen, NO_CAMERA_TEXT, RECORD_HINT } from "./camera-screen";
import { setupMediaFakes } from "../../../../test/media";

const media = setupMediaFakes();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderCamera() {
  const onRecord = jest.fn();
  const onClose = jest.fn();
  renderWithStores(<CameraScreen onRecord={onRecord} onClose={onClose} />);
  await act(async () => {});
  return { onRecord, onClose };
}

const hold = () => fireEvent(screen.getByRole("button", { name: "Record" }), "pressIn");
const release = () => fireEvent(screen.getByRole("button", { name: "Record" }), "pressOut");
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

describe("recording", () => {
  test("asks for the camera, then the microphone, before the preview is shown", async () => {
    await renderCamera();
    expect(media.permissions.asked).toEqual(["camera", "microphone"]);
    expect(screen.getByTestId("camera.preview.back")).toBeOnTheScreen();
    expect(screen.getByText(RECORD_HINT)).toBeOnTheScreen();
  });

  test.each([
    ["the camera", new Set<"camera" | "microphone">(["microphone"])],
    ["the microphone", new Set<"camera" | "microphone">(["camera"])],
  ])("without %s there is no preview, and a line says why", async (_missing, granted) => {
    media.permissions.granted = granted;
    await renderCamera();
    expect(screen.queryByTestId(/^camera\.preview/)).toBeNull();
    expect(screen.getByText(NO_CAMERA_TEXT)).toBeOnTheScreen();
    hold();
    expect(media.camera.started).toBe(0);
  });

  test("counts down each second while held; letting go shows the recorded video", async () => {
    await renderCamera();
    hold();
    expect(screen.getByText("Duration: 15")).toBeOnTheScreen();
    seconds(3);
    expect(screen.getByText("Duration: 12")).toBeOnTheScreen();
    release();
    expect(media.camera.isRecording).toBe(false);
    expect(screen.getByTestId("camera.recorded-video")).toBeOnTheScreen();
    expect(media.video.props?.uri).toBe("file:///data/video-1.mp4");
    expect(screen.queryByText(/^Duration/)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  test("holding past 15 seconds ends the recording at 15 and shows it", async () => {
    await renderCamera();
    hold();
    seconds(14);
    expect(screen.getByText("Duration: 1")).toBeOnTheScreen();
    expect(media.camera.isRecording).toBe(true);
    seconds(1);
    expect(media.camera.isRecording).toBe(false);
    expect(screen.getByTestId("camera.recorded-video")).toBeOnTheScreen();
    // Still held: nothing more counts down, and no second recording starts.
    seconds(5);
    expect(media.camera.started).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test("an interrupted recording is dropped and the preview comes back", async () => {
    await renderCamera();
    hold();
    seconds(2);
    act(() => media.camera.interrupt());
    expect(screen.queryByTestId("camera.recorded-video")).toBeNull();
    expect(screen.getByTestId("camera.preview.back")).toBeOnTheScreen();
    expect(screen.getByText(RECORD_HINT)).toBeOnTheScreen();
  });

  test("the switch swaps back and front cameras", async () => {
    await renderCamera();
    fireEvent.press(screen.getByRole("button", { name: "Switch camera" }));
    expect(screen.getByTestId("camera.preview.front")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Switch camera" }));
    expect(screen.getByTestId("camera.preview.back")).toBeOnTheScreen();
  });
});

describe("the recorded video", () => {
  async function recordOne() {
    const callbacks = await renderCamera();
    hold();
    seconds(4);
    release();
    return callbacks;
  }

  test("play after the end starts from the beginning", async () => {
    await recordOne();
    fireEvent.press(screen.getByRole("button", { name: "Play" }));
    expect(media.video.calls).toEqual(["play"]);
    expect(screen.getByRole("button", { name: "Pause" })).toBeOnTheScreen();
    act(() => media.video.playToEnd(4));
    expect(screen.getByRole("button", { name: "Play" })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Play" }));
    expect(media.video.calls).toEqual(["play", "rewind", "play"]);
    expect(media.video.position).toBe(0);
  });

  test("pause and play again go on from where it was, without rewinding", async () => {
    await recordOne();
    fireEvent.press(screen.getByRole("button", { name: "Play" }));
    fireEvent.press(screen.getByRole("button", { name: "Pause" }));
    fireEvent.press(screen.getByRole("button", { name: "Play" }));
    expect(media.video.calls).toEqual(["play", "pause", "play"]);
  });

  test("send hands over the video, then leaves", async () => {
    const { onRecord, onClose } = await recordOne();
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    expect(onRecord).toHaveBeenCalledWith({ kind: "video", uri: "file:///data/video-1.mp4", fileName: expect.stringMatching(/^video-\d+\.mp4$/) });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onRecord.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  test.each([["before recording", false], ["after recording", true]])("close %s leaves and sends nothing", async (_when, record) => {
    const { onRecord, onClose } = record ? await recordOne() : await renderCamera();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onRecord).not.toHaveBeenCalled();
  });
});
