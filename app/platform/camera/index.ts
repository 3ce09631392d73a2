import type { StyleProp, ViewStyle } from "react-native";
import { createComponentAdapter } from "../component-adapter";
import { PlatformCameraPreview } from "./camera-preview";

export type CameraFacing = "back" | "front";

/** How a recording ended: a file, or nothing kept (the camera failed or was taken away). */
export type RecordingEnd = { kind: "recorded"; uri: string } | { kind: "interrupted" };

export interface CameraPreviewProps {
  facing: CameraFacing;
  /**
   * Turning true starts a recording (with sound, flash on automatic); turning false stops it.
   * A recording also stops by itself after `maxDurationS`.
   */
  recording: boolean;
  maxDurationS: number;
  /** The camera has begun to record. */
  onRecordingStart(): void;
  /** Once per recording that was started (or asked for and could not start). */
  onRecordingEnd(end: RecordingEnd): void;
  style?: StyleProp<ViewStyle>;
}

/** The live camera picture that records video. Ask for the camera and microphone first. */
export const cameraPreviewAdapter = createComponentAdapter<CameraPreviewProps>(PlatformCameraPreview, "CameraPreview");
export const CameraPreview = cameraPreviewAdapter.Component;
