import React, { useEffect, useRef } from "react";
import { View } from "react-native";
import type { CameraPreviewProps } from "./index";

/**
 * A camera that records as the real one does: it starts when asked, stops when asked or at
 * the maximum duration (on the test's timers), and hands over a new address each time.
 */
export class FakeCamera {
  props: CameraPreviewProps | null = null;
  started = 0;
  private recordingNow = false;
  private limit: ReturnType<typeof setTimeout> | undefined;
  readonly Preview = fakePreview(this);

  /** The camera gives up: the recording is lost. */
  interrupt() {
    if (!this.recordingNow) throw new Error("the camera is not recording");
    this.recordingNow = false;
    clearTimeout(this.limit);
    this.props?.onRecordingEnd({ kind: "interrupted" });
  }

  get isRecording(): boolean {
    return this.recordingNow;
  }

  begin() {
    this.started += 1;
    this.recordingNow = true;
    this.props?.onRecordingStart();
    this.limit = setTimeout(() => this.finish(), (this.props?.maxDurationS ?? 0) * 1000);
  }

  finish() {
    if (!this.recordingNow) return;
    this.recordingNow = false;
    clearTimeout(this.limit);
    this.props?.onRecordingEnd({ kind: "recorded", uri: `file:///data/video-${this.started}.mp4` });
  }

  unmount() {
    clearTimeout(this.limit);
  }
}

function fakePreview(camera: FakeCamera) {
  return function FakeCameraPreview(props: CameraPreviewProps) {
    const wasRecording = useRef(false);
    useEffect(() => {
      camera.props = props;
    });
    useEffect(() => {
      if (props.recording && !wasRecording.current) camera.begin();
      if (!props.recording && wasRecording.current) camera.finish();
      wasRecording.current = props.recording;
    }, [props.recording]);
    useEffect(() => () => camera.unmount(), []);
    return <View testID={`camera.preview.${props.facing}`} />;
  };
}
