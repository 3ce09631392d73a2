/*
 * Puts the audio, camera, image and video adapters behind plain async functions on `window.lab`,
 * so that a test can call them from outside the page and get serialisable facts back. Audio and
 * photo functions talk to their adapters directly. The camera and the video surface are React
 * components, so `recordVideo` steers them through module variables: `Lab` puts its state setters
 * there when it mounts, and the preview's callbacks call whatever handlers are there at that
 * moment. Results are measured from the produced blobs, not just taken from what an adapter
 * reports.
 */
import React, { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { View } from "react-native";
import { platformAudio } from "../../app/platform/audio/audio.web";
import { PlatformCameraPreview } from "../../app/platform/camera/camera-preview.web";
import type { RecordingEnd } from "../../app/platform/camera";
import { platformImageResizer } from "../../app/platform/image-resizer/image-resizer.web";
import { permissionsAdapter } from "../../app/platform/permissions";
import { PlatformVideoSurface } from "../../app/platform/video/video-surface.web";

// A page that runs the web preview's media adapters on their own, in a real browser with a
// fake camera and microphone, for the media journey. Not part of the app.

// The browser's own prompt is answered by the browser flags; the app's explanation is not under test here.
permissionsAdapter.replace({ request: async () => true });

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Makes the source photo in the page, so no picture file is needed. The gradient fills the whole
 * canvas, and the returned blob address is valid only within this page.
 */
async function jpegOfSize(width: number, height: number): Promise<string> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, "#1F518C");
  gradient.addColorStop(1, "#F28C28");
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.95));
  return URL.createObjectURL(blob!);
}

/**
 * Reads the type and byte count from the blob and the size from the decoded picture. A picture
 * that can't be decoded rejects here, which fails the calling test.
 */
async function imageFacts(uri: string) {
  const blob = await (await fetch(uri)).blob();
  const image = new Image();
  await new Promise((resolve, reject) => {
    image.onload = resolve;
    image.onerror = reject;
    image.src = uri;
  });
  return { width: image.naturalWidth, height: image.naturalHeight, type: blob.type, bytes: blob.size };
}

/**
 * These four are the bridge between `lab` and the mounted component. They start as functions that
 * do nothing, so a call before mounting, or a recording event nobody waits for, has no effect.
 */
let setCamera: (state: { recording: boolean; facing: "back" | "front" }) => void = () => {};
let setVideo: (uri: string) => void = () => {};
let recordingEnded: (end: RecordingEnd) => void = () => {};
let recordingStarted: () => void = () => {};

function Lab() {
  const [camera, setCameraState] = useState({ recording: false, facing: "front" as "back" | "front" });
  const [video, setVideoState] = useState("");
  // React keeps state setters the same for the life of a component, so handing them out once after
  // mounting is enough.
  useEffect(() => {
    setCamera = setCameraState;
    setVideo = setVideoState;
  }, []);
  return (
    <View style={{ width: 390, height: 700, flexDirection: "column", backgroundColor: "#000" }}>
      <PlatformCameraPreview
        facing={camera.facing}
        recording={camera.recording}
        maxDurationS={3}
        onRecordingStart={() => recordingStarted()}
        onRecordingEnd={(end) => recordingEnded(end)}
        style={{ width: 390, height: 340 }}
      />
      {video ? <PlatformVideoSurface uri={video} nativeControls contentFit="cover" testID="lab.video" style={{ width: 390, height: 340, marginTop: 10 }} /> : null}
    </View>
  );
}

const lab = {
  async resize(width: number, height: number) {
    const source = await jpegOfSize(width, height);
    const resized = await platformImageResizer.resizeJpeg(source);
    // Gives both what the resizer claims and what its output really measures, so that a wrong
    // claim shows up as a difference.
    return { reported: { width: resized.width, height: resized.height }, actual: await imageFacts(resized.uri) };
  },

  async recordVoice(ms: number) {
    const levels: number[] = [];
    const recording = await platformAudio.startRecording((decibels) => levels.push(decibels));
    await wait(ms);
    const uri = await recording.stop();
    const blob = uri ? await (await fetch(uri)).blob() : null;
    (window as unknown as { lastVoice?: string }).lastVoice = uri ?? undefined;
    return { uri, levels, type: blob?.type, bytes: blob?.size ?? 0 };
  },

  async playVoice(uri: string) {
    let loaded: boolean | undefined;
    let progressReports = 0;
    // `loaded` has three states: undefined while the answer is pending, then true or false.
    const sound = platformAudio.loadSound(uri, (ok) => (loaded = ok));
    sound.onProgress(() => (progressReports += 1));
    // Waits at most 50 × 100 ms = 5 s for the answer. A failed load ends the wait as well, since
    // false is no longer undefined.
    for (let i = 0; i < 50 && loaded === undefined; i += 1) await wait(100);
    sound.play();
    await wait(600);
    const midway = { position: sound.position, playing: sound.playing };
    // Gives the sound up to 100 × 100 ms = 10 s to stop by itself. If it is still playing then,
    // `atEnd` says so and the test fails instead of hanging.
    for (let i = 0; i < 100 && sound.playing; i += 1) await wait(100);
    // Read before `release`, while the sound is still held.
    const atEnd = { position: sound.position, playing: sound.playing, duration: sound.duration };
    sound.release();
    return { loaded, midway, atEnd, progressReports };
  },

  async loadBroken() {
    // The address names no blob of this page, so the load can't succeed; the promise settles with
    // what the adapter tells its callback.
    return new Promise<boolean>((resolve) => platformAudio.loadSound("blob:http://127.0.0.1/nothing-here", resolve));
  },

  async recordVideo(holdMs: number) {
    const started = Date.now();
    let startedAt = 0;
    // Both handlers are in place before the camera is told to record, so neither event can be
    // missed. Each call makes a new promise, which keeps an earlier recording's end out of this
    // one.
    const ended = new Promise<RecordingEnd>((resolve) => (recordingEnded = resolve));
    recordingStarted = () => (startedAt = Date.now() - started);
    await wait(1500); // the preview's stream opens
    setCamera({ recording: true, facing: "front" });
    // Gives the recording's end if it comes first, or null once the hold time is over. With a hold
    // of 10 000 ms and a limit of 3 s, the end wins.
    const end = await Promise.race([ended, wait(holdMs).then(() => null)]);
    // Lets go of the button, so to speak. After a recording that ended by itself it still matters:
    // the prop must return to false before a later call can turn it on again.
    setCamera({ recording: false, facing: "front" });
    // When the hold time ran out first, the end arrives only now, in answer to the line above.
    const result = end ?? (await ended);
    // Takes off the 1500 ms spent opening the stream: an end 4600 ms after the call counts as
    // 3100. `startedAt` keeps that wait in it.
    const tookMs = Date.now() - started - 1500;
    if (result.kind !== "recorded") return { result, startedAt, tookMs };
    const blob = await (await fetch(result.uri)).blob();
    setVideo(result.uri);
    // Time for the surface to mount and read the video's size; without it `videoWidth` could still
    // be 0.
    await wait(1000);
    const element = document.querySelector<HTMLVideoElement>('[data-testid="lab.video.element"]');
    return { result, startedAt, tookMs, type: blob.type, bytes: blob.size, videoWidth: element?.videoWidth ?? 0, readyState: element?.readyState ?? 0 };
  },

  switchCamera(facing: "back" | "front") {
    setCamera({ recording: false, facing });
  },
};

// Published before rendering, so `lab` in `window` tells a test that the script ran, not that the
// component has mounted.
(window as unknown as { lab: typeof lab }).lab = lab;
createRoot(document.getElementById("root")!).render(<Lab />);
