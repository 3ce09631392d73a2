import { createAdapter } from "../adapter";
import { platformAudio } from "./audio";

/** A recorder that runs until it is stopped. */
export interface AudioRecording {
  /** The recording's address, once the recorder has said it: on a phone when it starts, in a browser when it stops. */
  readonly uri: string | null;
  /** Stops the recorder and its level reports; resolves with the recording's address (null when nothing was kept). */
  stop(): Promise<string | null>;
}

/**
 * A loaded sound. When it plays to its end it rewinds itself: the position reads 0 again and
 * it is no longer playing, which is how its listeners tell that playback has finished.
 */
export interface Sound {
  play(): void;
  pause(): void;
  /** Pauses and rewinds to the start. */
  stop(): void;
  /** In seconds. */
  readonly position: number;
  /** In seconds; 0 while unknown. */
  readonly duration: number;
  readonly playing: boolean;
  /** Called as playback moves on (and once more when it ends). Returns the unsubscriber. */
  onProgress(listener: () => void): () => void;
  /** Frees the player; the sound can no longer be played. */
  release(): void;
}

/** The voice recorder with input metering, and the player of sounds. */
export interface AudioService {
  /**
   * Asks for the microphone, then records to a file of the recorder's choosing with metering
   * on: `onLevel` receives the input level in dB (0 loudest) every `LEVEL_REPORT_MS` (in `levels.ts`).
   * Rejects when the microphone may not or cannot be used.
   */
  startRecording(onLevel: (decibels: number) => void): Promise<AudioRecording>;
  /** Puts the audio session in the "Playback" category (sound even with the ringer muted). */
  setPlaybackMode(): Promise<void>;
  /**
   * Starts loading the sound at the address. `onLoadEnd` is called once when loading has
   * ended, with whether it succeeded; a sound that failed plays nothing and stays at 0.
   */
  loadSound(uri: string, onLoadEnd: (loaded: boolean) => void): Sound;
}

export const audioAdapter = createAdapter<AudioService>(platformAudio);
export const audio = audioAdapter.use;
