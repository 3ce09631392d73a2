import React from "react";
import { Platform } from "react-native";
import { act, render } from "@testing-library/react-native";
import type { cameraLog as CameraLog } from "../../../test/native-modules/expo-camera";
import { mediaFile } from "../../screens/chat/media/media-file";
import { videoContainerOf } from "../../services/chat/media-container";
import type { CameraPreviewProps, RecordingEnd } from "./index";
import { PlatformCameraPreview } from "./camera-preview.native";

// The camera view over a stand-in that records as each platform's native side does
// (test/native-modules/expo-camera.tsx names them: Options.kt, ExpoCameraView.kt,
// CameraRecordingOptions.swift, CameraVideoRecording.swift).
jest.mock("expo-camera", () => jest.requireActual("../../../test/native-modules/expo-camera"));
const { cameraLog } = jest.requireMock("expo-camera") as { cameraLog: typeof CameraLog };

const platform = Platform as { OS: string };
const os = platform.OS;
afterEach(() => {
  platform.OS = os;
  cameraLog.recorded.length = 0;
});

async function recordOnce(): Promise<RecordingEnd> {
  const ends: RecordingEnd[] = [];
  const props: CameraPreviewProps = {
    facing: "back",
    recording: false,
    maxDurationS: 15,
    onRecordingStart: () => {},
    onRecordingEnd: (end) => ends.push(end),
  };
  const view = render(<PlatformCameraPreview {...props} />);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
  view.rerender(<PlatformCameraPreview {...props} recording />);
  view.rerender(<PlatformCameraPreview {...props} recording={false} />);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
  view.unmount();
  expect(ends).toHaveLength(1);
  return ends[0];
}

test.each([
  ["ios", "avc1", ".mov", "video/quicktime"],
  ["android", "avc1", ".mp4", "video/mp4"],
])("on %s a video is recorded in H.264 and sent under its container's name and type", async (system, codec, extension, type) => {
  platform.OS = system;
  const end = await recordOnce();

  expect(cameraLog.recorded).toHaveLength(1);
  expect(cameraLog.recorded[0].codec).toBe(codec);
  expect(cameraLog.recorded[0].options.maxDuration).toBe(15);
  if (end.kind !== "recorded") throw new Error("nothing was recorded");
  expect(mediaFile("video", end.uri, 1700000000000).fileName).toBe(`video-1700000000000${extension}`);
  expect(videoContainerOf(end.uri).contentType).toBe(type);
});
