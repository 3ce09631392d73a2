import { Platform } from "react-native";
import { AudioModule, createAudioPlayer, RecordingOptions, RecordingPresets, setAudioModeAsync } from "expo-audio";
import { permissions } from "../permissions";
import type { AudioService, Sound } from "./index";
import { LEVEL_REPORT_MS } from "./levels";

/**
 * Sound plays with the ringer muted. The module takes each mode whole, with what is left out
 * at its default, which on iOS is the ambient mode the silent switch mutes: every change of
 * mode names this too.
 */
const PLAYS_IN_SILENT_MODE = { playsInSilentMode: true } as const;

/** A sound that never loads far enough to tell is taken as failed after this long. */
const LOAD_GIVE_UP_MS = 15000;

function recordingOptions(): Partial<RecordingOptions> {
  // The recorder takes the options of its own platform flattened into the common ones.
  const { android, ios, web: _web, ...common } = RecordingPresets.HIGH_QUALITY;
  const own = Platform.OS === "ios" ? ios : android;
  // The platform's own options come last and so win over common ones of the same name. Metering
  // has to be on for the level reports.
  return { ...common, ...own, isMeteringEnabled: true } as Partial<RecordingOptions>;
}

function loadSound(uri: string, onLoadEnd: (loaded: boolean) => void): Sound {
  const listeners = new Set<() => void>();
  let ended = false;
  const endLoading = (loaded: boolean) => {
    // Loaded statuses keep arriving during playback, and the timer may fire as well; only the
    // first outcome reaches the caller.
    if (ended) return;
    ended = true;
    clearTimeout(giveUp);
    onLoadEnd(loaded);
  };
  const giveUp = setTimeout(() => endLoading(false), LOAD_GIVE_UP_MS);
  let player: ReturnType<typeof createAudioPlayer> | null = null;
  try {
    player = createAudioPlayer(uri, { updateInterval: 250 });
    player.addListener("playbackStatusUpdate", (status) => {
      if (status.isLoaded) endLoading(true);
      if (status.didJustFinish) {
        player?.pause();
        void player?.seekTo(0);
      }
      for (const listener of listeners) listener();
    });
  } catch {
    player = null;
    // Reported from a timer, so the caller already holds the returned sound when it hears of the
    // failure.
    setTimeout(() => endLoading(false), 0);
  }
  return {
    play: () => player?.play(),
    pause: () => player?.pause(),
    stop: () => {
      player?.pause();
      void player?.seekTo(0);
    },
    get position() {
      return player?.currentTime ?? 0;
    },
    get duration() {
      return player?.duration ?? 0;
    },
    get playing() {
      return player?.playing ?? false;
    },
    onProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      // Without this, a sound released while loading would still be reported as failed when the
      // time runs out.
      clearTimeout(giveUp);
      listeners.clear();
      player?.remove();
      player = null;
    },
  };
}

export const platformAudio: AudioService = {
  async startRecording(onLevel) {
    if (!(await permissions.request("microphone"))) throw new Error("The microphone may not be used.");
    await setAudioModeAsync({ ...PLAYS_IN_SILENT_MODE, allowsRecording: true });
    // The recorder class hangs off the native module object, which the import rule cannot see into.
    // eslint-disable-next-line import/namespace
    const recorder = new AudioModule.AudioRecorder(recordingOptions());
    await recorder.prepareToRecordAsync();
    recorder.record();
    const meter = setInterval(() => {
      const level = recorder.getStatus().metering;
      if (typeof level === "number" && Number.isFinite(level)) onLevel(level);
    }, LEVEL_REPORT_MS);
    return {
      get uri() {
        return recorder.uri;
      },
      async stop() {
        clearInterval(meter);
        try {
          await recorder.stop();
        } finally {
          await setAudioModeAsync({ ...PLAYS_IN_SILENT_MODE, allowsRecording: false }).catch(() => {});
        }
        return recorder.uri;
      },
    };
  },

  async setPlaybackMode() {
    await setAudioModeAsync({ ...PLAYS_IN_SILENT_MODE, allowsRecording: false });
  },

  loadSound,
};
