import React, { useEffect, useEffectEvent, useRef } from "react";
import { StyleSheet, View } from "react-native";
import type { CameraPreviewProps, RecordingEnd } from "./index";

/** The containers the page asks the browser for, the one that plays most widely first. */
const VIDEO_TYPES = ["video/mp4", "video/webm"];

// The camera module cannot record in a browser, so the page records the camera's stream itself.
export function PlatformCameraPreview({ facing, recording, maxDurationS, onRecordingStart, onRecordingEnd, style }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const reportStart = useEffectEvent(() => onRecordingStart());
  const reportEnd = useEffectEvent((end: RecordingEnd) => onRecordingEnd(end));

  useEffect(() => {
    let cancelled = false;
    let own: MediaStream | null = null;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: facing === "front" ? "user" : "environment" }, audio: true })
      .then((opened) => {
        if (cancelled) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        own = opened;
        stream.current = opened;
        if (video.current) video.current.srcObject = opened;
      })
      .catch(() => {
        stream.current = null;
      });
    return () => {
      cancelled = true;
      recorder.current?.state === "recording" && recorder.current.stop();
      own?.getTracks().forEach((track) => track.stop());
      if (stream.current === own) stream.current = null;
    };
  }, [facing]);

  useEffect(() => {
    if (!recording) {
      if (recorder.current?.state === "recording") recorder.current.stop();
      return;
    }
    if (recorder.current) return;
    const source = stream.current;
    if (!source) {
      reportEnd({ kind: "interrupted" });
      return;
    }
    const mimeType = VIDEO_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    const started = new MediaRecorder(source, mimeType ? { mimeType } : undefined);
    const chunks: Blob[] = [];
    let limit: ReturnType<typeof setTimeout> | undefined;
    started.addEventListener("dataavailable", (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    started.addEventListener("start", () => {
      reportStart();
      limit = setTimeout(() => started.state === "recording" && started.stop(), maxDurationS * 1000);
    });
    started.addEventListener("stop", () => {
      clearTimeout(limit);
      recorder.current = null;
      const type = started.mimeType || mimeType || "video/webm";
      reportEnd(
        chunks.length ? { kind: "recorded", uri: URL.createObjectURL(new Blob(chunks, { type })) } : { kind: "interrupted" },
      );
    });
    started.addEventListener("error", () => started.state === "recording" && started.stop());
    recorder.current = started;
    started.start();
  }, [recording, maxDurationS]);

  return (
    <View style={[styles.frame, style]}>
      <video ref={video} autoPlay muted playsInline style={{ width: "100%", height: "100%", objectFit: "cover" }} data-testid="camera.preview" />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: "hidden", backgroundColor: "#000000" } });
