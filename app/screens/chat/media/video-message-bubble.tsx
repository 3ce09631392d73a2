import React, { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { CachedImage } from "../../../components/cached-image";
import { FontIcon } from "../../../theme/font-icon";
import { FullScreenVideo } from "./full-screen-video";
import { MediaBubbleBase, MediaBubbleFrame } from "./media-bubble-frame";

/** Width / height of the thumbnail. */
export const THUMBNAIL_ASPECT_RATIO = 1.78125;

export interface VideoMessageBubbleProps extends MediaBubbleBase {
  /** The storage key of the video. */
  attachmentUrl: string;
  /** The still picture the server made; "" until it has announced the message. */
  attachmentThumbUrl: string;
  /** The local file, while this device sends the video; "" otherwise. */
  videoURL: string;
  /** A download address for a storage key; resolves "" when none can be had now. */
  getFileUrl(key: string): Promise<string>;
}

/** A video message: its thumbnail with a play mark; a press plays it full-screen. */
export function VideoMessageBubble(props: VideoMessageBubbleProps) {
  const { attachmentUrl, attachmentThumbUrl, videoURL, getFileUrl } = props;
  const [downloadUrl, setDownloadUrl] = useState<string | null>(null);
  const [ready, setReady] = useState(videoURL !== "");
  const [playing, setPlaying] = useState(false);
  const asking = useRef(false);

  const ask = (then: (url: string) => void = () => {}) => {
    let live = true;
    asking.current = true;
    getFileUrl(attachmentUrl)
      .catch(() => "")
      .then((url) => {
        asking.current = false;
        if (!live) return;
        setDownloadUrl(url || null);
        setReady(true);
        if (url) then(url);
      });
    return () => {
      live = false;
    };
  };

  // The address is asked for as soon as the bubble is shown, once.
  useEffect(() => {
    if (videoURL === "") return ask();
    // Only the first show counts; later changes of the props do not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const source = videoURL || downloadUrl || "";
  const play = () => {
    if (!ready) return;
    // Without an address (no connection when it was shown) a press asks once more.
    if (!source) {
      if (!asking.current) ask(() => setPlaying(true));
      return;
    }
    setPlaying(true);
  };

  return (
    <MediaBubbleFrame base={props} testID="chat.video-bubble">
      <Pressable onPress={play} disabled={!ready} role="button" accessibilityLabel="Play video" style={styles.thumbnailBox}>
        <CachedImage source={attachmentThumbUrl} resizeMode="cover" style={styles.thumbnail} testID="chat.video-bubble.thumbnail" />
        {ready ? (
          <View style={styles.playMark} pointerEvents="none">
            <FontIcon name="play" solid size={40} color="#FFFFFF" testID="chat.video-bubble.play" />
          </View>
        ) : null}
      </Pressable>
      {playing && source ? <FullScreenVideo uri={source} onClose={() => setPlaying(false)} /> : null}
    </MediaBubbleFrame>
  );
}

const styles = StyleSheet.create({
  thumbnailBox: { width: "100%", aspectRatio: THUMBNAIL_ASPECT_RATIO, borderRadius: 8, overflow: "hidden", backgroundColor: "#00000033" },
  thumbnail: { width: "100%", height: "100%" },
  playMark: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, alignItems: "center", justifyContent: "center" },
});
