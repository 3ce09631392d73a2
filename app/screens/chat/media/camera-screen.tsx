import React, { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Text } from "../../../components/text";
import { CameraPreview, RecordingEnd } from "../../../platform/camera";
import { permissions } from "../../../platform/permissions";
import { VideoPlayback, VideoSurface } from "../../../platform/video";
import { FontIcon } from "../../../theme/font-icon";
import { mediaFile, MediaFile } from "./media-file";

export const MAX_VIDEO_SECONDS = 15;
const COUNTDOWN_TICK_MS = 1000;
export const RECORD_HINT = "Press and hold to record";
export const NO_CAMERA_TEXT = "The camera cannot be used without your permission.";

export interface CameraScreenProps {
  /** The recorded video, named as it is handed over; not called when the screen is closed. */
  onRecord?(file: MediaFile): void;
  /** Leave the screen (go back); after `onRecord` too. */
  onClose(): void;
}

type Access = "asking" | "granted" | "denied";

/** The full-screen video recorder: hold to record up to 15 s, watch it, send it. */
export function CameraScreen({ onRecord, onClose }: CameraScreenProps) {
  const insets = useSafeAreaInsets();
  const [access, setAccess] = useState<Access>("asking");
  const [wantRecording, setWantRecording] = useState(false);
  const [recording, setRecording] = useState(false);
  const [backCamera, setBackCamera] = useState(true);
  const [recorded, setRecorded] = useState(false);
  const [videoAddress, setVideoAddress] = useState("");
  const [playing, setPlaying] = useState(false);
  const [ended, setEnded] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(MAX_VIDEO_SECONDS);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const playback = useRef<VideoPlayback>(null);

  useEffect(() => {
    let live = true;
    // One after the other: each platform dialog waits for the one before.
    void permissions
      .request("camera")
      .then((camera) => camera && permissions.request("microphone"))
      .then((both) => live && setAccess(both ? "granted" : "denied"));
    return () => {
      live = false;
    };
  }, []);

  const stopCountdown = () => {
    if (countdown.current) clearInterval(countdown.current);
    countdown.current = null;
  };
  useEffect(() => stopCountdown, []);

  const recordingStarted = () => {
    setRecording(true);
    stopCountdown();
    countdown.current = setInterval(() => setSecondsLeft((left) => Math.max(0, left - 1)), COUNTDOWN_TICK_MS);
  };

  const recordingEnded = (end: RecordingEnd) => {
    stopCountdown();
    setRecording(false);
    setWantRecording(false);
    setSecondsLeft(MAX_VIDEO_SECONDS);
    if (end.kind === "recorded") {
      setVideoAddress(end.uri);
      setRecorded(true);
    }
  };

  const release = () => {
    setWantRecording(false);
    setRecording(false);
    stopCountdown();
    setSecondsLeft(MAX_VIDEO_SECONDS);
  };

  const togglePlay = () => {
    if (!playing && ended) {
      playback.current?.rewind();
      setEnded(false);
    }
    if (playing) playback.current?.pause();
    else playback.current?.play();
    setPlaying(!playing);
  };

  const send = () => {
    if (videoAddress) onRecord?.(mediaFile("video", videoAddress));
    onClose();
  };

  const line = recorded ? null : recording ? `Duration: ${secondsLeft}` : access === "denied" ? NO_CAMERA_TEXT : RECORD_HINT;
  return (
    <View style={styles.screen} testID="camera.screen">
      {recorded ? (
        <VideoSurface
          uri={videoAddress}
          contentFit="cover"
          playbackRef={playback}
          onEnd={() => {
            setEnded(true);
            setPlaying(false);
          }}
          style={StyleSheet.absoluteFill}
          testID="camera.recorded-video"
        />
      ) : access === "granted" ? (
        <CameraPreview
          facing={backCamera ? "back" : "front"}
          recording={wantRecording}
          maxDurationS={MAX_VIDEO_SECONDS}
          onRecordingStart={recordingStarted}
          onRecordingEnd={recordingEnded}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {line ? <Text style={[styles.line, { top: insets.top + 16 }]}>{line}</Text> : null}
      <View style={[styles.buttons, { bottom: insets.bottom + 32 }]}>
        <Pressable onPress={onClose} role="button" accessibilityLabel="Close" style={styles.ring}>
          <FontIcon name="times" size={30} color="#FFFFFF" />
        </Pressable>
        {recorded ? (
          <>
            <Pressable onPress={togglePlay} role="button" accessibilityLabel={playing ? "Pause" : "Play"} style={styles.ring}>
              <FontIcon name={playing ? "pause" : "play"} solid size={20} color="#FFFFFF" />
            </Pressable>
            <Pressable onPress={send} role="button" accessibilityLabel="Send" style={styles.ring}>
              <FontIcon name="paper-plane" solid size={20} color="#FFFFFF" />
            </Pressable>
          </>
        ) : (
          <>
            <Pressable
              onPressIn={() => access === "granted" && setWantRecording(true)}
              onPressOut={release}
              disabled={access !== "granted"}
              role="button"
              accessibilityLabel="Record"
              style={styles.ring}
            >
              <View style={styles.recordDot} />
            </Pressable>
            <Pressable onPress={() => setBackCamera((back) => !back)} role="button" accessibilityLabel="Switch camera" style={styles.ring}>
              <FontIcon name="sync" solid size={20} color="#FFFFFF" />
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

const RING = 53;
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#000000" },
  line: { position: "absolute", left: 0, right: 0, textAlign: "center", color: "#FFFFFF", fontSize: 14 },
  buttons: { position: "absolute", left: 0, right: 0, flexDirection: "row", justifyContent: "space-evenly", alignItems: "center" },
  ring: { width: RING, height: RING, borderRadius: RING / 2, borderWidth: 4, borderColor: "#FFFFFF", alignItems: "center", justifyContent: "center" },
  recordDot: { width: RING - 14, height: RING - 14, borderRadius: (RING - 14) / 2, backgroundColor: "#EF0000" },
});
