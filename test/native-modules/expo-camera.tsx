import React from "react";
import { Platform, View } from "react-native";

// The camera view's recorder as its native sides take and answer it. Android
// (node_modules/expo-camera/android/src/main/java/expo/modules/camera/Options.kt
// `RecordingOptions`: whole seconds and bytes only; ExpoCameraView.kt `record`: an ".mp4" in
// the cache's "Camera" folder). iOS (ios/Current/CameraRecordingOptions.swift, with `codec`;
// ios/Current/CameraVideoRecording.swift: a ".mov", in the device's default codec unless one
// is asked for, HEVC on the iPhones that have it).

export interface Recorded {
  options: Record<string, unknown>;
  /** The file written. */
  uri: string;
  codec: string;
}

export const cameraLog: { recorded: Recorded[] } = { recorded: [] };

const IOS_CODECS = ["avc1", "hvc1", "jpeg", "apcn", "ap4h"];

function kotlinInt(value: unknown, field: string): number {
  if (value === undefined) return 0;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`Cannot convert ${String(value)} to Int (${field})`);
  return value;
}

interface Props {
  onCameraReady?: () => void;
}

export class CameraView extends React.Component<Props> {
  private finish: ((result: { uri: string }) => void) | null = null;
  private count = 0;

  componentDidMount() {
    setTimeout(() => this.props.onCameraReady?.(), 0);
  }

  recordAsync(options: Record<string, unknown> = {}): Promise<{ uri: string } | undefined> {
    this.count += 1;
    let recorded: Recorded;
    if (Platform.OS === "ios") {
      const codec = options.codec === undefined ? "hvc1" : String(options.codec);
      if (!IOS_CODECS.includes(codec)) return Promise.reject(new Error(`CameraRecordingException ${codec}`));
      recorded = { options, codec, uri: `file:///var/mobile/Containers/Data/Application/A/Library/Caches/Camera/${this.count}.mov` };
    } else {
      kotlinInt(options.maxDuration, "maxDuration");
      kotlinInt(options.maxFileSize, "maxFileSize");
      recorded = { options, codec: "avc1", uri: `file:///data/user/0/app/cache/Camera/${this.count}.mp4` };
    }
    cameraLog.recorded.push(recorded);
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  stopRecording() {
    const recorded = cameraLog.recorded[cameraLog.recorded.length - 1];
    this.finish?.({ uri: recorded.uri });
    this.finish = null;
  }

  render() {
    return <View testID="camera.native" />;
  }
}
