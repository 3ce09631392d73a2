import React, { useEffect, useImperativeHandle } from "react";
import { View } from "react-native";
import type { VideoSurfaceProps } from "./index";

/** A video whose playback the test drives; it remembers what was asked of it. */
export class FakeVideo {
  props: VideoSurfaceProps | null = null;
  playing = false;
  /** Seconds from the start. */
  position = 0;
  readonly calls: string[] = [];
  readonly Surface = fakeSurface(this);

  record(call: "play" | "pause" | "rewind") {
    this.calls.push(call);
    if (call === "play") this.playing = true;
    if (call === "pause") this.playing = false;
    if (call === "rewind") this.position = 0;
  }

  /** Playback runs to the end of a video of `seconds`. */
  playToEnd(seconds = 5) {
    this.position = seconds;
    this.playing = false;
    this.props?.onEnd?.();
  }
}

function fakeSurface(video: FakeVideo) {
  return function FakeVideoSurface(props: VideoSurfaceProps) {
    useEffect(() => {
      video.props = props;
      if (props.autoPlay) video.playing = true;
    });
    useImperativeHandle(
      props.playbackRef,
      () => ({
        play: () => video.record("play"),
        pause: () => video.record("pause"),
        rewind: () => video.record("rewind"),
      }),
      [],
    );
    return <View testID={props.testID ?? "video.surface"} />;
  };
}
