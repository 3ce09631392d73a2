/*
 * Records and plays sound in a browser. One microphone stream feeds both a MediaRecorder, which
 * collects the data, and an analyser, whose samples become the regular level reports. The
 * recording's address exists only after the stop, when the chunks are joined into a blob. A sound
 * wraps one audio element and turns its events into the load callback and progress calls.
 */
import { permissions } from "../permissions";
import type { AudioService, Sound } from "./index";
import { LEVEL_REPORT_MS } from "./levels";

/** What the level of silence reads as (the recorder's own floor). */
const SILENCE_DB = -160;

/** The containers the page asks the browser for, the one that uploads best first. */
const RECORDING_TYPES = ["audio/mp4", "audio/webm"];

/** The input level of a stretch of samples, in dB below full scale. */
export function levelInDecibels(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  // The divisor is at least 1, so an empty array gives an RMS of 0 instead of NaN.
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  // Samples of ±0.1 have an RMS of 0.1 and read -20. Zero is handled apart because its logarithm
  // is -Infinity, and very faint input is raised to the floor.
  return rms > 0 ? Math.max(SILENCE_DB, 20 * Math.log10(rms)) : SILENCE_DB;
}

function loadSound(uri: string, onLoadEnd: (loaded: boolean) => void): Sound {
  const element = new window.Audio();
  const listeners = new Set<() => void>();
  let ended = false;
  const endLoading = (loaded: boolean) => {
    if (ended) return;
    ended = true;
    onLoadEnd(loaded);
  };
  const notify = () => listeners.forEach((listener) => listener());
  element.preload = "auto";
  element.addEventListener("loadedmetadata", () => endLoading(true));
  element.addEventListener("error", () => endLoading(false));
  element.addEventListener("timeupdate", notify);
  element.addEventListener("ended", () => {
    // Rewinding comes before notifying, so listeners read position 0 and can tell that playback
    // has finished.
    element.currentTime = 0;
    notify();
  });
  // Set after the listeners are attached, so no loading event is missed.
  element.src = uri;
  return {
    play: () => {
      element.play().catch(() => {});
    },
    pause: () => element.pause(),
    stop: () => {
      element.pause();
      element.currentTime = 0;
    },
    get position() {
      return element.currentTime || 0;
    },
    get duration() {
      // The duration is NaN before the metadata arrives and can be Infinity for media of unknown
      // length; both read as 0.
      return Number.isFinite(element.duration) ? element.duration : 0;
    },
    get playing() {
      return !element.paused && !element.ended;
    },
    onProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      listeners.clear();
      element.pause();
      // Dropping the source and loading again makes the element let go of its media.
      element.removeAttribute("src");
      element.load();
    },
  };
}

// The browser's recorder, with an analyser on the same stream for the levels.
export const platformAudio: AudioService = {
  async startRecording(onLevel) {
    if (!(await permissions.request("microphone"))) throw new Error("The microphone may not be used.");
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // When neither type is supported, the recorder is created without one and the browser chooses.
    const mimeType = RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    const chunks: Blob[] = [];
    recorder.addEventListener("dataavailable", (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(stream).connect(analyser);
    // One buffer serves all reports. At 48 kHz, 2048 samples cover about 43 ms, so a report
    // measures the latest part of its 100 ms interval.
    const samples = new Float32Array(analyser.fftSize);
    const meter = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      onLevel(levelInDecibels(samples));
    }, LEVEL_REPORT_MS);
    recorder.start();
    let uri: string | null = null;
    return {
      get uri() {
        return uri;
      },
      stop() {
        clearInterval(meter);
        return new Promise<string | null>((resolve) => {
          const finish = () => {
            stream.getTracks().forEach((track) => track.stop());
            void context.close().catch(() => {});
            uri = chunks.length ? URL.createObjectURL(new Blob(chunks, { type: recorder.mimeType || mimeType || "audio/webm" })) : null;
            resolve(uri);
          };
          // An inactive recorder sends no further stop event, so waiting for one would leave the
          // promise pending.
          if (recorder.state === "inactive") finish();
          else {
            recorder.addEventListener("stop", finish, { once: true });
            // The recorder delivers its last data before the stop event, so the chunks are
            // complete when the blob is built.
            recorder.stop();
          }
        });
      },
    };
  },

  // A page has no audio session to set.
  async setPlaybackMode() {},

  loadSound,
};
