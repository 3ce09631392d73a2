import React from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import { VideoSurface } from "../../../platform/video";
import { FontIcon } from "../../../theme/font-icon";

export interface FullScreenVideoProps {
  uri: string;
  /** Closed by the participant or played to the end. */
  onClose(): void;
}

/** Plays a video over everything, with the platform's controls; it closes at the end. */
export function FullScreenVideo({ uri, onClose }: FullScreenVideoProps) {
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} supportedOrientations={["portrait", "landscape"]}>
      <View style={styles.screen}>
        <VideoSurface uri={uri} autoPlay nativeControls contentFit="contain" onEnd={onClose} style={styles.video} testID="video.fullscreen" />
        <Pressable onPress={onClose} role="button" accessibilityLabel="Close" style={styles.close} hitSlop={12}>
          <FontIcon name="times" solid size={26} color="#FFFFFF" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#000000" },
  video: { flex: 1 },
  close: { position: "absolute", top: 48, left: 20, width: 40, height: 40, alignItems: "center", justifyContent: "center" },
});
