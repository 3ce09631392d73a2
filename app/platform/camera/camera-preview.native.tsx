import React, { useEffect, useEffectEvent, useRef, useState } from "react";
import { Platform } from "react-native";
import { CameraView, type CameraRecordingOptions } from "expo-camera";
import type { CameraPreviewProps, RecordingEnd } from "./index";

/**
 * H.264 on iOS, whose camera would otherwise record in its own default (HEVC on newer
 * iPhones), which browsers and older Android phones cannot play. Android's camera takes no
 * codec.
 */
function recordingOptions(maxDurationS: number): CameraRecordingOptions {
  return Platform.OS === "ios" ? { maxDuration: maxDurationS, codec: "avc1" } : { maxDuration: maxDurationS };
}

export function PlatformCameraPreview({ facing, recording, maxDurationS, onRecordingStart, onRecordingEnd, style }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  const [ready, setReady] = useState(false);
  const running = useRef(false);
  const reportStart = useEffectEvent(() => onRecordingStart());
  const reportEnd = useEffectEvent((end: RecordingEnd) => onRecordingEnd(end));

  useEffect(() => {
    const view = camera.current;
    if (!view) return;
    if (recording && ready && !running.current) {
      running.current = true;
      // The module tells no start of its own: recording runs from the call until it settles.
      reportStart();
      view
        .recordAsync(recordingOptions(maxDurationS))
        .then((result) => reportEnd(result?.uri ? { kind: "recorded", uri: result.uri } : { kind: "interrupted" }))
        .catch(() => reportEnd({ kind: "interrupted" }))
        .finally(() => (running.current = false));
    } else if (!recording && running.current) {
      view.stopRecording();
    }
  }, [recording, ready, maxDurationS]);

  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      mode="video"
      flash="auto"
      onCameraReady={() => setReady(true)}
      onMountError={() => {
        setReady(false);
        if (recording) onRecordingEnd({ kind: "interrupted" });
      }}
    />
  );
}
