import React from "react";
import { StyleSheet } from "react-native";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderWithStores } from "../../../../test/render";
import { AudioMessageBubble, AudioMessageBubbleProps, PROGRESS_POLL_MS } from "./audio-message-bubble";
import { setupMediaFakes } from "../../../../test/media";

const media = setupMediaFakes();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const MESSAGE = {
  createdAt: 1766400000,
  senderName: "Ada",
  senderLastName: "Lovelace",
  own: false,
  status: "sent",
  attachmentUrl: "chat/7/audio-1766400000000.mp4",
  audioURL: "",
};

function renderBubble(props: Partial<AudioMessageBubbleProps> = {}) {
  const getFileUrl = jest.fn(async (key: string) => `https://storage.test/${key}?signed`);
  const rendered = renderWithStores(<AudioMessageBubble {...MESSAGE} getFileUrl={getFileUrl} {...props} />);
  return { getFileUrl, ...rendered };
}

const filled = () => StyleSheet.flatten(screen.getByTestId("chat.audio-bubble.progress.fill").props.style).width;
const poll = () => act(() => jest.advanceTimersByTime(PROGRESS_POLL_MS));
const press = (name: "Play" | "Pause") => fireEvent.press(screen.getByRole("button", { name }));

async function loadedAndPlaying(props: Partial<AudioMessageBubbleProps> = {}) {
  const rendered = renderBubble(props);
  press("Play");
  await act(async () => {});
  const sound = media.audio.sounds[0];
  act(() => sound.finishLoading(true, 10));
  return { ...rendered, sound };
}

test("asks for its address only on the first press, then plays without a second press", async () => {
  const { getFileUrl } = renderBubble();
  expect(getFileUrl).not.toHaveBeenCalled();
  expect(screen.getByText("Ada Lovelace")).toBeOnTheScreen();

  press("Play");
  expect(screen.getByTestId("chat.audio-bubble.loading")).toBeOnTheScreen();
  expect(screen.queryByRole("button", { name: "Play" })).toBeNull();
  await act(async () => {});
  expect(getFileUrl).toHaveBeenCalledWith(MESSAGE.attachmentUrl);
  const sound = media.audio.sounds[0];
  expect(sound.uri).toBe(`https://storage.test/${MESSAGE.attachmentUrl}?signed`);
  expect(media.audio.playbackModeSet).toBe(1);

  act(() => sound.finishLoading(true, 10));
  expect(sound.calls).toEqual(["play"]);
  expect(screen.getByRole("button", { name: "Pause" })).toBeOnTheScreen();
  expect(getFileUrl).toHaveBeenCalledTimes(1);
});

test("a recording this device is sending plays from its local file", async () => {
  const { getFileUrl } = renderBubble({ audioURL: "file:///data/recording-1.m4a", status: "sending", own: true });
  expect(screen.getByText("Sending")).toBeOnTheScreen();
  press("Play");
  expect(media.audio.sounds[0].uri).toBe("file:///data/recording-1.m4a");
  expect(getFileUrl).not.toHaveBeenCalled();
});

test("the bar follows the position; pause keeps it, play goes on from there", async () => {
  const { sound } = await loadedAndPlaying();
  sound.position = 2.5;
  poll();
  expect(filled()).toBe("25%");

  press("Pause");
  expect(sound.calls).toEqual(["play", "pause"]);
  expect(screen.getByRole("button", { name: "Play" })).toBeOnTheScreen();
  // No poll runs while paused: the bar stays where it was.
  expect(jest.getTimerCount()).toBe(0);
  poll();
  expect(filled()).toBe("25%");

  press("Play");
  expect(sound.calls).toEqual(["play", "pause", "play"]);
  sound.position = 5;
  poll();
  expect(filled()).toBe("50%");
});

test("position 0 is the end: the play icon comes back and the bar empties; play starts it again", async () => {
  const { sound } = await loadedAndPlaying();
  sound.position = 9;
  poll();
  act(() => sound.end());
  poll();
  expect(screen.getByRole("button", { name: "Play" })).toBeOnTheScreen();
  expect(filled()).toBe("0%");
  expect(jest.getTimerCount()).toBe(0);

  press("Play");
  expect(sound.calls).toEqual(["play", "play"]);
  expect(screen.getByRole("button", { name: "Pause" })).toBeOnTheScreen();
});

test("a sound still starting reads 0 but is playing: that is not the end", async () => {
  const { sound } = await loadedAndPlaying();
  poll();
  expect(sound.playing).toBe(true);
  expect(screen.getByRole("button", { name: "Pause" })).toBeOnTheScreen();
});

test("without an address the failed load counts as loaded: pause until the first poll, and a later press asks again", async () => {
  const getFileUrl = jest.fn().mockResolvedValueOnce("").mockResolvedValueOnce("https://storage.test/later");
  renderBubble({ getFileUrl });
  press("Play");
  await act(async () => {});
  expect(media.audio.sounds).toHaveLength(0);
  expect(screen.getByRole("button", { name: "Pause" })).toBeOnTheScreen();
  poll();
  expect(screen.getByRole("button", { name: "Play" })).toBeOnTheScreen();

  press("Play");
  await act(async () => {});
  expect(getFileUrl).toHaveBeenCalledTimes(2);
  expect(media.audio.sounds[0].uri).toBe("https://storage.test/later");
});

test("closing the bubble stops its poll and frees the sound", async () => {
  const { sound, unmount } = await loadedAndPlaying();
  const polling = jest.getTimerCount();
  unmount();
  expect(jest.getTimerCount()).toBe(polling - 1);
  expect(sound.released).toBe(true);
});
