import React from "react";
import { StyleSheet } from "react-native";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderWithStores } from "../../../../test/render";
import { addLevel, AudioRecorderPanel, levelFromDecibels, RECORD_HINT, RECORDER_HEIGHT } from "./audio-recorder-panel";
import { setupMediaFakes } from "../../../../test/media";

const media = setupMediaFakes();

const barHeight = (index: number) => StyleSheet.flatten(screen.getByTestId(`chat.recorder.level.${index}`).props.style).height as number;
const bars = () => screen.queryAllByTestId(/^chat\.recorder\.level\./);

async function renderPanel() {
  const onSend = jest.fn();
  const onDismiss = jest.fn();
  const { unmount } = renderWithStores(<AudioRecorderPanel onSend={onSend} onDismiss={onDismiss} />);
  return { onSend, onDismiss, unmount };
}

async function holdRecord() {
  fireEvent(screen.getByRole("button", { name: "Record" }), "pressIn");
  await act(async () => {});
  return media.audio.recordings[media.audio.recordings.length - 1];
}

async function releaseRecord() {
  fireEvent(screen.getByRole("button", { name: "Record" }), "pressOut");
  await act(async () => {});
}

describe("input levels", () => {
  test.each([
    [0, 1],
    [6, 1],
    [-20, 0.1],
    [-40, 0.01],
  ])("%d dB is a bar of %d of the strip", (decibels, fraction) => {
    expect(levelFromDecibels(decibels)).toBeCloseTo(fraction, 10);
  });

  test("the list is trimmed only once it holds more than 100", () => {
    const hundred = Array.from({ length: 100 }, (_, i) => i);
    expect(addLevel(hundred, 0.5)).toHaveLength(101);
    const full = addLevel(hundred, 0.5);
    const next = addLevel(full, 0.7);
    expect(next).toHaveLength(101);
    expect(next[0]).toBe(0.7);
    expect(next[1]).toBe(0.5);
    // The oldest went.
    expect(next).not.toContain(99);
  });

  test("while recording, 0 dB draws a full bar and −20 dB a tenth, the newest first", async () => {
    await renderPanel();
    expect(screen.getByText(RECORD_HINT)).toBeOnTheScreen();
    const recording = await holdRecord();
    expect(screen.queryByText(RECORD_HINT)).toBeNull();
    act(() => recording.emitLevel(0));
    act(() => recording.emitLevel(-20));
    expect(barHeight(0)).toBeCloseTo(RECORDER_HEIGHT / 10);
    expect(barHeight(1)).toBe(RECORDER_HEIGHT);
  });

  test("a long recording keeps at most 101 bars", async () => {
    await renderPanel();
    const recording = await holdRecord();
    act(() => {
      for (let i = 0; i < 150; i += 1) recording.emitLevel(i === 149 ? 0 : -40);
    });
    expect(bars()).toHaveLength(101);
    expect(barHeight(0)).toBe(RECORDER_HEIGHT);
  });
});

describe("recording, listening and sending", () => {
  test("release stops the recorder; Send hands over the recording as an audio file, then dismisses", async () => {
    const { onSend, onDismiss } = await renderPanel();
    const recording = await holdRecord();
    await releaseRecord();
    expect(recording.stopped).toBe(true);
    expect(screen.queryByRole("button", { name: "Record" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    expect(onSend).toHaveBeenCalledWith({ kind: "audio", uri: "file:///data/recording-1.m4a", fileName: expect.stringMatching(/^audio-\d+\.mp4$/) });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onSend.mock.invocationCallOrder[0]).toBeLessThan(onDismiss.mock.invocationCallOrder[0]);
  });

  test("in a browser the address comes when the recorder stops, and Send waits for it", async () => {
    media.audio.uriAtStart = null;
    media.audio.uriAtStop = "blob:https://localhost/rec-1";
    const { onSend } = await renderPanel();
    await holdRecord();
    await releaseRecord();
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    expect(onSend).toHaveBeenCalledWith(expect.objectContaining({ uri: "blob:https://localhost/rec-1" }));
  });

  test("Send does nothing while no address is known", async () => {
    media.audio.uriAtStart = null;
    media.audio.uriAtStop = null;
    const { onSend, onDismiss } = await renderPanel();
    await holdRecord();
    await releaseRecord();
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    expect(onSend).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test("Cancel empties the levels and dismisses without sending", async () => {
    const { onSend, onDismiss } = await renderPanel();
    const recording = await holdRecord();
    act(() => recording.emitLevel(-3));
    await releaseRecord();
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onSend).not.toHaveBeenCalled();
    expect(bars()).toHaveLength(0);
    expect(screen.getByText(RECORD_HINT)).toBeOnTheScreen();
  });

  test("Play turns into Stop at the first progress report; Stop stops the player", async () => {
    await renderPanel();
    await holdRecord();
    await releaseRecord();
    fireEvent.press(screen.getByRole("button", { name: "Play" }));
    const sound = media.audio.sounds[0];
    expect(sound.uri).toBe("file:///data/recording-1.m4a");
    act(() => sound.finishLoading(true));
    expect(sound.calls).toEqual(["play"]);
    expect(screen.getByRole("button", { name: "Play" })).toBeOnTheScreen();
    act(() => sound.advanceTo(0.5));
    fireEvent.press(screen.getByRole("button", { name: "Stop" }));
    expect(sound.calls).toEqual(["play", "stop"]);
    expect(sound.listening).toBe(0);
    expect(screen.getByRole("button", { name: "Play" })).toBeOnTheScreen();
  });

  test("letting go before the recorder runs (a permission question came first) keeps no recording", async () => {
    let started: () => void = () => {};
    const real = media.audio.startRecording.bind(media.audio);
    media.audio.startRecording = (onLevel) => new Promise((resolve) => (started = () => resolve(real(onLevel))));
    await renderPanel();
    fireEvent(screen.getByRole("button", { name: "Record" }), "pressIn");
    fireEvent(screen.getByRole("button", { name: "Record" }), "pressOut");
    await act(async () => started());
    expect(media.audio.recordings[0].stopped).toBe(true);
    expect(screen.getByRole("button", { name: "Record" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Send" })).toBeNull();
  });

  test("a microphone that may not be used leaves the panel as it was", async () => {
    media.audio.failure = "The microphone may not be used.";
    await renderPanel();
    await holdRecord();
    await releaseRecord();
    expect(screen.getByText(RECORD_HINT)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Record" })).toBeOnTheScreen();
  });

  test("taking the panel away frees the microphone and the player", async () => {
    const { unmount } = await renderPanel();
    const recording = await holdRecord();
    unmount();
    await act(async () => {});
    expect(recording.stopped).toBe(true);
  });
});
