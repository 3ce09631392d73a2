import React from "react";
import { StyleSheet, View } from "react-native";

export interface UploadProgressBarProps {
  /** How far the upload is, 0…1. */
  progress: number;
  /** The filled part. */
  color: string;
  /** The rest of the bar. */
  trackColor?: string;
}

/** A thin bar under a picture or player while its file is on its way. */
export function UploadProgressBar({ progress, color, trackColor }: UploadProgressBarProps) {
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const percent = Math.round(fraction * 100);
  return (
    <View
      style={[styles.track, trackColor ? { backgroundColor: trackColor } : null]}
      role="progressbar"
      aria-label="Upload progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="upload.progress"
    >
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} testID="upload.progress.fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, borderRadius: 1.5, overflow: "hidden", backgroundColor: "#00000022", marginTop: 6 },
  fill: { height: 3, borderRadius: 1.5 },
});
