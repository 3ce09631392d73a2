/*
 * Draws a video with the page's own element and steers it through a ref, so the handle needs no
 * rebuilding and does nothing while no element is mounted.
 */
import React, { useImperativeHandle, useRef } from "react";
import { StyleSheet, View } from "react-native";
import type { VideoSurfaceProps } from "./index";

// The page's own video element: the player module would bring far more than the page needs.
export function PlatformVideoSurface({ uri, contentFit = "contain", nativeControls = false, autoPlay = false, onEnd, playbackRef, style, testID }: VideoSurfaceProps) {
  const video = useRef<HTMLVideoElement>(null);
  useImperativeHandle(
    playbackRef,
    () => ({
      play: () => {
        // Browsers reject play() when they block autoplay or a pause interrupts it; the empty
        // catch keeps that from surfacing as an unhandled rejection.
        video.current?.play().catch(() => {});
      },
      pause: () => video.current?.pause(),
      rewind: () => {
        if (video.current) video.current.currentTime = 0;
      },
    }),
    [],
  );
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <video
        ref={video}
        src={uri || undefined}
        autoPlay={autoPlay}
        controls={nativeControls}
        playsInline
        onEnded={() => onEnd?.()}
        data-testid={testID ? `${testID}.element` : undefined}
        style={{ width: "100%", height: "100%", objectFit: contentFit }}
      />
    </View>
  );
}

/**
 * Clips the video to rounded corners passed in through style.
 */
const styles = StyleSheet.create({ frame: { overflow: "hidden" } });
