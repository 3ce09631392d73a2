// The audio module's session mode as its native sides keep it. `setAudioModeAsync` hands the
// native side one record, and each call replaces the whole mode: a field left out takes the
// record's default, not the value it had (node_modules/expo-audio/ios/AudioRecords.swift,
// `AudioMode`, read by ios/AudioModule.swift `setAudioMode`; on Android
// android/src/main/java/expo/modules/audio/AudioRecords.kt, `AudioMode`). The defaults of
// `playsInSilentMode` differ, false on iOS and true on Android: this follows iOS, the
// stricter, where a left-out field silences playback under the silent switch.

export interface AudioMode {
  playsInSilentMode: boolean;
  allowsRecording: boolean;
  shouldPlayInBackground: boolean;
  interruptionMode: "mixWithOthers" | "doNotMix" | "duckOthers";
}

const DEFAULT_MODE: AudioMode = {
  playsInSilentMode: false,
  allowsRecording: false,
  shouldPlayInBackground: false,
  interruptionMode: "mixWithOthers",
};

type Status = { isLoaded: boolean; didJustFinish: boolean };

/** The module as the app imports it, over one session. */
export function fakeExpoAudio() {
  const session = {
    mode: { ...DEFAULT_MODE } as AudioMode,
    /** The mode each sound started playing under. */
    playedUnder: [] as AudioMode[],
  };
  let nextRecording = 1;
  // AudioModule.kt / AudioModule.swift: a recorder records to a file of its choosing, whose
  // address it gives once prepared; iOS records only in a mode that allows it.
  class AudioRecorder {
    uri: string | null = null;
    private recording = false;
    async prepareToRecordAsync() {
      this.uri = `file:///data/user/0/cache/Audio/recording-${nextRecording++}.m4a`;
    }
    record() {
      if (!session.mode.allowsRecording) throw new Error("RecordingDisabledException");
      this.recording = true;
    }
    async stop() {
      this.recording = false;
    }
    getStatus() {
      return { isRecording: this.recording, metering: -20 };
    }
  }
  return {
    session,
    async setAudioModeAsync(mode: Partial<AudioMode>) {
      const given = Object.fromEntries(Object.entries(mode).filter(([, value]) => value !== undefined));
      session.mode = { ...DEFAULT_MODE, ...given };
    },
    AudioModule: { AudioRecorder },
    RecordingPresets: { HIGH_QUALITY: { extension: ".m4a", android: {}, ios: {}, web: {} } },
    createAudioPlayer(_uri: string) {
      const listeners: ((status: Status) => void)[] = [];
      setTimeout(() => listeners.forEach((listener) => listener({ isLoaded: true, didJustFinish: false })), 0);
      return {
        playing: false,
        currentTime: 0,
        duration: 3,
        addListener: (_event: string, listener: (status: Status) => void) => listeners.push(listener),
        play() {
          session.playedUnder.push({ ...session.mode });
          this.playing = true;
        },
        pause() {
          this.playing = false;
        },
        seekTo: async () => {},
        remove: () => {},
      };
    },
  };
}
