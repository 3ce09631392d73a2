import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";
import { audio, Sound } from "../../../platform/audio";
import { ALPHA_HALF, translucent } from "../../../theme/color";
import { FontIcon } from "../../../theme/font-icon";
import { MediaBubbleBase, MediaBubbleFrame } from "./media-bubble-frame";
import { useAppStyle } from "../../../components/use-app-style";

/** How often a playing voice message reads its position. */
export const PROGRESS_POLL_MS = 500;

export interface AudioMessageBubbleProps extends MediaBubbleBase {
  /** The storage key of the recording. */
  attachmentUrl: string;
  /** The local file, while this device sends the recording; "" otherwise. */
  audioURL: string;
  /** A download address for a storage key; resolves "" when none can be had now. */
  getFileUrl(key: string): Promise<string>;
}

interface Playback {
  loading: boolean;
  loaded: boolean;
  /** Loading ended without a playable sound. */
  failed: boolean;
  playing: boolean;
  progress: number;
  sound: Sound | null;
  timer: ReturnType<typeof setInterval> | null;
  gone: boolean;
}

type Shown = Pick<Playback, "loading" | "playing" | "progress">;

/** A voice message played in place: play/pause and how far it is. */
export function AudioMessageBubble(props: AudioMessageBubbleProps) {
  const { attachmentUrl, audioURL, getFileUrl } = props;
  const style = useAppStyle();
  const [shown, setShown] = useState<Shown>({ loading: false, playing: false, progress: 0 });
  const live = useRef<Playback>({ loading: false, loaded: false, failed: false, playing: false, progress: 0, sound: null, timer: null, gone: false });

  const show = () => {
    const p = live.current;
    if (!p.gone) setShown({ loading: p.loading, playing: p.playing, progress: p.progress });
  };
  const stopTimer = () => {
    const p = live.current;
    if (p.timer) clearInterval(p.timer);
    p.timer = null;
  };

  const tick = () => {
    const p = live.current;
    const position = p.sound?.position ?? 0;
    const duration = p.sound?.duration ?? 0;
    // Position 0 is the end: the player rewinds when it finishes. One that is still
    // starting reads 0 too, but it is playing.
    if (position === 0 && !p.sound?.playing) {
      p.playing = false;
      stopTimer();
    }
    p.progress = duration > 0 ? Math.min(1, position / duration) : 0;
    show();
  };

  const load = () => {
    const p = live.current;
    p.loading = true;
    show();
    void audio.setPlaybackMode().catch(() => {});
    const loadEnded = (loaded: boolean) => {
      if (p.gone) return;
      p.loading = false;
      p.loaded = true;
      p.failed = !loaded;
      // Playback starts without a second press.
      step(false);
    };
    const start = (url: string) => {
      if (p.gone) return;
      if (!url) return loadEnded(false);
      p.sound = audio.loadSound(url, loadEnded);
    };
    if (audioURL) start(audioURL);
    else
      getFileUrl(attachmentUrl)
        .catch(() => "")
        .then(start);
  };

  const step = (pressed: boolean) => {
    const p = live.current;
    if (p.loading) return;
    // A sound that could not be had (no connection when first pressed) is asked for again.
    if (pressed && p.loaded && p.failed && !p.playing) {
      p.sound?.release();
      p.sound = null;
      p.loaded = false;
    }
    if (!p.loaded) return load();
    if (!p.timer) p.timer = setInterval(tick, PROGRESS_POLL_MS);
    if (p.playing) {
      p.sound?.pause();
      p.playing = false;
      stopTimer();
    } else {
      p.sound?.play();
      p.playing = true;
    }
    show();
  };

  useEffect(() => {
    const p = live.current;
    p.gone = false;
    return () => {
      p.gone = true;
      if (p.timer) clearInterval(p.timer);
      p.timer = null;
      p.sound?.release();
      p.sound = null;
    };
  }, []);

  const unfilled = translucent(style.highlightTextColor, ALPHA_HALF) ?? style.highlightTextColor;
  return (
    <MediaBubbleFrame base={props} testID="chat.audio-bubble">
      <View style={styles.row}>
        {shown.loading ? (
          <ActivityIndicator size="small" color={style.btnColor02} style={styles.button} testID="chat.audio-bubble.loading" />
        ) : (
          <Pressable onPress={() => step(true)} role="button" accessibilityLabel={shown.playing ? "Pause" : "Play"} style={styles.button}>
            <FontIcon name={shown.playing ? "pause" : "play"} solid size={20} color={style.btnColor02} />
          </Pressable>
        )}
        <View style={[styles.bar, { backgroundColor: unfilled }]} role="progressbar" aria-valuenow={Math.round(shown.progress * 100)} testID="chat.audio-bubble.progress">
          <View style={[styles.fill, { width: `${shown.progress * 100}%`, backgroundColor: style.btnColor03 }]} testID="chat.audio-bubble.progress.fill" />
        </View>
      </View>
    </MediaBubbleFrame>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: "row", alignItems: "center" },
  button: { width: 32, height: 40, alignItems: "center", justifyContent: "center" },
  bar: { flex: 1, height: 6, borderRadius: 3, overflow: "hidden", marginLeft: 8 },
  fill: { height: 6 },
});
