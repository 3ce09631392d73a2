/*
 * Plays a video through an expo-video player, which the view, the end listener and the playback
 * handle share.
 */
import React, { useEffect, useEffectEvent, useImperativeHandle } from "react";
import { useVideoPlayer, VideoView } from "expo-video";
import type { VideoSurfaceProps } from "./index";

export function PlatformVideoSurface({ uri, contentFit = "contain", nativeControls = false, autoPlay = false, onEnd, playbackRef, style, testID }: VideoSurfaceProps) {
  const player = useVideoPlayer(uri, (created) => {
    if (autoPlay) created.play();
  });
  // An effect event reads the latest onEnd, so a new callback needs no new subscription.
  const ended = useEffectEvent(() => onEnd?.());

  useEffect(() => {
    const subscription = player.addListener("playToEnd", () => ended());
    return () => subscription.remove();
  }, [player]);

  // The handle is rebuilt with the player; otherwise it would steer a replaced one.
  useImperativeHandle(
    playbackRef,
    () => ({
      play: () => player.play(),
      pause: () => player.pause(),
      rewind: () => {
        player.currentTime = 0;
      },
    }),
    [player],
  );

  return <VideoView testID={testID} player={player} style={style} contentFit={contentFit} nativeControls={nativeControls} />;
}
