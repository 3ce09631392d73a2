/*
 * Exercises the video bubble from first render to full-screen play: where its address comes from,
 * when the play mark appears, and what it shows while an upload runs or has failed. `renderBubble`
 * supplies a sent message and a counted `getFileUrl`, and tests override the props they care
 * about. The address arrives through a promise, so tests that need it flush it with an empty async
 * `act` first.
 */
import React from "react";
import { StyleSheet } from "react-native";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderWithStores } from "../../../../test/render";
import { UPLOAD_FAILED_TEXT } from "./upload-failed-view";
import { VideoMessageBubble, VideoMessageBubbleProps } from "./video-message-bubble";
import { setupMediaFakes } from "../../../../test/media";

const media = setupMediaFakes();

/**
 * `videoURL` is empty, so by default the bubble has to ask `getFileUrl` for an address.
 */
const MESSAGE = {
  createdAt: 1766400000,
  senderName: "Ada",
  senderLastName: "",
  own: true,
  status: "sent",
  attachmentUrl: "chat/7/video-1766400000000.mp4",
  attachmentThumbUrl: "https://storage.test/chat/7/video-1766400000000.jpg",
  videoURL: "",
};

function renderBubble(props: Partial<VideoMessageBubbleProps> = {}) {
  const getFileUrl = jest.fn(async (key: string) => `https://storage.test/${key}?signed`);
  const rendered = renderWithStores(<VideoMessageBubble {...MESSAGE} getFileUrl={getFileUrl} {...props} />);
  return { getFileUrl, ...rendered };
}

/**
 * Hidden elements are included, so null means that the mark is not rendered at all, not just
 * hidden from accessibility.
 */
const playMark = () => screen.queryByTestId("chat.video-bubble.play", { includeHiddenElements: true });

test("asks for its address as soon as it is shown, and plays from it full-screen", async () => {
  const { getFileUrl } = renderBubble();
  expect(getFileUrl).toHaveBeenCalledWith(MESSAGE.attachmentUrl);
  // The promise has not settled yet, so the bubble is not ready and draws no mark.
  expect(playMark()).toBeNull();
  await act(async () => {});
  expect(playMark()).not.toBeNull();
  expect(screen.getByTestId("chat.video-bubble.thumbnail").props.source).toEqual([{ uri: MESSAGE.attachmentThumbUrl }]);

  fireEvent.press(screen.getByRole("button", { name: "Play video" }));
  expect(media.video.props).toMatchObject({ uri: `https://storage.test/${MESSAGE.attachmentUrl}?signed`, autoPlay: true });
  act(() => media.video.playToEnd());
  expect(screen.queryByTestId("video.fullscreen")).toBeNull();
  // The press played from the address already held and did not ask again.
  expect(getFileUrl).toHaveBeenCalledTimes(1);
});

test("a video this device is sending is playable at once from its local file", () => {
  const { getFileUrl } = renderBubble({ videoURL: "file:///data/video-1.mp4", attachmentThumbUrl: "", status: "sending" });
  expect(getFileUrl).not.toHaveBeenCalled();
  expect(playMark()).not.toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Play video" }));
  expect(media.video.props?.uri).toBe("file:///data/video-1.mp4");
  fireEvent.press(screen.getByRole("button", { name: "Close" }));
  expect(screen.queryByTestId("video.fullscreen")).toBeNull();
});

test("without an address it is ready but plays nothing; a press asks once more", async () => {
  // The empty first answer makes the bubble ready without a source; the second, asked for by the
  // press, starts playing without another press.
  const getFileUrl = jest.fn().mockResolvedValueOnce("").mockResolvedValueOnce("https://storage.test/later");
  renderBubble({ getFileUrl });
  await act(async () => {});
  expect(playMark()).not.toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Play video" }));
  await act(async () => {});
  expect(getFileUrl).toHaveBeenCalledTimes(2);
  expect(media.video.props?.uri).toBe("https://storage.test/later");
});

test("while sending: \"Sending\" and how far the upload is", async () => {
  renderBubble({ status: "sending", videoURL: "file:///data/video-1.mp4", uploadProgress: 0.42 });
  expect(screen.getByText("Sending")).toBeOnTheScreen();
  // The bar rounds to whole percents: 0.42 gives a width of 42%.
  expect(StyleSheet.flatten(screen.getByTestId("upload.progress.fill").props.style).width).toBe("42%");
});

test("a failed upload says so, and a tap retries it", async () => {
  const onRetry = jest.fn();
  renderBubble({ status: "failed", videoURL: "file:///data/video-1.mp4", onRetry });
  expect(screen.queryByText("Sending")).toBeNull();
  expect(screen.queryByTestId("upload.progress")).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: UPLOAD_FAILED_TEXT }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
