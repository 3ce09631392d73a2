import React, { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Text } from "../../../components/text";
import { audio, AudioRecording, Sound } from "../../../platform/audio";
import { mediaFile, MediaFile } from "./media-file";
import { useAppStyle } from "../../../components/use-app-style";

export const RECORDER_HEIGHT = 48;
/** The list is trimmed only once it holds more than this, so it keeps one more. */
const LEVELS_TRIMMED_ABOVE = 100;
export const RECORD_HINT = "Press hold to record…";

/** The bar height fraction of an input level: 0 dB and louder fill the strip, −20 dB a tenth of it. */
export function levelFromDecibels(decibels: number): number {
  return Math.max(0, Math.min(10 ** (decibels / 20), 1));
}

/** The newest level goes in front; the oldest falls off once more than 100 are kept. */
export function addLevel(levels: readonly number[], level: number): number[] {
  const kept = levels.length > LEVELS_TRIMMED_ABOVE ? levels.slice(0, -1) : levels;
  return [level, ...kept];
}

export interface AudioRecorderPanelProps {
  /** The recording, named as it is handed over. */
  onSend(file: MediaFile): void;
  /** Hide the panel (after "Send" and on "Cancel"). */
  onDismiss(): void;
}

/** The voice-message strip: hold "Record", listen with "Play", then "Send" or "Cancel". */
export function AudioRecorderPanel({ onSend, onDismiss }: AudioRecorderPanelProps) {
  const style = useAppStyle();
  const [recording, setRecording] = useState(false);
  const [recorded, setRecorded] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [fileAddress, setFileAddress] = useState("");
  const [levels, setLevels] = useState<number[]>([]);
  const recorder = useRef<AudioRecording | null>(null);
  const held = useRef(false);
  const player = useRef<{ sound: Sound; unsubscribe(): void } | null>(null);

  // Leaving (the chat screen removes the panel on dismiss) frees the microphone and the player.
  useEffect(
    () => () => {
      held.current = false;
      void recorder.current?.stop().catch(() => null);
      recorder.current = null;
      player.current?.unsubscribe();
      player.current?.sound.release();
      player.current = null;
    },
    [],
  );

  const pressIn = () => {
    held.current = true;
    setRecording(true);
    audio
      .startRecording((decibels) => setLevels((current) => addLevel(current, levelFromDecibels(decibels))))
      .then((started) => {
        if (!held.current) {
          // Let go before the recorder was running (a permission question came first):
          // that is no recording, and the panel stays ready for another hold.
          void started.stop().catch(() => null);
          setLevels([]);
          return;
        }
        recorder.current = started;
        if (started.uri) setFileAddress(started.uri);
      })
      .catch(() => {
        held.current = false;
        setRecording(false);
      });
  };

  const pressOut = () => {
    if (!held.current) return;
    held.current = false;
    setRecording(false);
    const running = recorder.current;
    if (!running) return;
    recorder.current = null;
    setRecorded(true);
    void running
      .stop()
      .then((uri) => uri && setFileAddress(uri))
      .catch(() => {});
  };

  const play = () => {
    if (!fileAddress || player.current) return;
    const sound = audio.loadSound(fileAddress, (loaded) => loaded && sound.play());
    let reported = false;
    const unsubscribe = sound.onProgress(() => {
      if (reported) return;
      reported = true;
      setPlaying(true);
    });
    player.current = { sound, unsubscribe };
  };

  const stop = () => {
    setPlaying(false);
    player.current?.unsubscribe();
    player.current?.sound.stop();
    player.current?.sound.release();
    player.current = null;
  };

  const cancel = () => {
    setRecording(false);
    setRecorded(false);
    setLevels([]);
    onDismiss();
  };

  const send = () => {
    if (!fileAddress) return;
    onSend(mediaFile("audio", fileAddress));
    onDismiss();
  };

  const button = [styles.button, { backgroundColor: style.btnColor03, borderColor: style.btnBorder03 }];
  const label = [styles.label, { color: style.btnText03 }];
  return (
    <View style={[styles.strip, { backgroundColor: style.btnColor02 }]} testID="chat.recorder">
      <Pressable onPress={cancel} role="button" accessibilityLabel="Cancel" style={button}>
        <Text style={label}>Cancel</Text>
      </Pressable>
      <View style={styles.middle}>
        {recording || recorded ? (
          <View style={styles.levels} testID="chat.recorder.levels">
            {levels.map((level, index) => (
              <View
                key={levels.length - index}
                testID={`chat.recorder.level.${index}`}
                style={[styles.bar, { height: level * RECORDER_HEIGHT, backgroundColor: style.btnText03 }]}
              />
            ))}
          </View>
        ) : (
          <Text style={[styles.hint, { color: style.primaryColor02 }]}>{RECORD_HINT}</Text>
        )}
      </View>
      {recorded ? (
        <>
          <Pressable onPress={playing ? stop : play} role="button" accessibilityLabel={playing ? "Stop" : "Play"} style={button}>
            <Text style={label}>{playing ? "Stop" : "Play"}</Text>
          </Pressable>
          <Pressable onPress={send} role="button" accessibilityLabel="Send" style={button}>
            <Text style={label}>Send</Text>
          </Pressable>
        </>
      ) : (
        <Pressable onPressIn={pressIn} onPressOut={pressOut} role="button" accessibilityLabel="Record" style={button}>
          <Text style={label}>Record</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: RECORDER_HEIGHT, flexDirection: "row", alignItems: "center", paddingHorizontal: 6 },
  button: { borderRadius: 6, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 6, marginHorizontal: 3 },
  label: { fontSize: 14 },
  middle: { flex: 1, height: RECORDER_HEIGHT, justifyContent: "center", overflow: "hidden" },
  // Newest at the right edge; what does not fit is cut off at the left.
  levels: { flexDirection: "row-reverse", alignItems: "center", height: RECORDER_HEIGHT, overflow: "hidden" },
  bar: { width: 2, marginLeft: 1, borderRadius: 1 },
  hint: { fontSize: 14, textAlign: "right", paddingHorizontal: 6 },
});
