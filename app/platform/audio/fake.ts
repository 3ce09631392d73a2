import type { AudioRecording, AudioService, Sound } from "./index";

export class FakeRecording implements AudioRecording {
  stopped = false;
  constructor(
    public uri: string | null,
    readonly emitLevel: (decibels: number) => void,
    private readonly uriAtStop: string | null,
  ) {}
  async stop() {
    this.stopped = true;
    this.uri = this.uri ?? this.uriAtStop;
    return this.uri;
  }
}

/** A sound whose loading, position and end the test drives. */
export class FakeSound implements Sound {
  position = 0;
  duration = 0;
  playing = false;
  released = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  constructor(
    readonly uri: string,
    private readonly onLoadEnd: (loaded: boolean) => void,
  ) {}

  play() {
    this.calls.push("play");
    this.playing = true;
  }
  pause() {
    this.calls.push("pause");
    this.playing = false;
  }
  stop() {
    this.calls.push("stop");
    this.playing = false;
    this.position = 0;
  }
  onProgress(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  release() {
    this.released = true;
  }

  /** Loading ends, well or not. */
  finishLoading(loaded: boolean, duration = 10) {
    if (loaded) this.duration = duration;
    this.onLoadEnd(loaded);
  }
  /** Playback reaches `seconds` and the sound reports progress. */
  advanceTo(seconds: number) {
    this.position = seconds;
    this.listeners.forEach((listener) => listener());
  }
  /** Playback reaches the end: the sound rewinds itself, as the real ones do. */
  end() {
    this.position = 0;
    this.playing = false;
    this.listeners.forEach((listener) => listener());
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/**
 * Records in memory. `uriAtStart` mimics a phone (the address is known when recording
 * starts); otherwise the address comes at the stop, as in a browser.
 */
export class FakeAudio implements AudioService {
  readonly recordings: FakeRecording[] = [];
  readonly sounds: FakeSound[] = [];
  playbackModeSet = 0;
  /** When set, starting a recording fails with this message. */
  failure: string | undefined;
  uriAtStart: string | null = "file:///data/recording-1.m4a";
  uriAtStop: string | null = "file:///data/recording-1.m4a";

  async startRecording(onLevel: (decibels: number) => void) {
    if (this.failure) throw new Error(this.failure);
    const recording = new FakeRecording(this.uriAtStart, onLevel, this.uriAtStop);
    this.recordings.push(recording);
    return recording;
  }
  async setPlaybackMode() {
    this.playbackModeSet += 1;
  }
  loadSound(uri: string, onLoadEnd: (loaded: boolean) => void) {
    const sound = new FakeSound(uri, onLoadEnd);
    this.sounds.push(sound);
    return sound;
  }
}
