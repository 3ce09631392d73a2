import React, { useEffect, useState } from "react";
import { Animated, Easing, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";
import { useKeyboardOverlap } from "./keyboard-overlap";
import { CachedImage } from "../../components/cached-image";
import { useStores } from "../../models/root-store/root-store-context";
import type { StickerSnapshotOut } from "../../records/sticker";

export const PICKER_OPEN_MS = 500;
export const PICKER_CLOSE_MS = 200;
const PANEL_BOTTOM = 130;

export interface StickerPickerProps {
  visible: boolean;
  onChoose(sticker: StickerSnapshotOut): void;
  onClose(): void;
}

/** A floating grid of the client's stickers over the chat, above the keyboard. */
export function StickerPicker({ visible, onChoose, onClose }: StickerPickerProps) {
  const { config } = useStores();
  const { width } = useWindowDimensions();
  const [value] = useState(() => new Animated.Value(0));
  // Takes touches from the moment it is asked to show until its closing has run out.
  const [interactive, setInteractive] = useState(false);
  if (visible && !interactive) setInteractive(true);
  const keyboardOffset = useKeyboardOverlap();
  const stickers = config.getStickers();

  useEffect(() => {
    const useNativeDriver = false;
    if (visible) {
      const open = Animated.timing(value, { toValue: 1, duration: PICKER_OPEN_MS, easing: Easing.elastic(0.8), useNativeDriver });
      open.start();
      return () => open.stop();
    }
    const close = Animated.timing(value, { toValue: 0, duration: PICKER_CLOSE_MS, easing: Easing.linear, useNativeDriver });
    close.start(({ finished }) => {
      if (finished) setInteractive(false);
    });
    return () => close.stop();
  }, [visible, value]);

  const side = value.interpolate({ inputRange: [0, 1], outputRange: [0, Math.max(0, width - 80)] });

  return (
    <View
      testID="chat.sticker-picker"
      pointerEvents={interactive ? "auto" : "none"}
      style={[StyleSheet.absoluteFill, { bottom: keyboardOffset }]}
    >
      {interactive && <Pressable accessibilityRole="button" accessibilityLabel="Close the stickers" style={StyleSheet.absoluteFill} onPress={onClose} />}
      <Animated.View style={[styles.panel, { width: side, height: side, opacity: interactive ? 1 : 0 }]}>
        <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.grid}>
          {stickers.map((sticker, i) => (
            <Pressable
              key={`${i}-${sticker.shortText}`}
              accessibilityRole="button"
              accessibilityLabel={sticker.shortText}
              onPress={() => onChoose(sticker)}
              style={styles.cell}
            >
              <CachedImage source={sticker.fileLink} style={styles.sticker} />
            </Pressable>
          ))}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: "absolute", left: 20, bottom: PANEL_BOTTOM, backgroundColor: "white", borderRadius: 12, overflow: "hidden" },
  grid: { flexDirection: "row", flexWrap: "wrap", padding: 10 },
  cell: { margin: 5 },
  sticker: { width: 20, height: 20 },
});
