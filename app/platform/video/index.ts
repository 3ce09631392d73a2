import type { Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { createComponentAdapter } from "../component-adapter";
import { PlatformVideoSurface } from "./video-surface";

/** What a screen can do with a video being shown. */
export interface VideoPlayback {
  play(): void;
  pause(): void;
  /** Back to the first frame. */
  rewind(): void;
}

export interface VideoSurfaceProps {
  /** A local file, a blob: address or a download address. */
  uri: string;
  contentFit?: "cover" | "contain";
  /** The platform's own controls (play, seek, full screen). */
  nativeControls?: boolean;
  autoPlay?: boolean;
  /** Playback reached the end. */
  onEnd?(): void;
  playbackRef?: Ref<VideoPlayback>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A video drawn in place, paused unless `autoPlay`. */
export const videoSurfaceAdapter = createComponentAdapter<VideoSurfaceProps>(PlatformVideoSurface, "VideoSurface");
export const VideoSurface = videoSurfaceAdapter.Component;
