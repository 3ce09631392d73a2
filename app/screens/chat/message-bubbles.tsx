import React, { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { CachedImage } from "../../components/cached-image";
import { Text } from "../../components/text";
import { useAppStyle } from "../../components/use-app-style";
import type { Sticker } from "../../records/sticker";
import type { OutboxState } from "../../services/chat/outbox";
import type { ChatMessageSnapshotOut } from "../../records/chat-records";
import { getSystemDateFromTS } from "../../services/api/constants";
import { type } from "../../theme/typography";
import { NotSentView, UploadFailedView } from "./media/upload-failed-view";
import { UploadProgressBar } from "./media/upload-progress-bar";
import { StickerText } from "./sticker-text";

/** Half opacity of a six-digit colour text. */
export function halfOpacity(colour: string): string {
  // The suffix is the alpha byte, hex 80 or 128 of 255: "#336699" becomes "#33669980". Other
  // forms, such as "#fff" or a colour name, come back unchanged, because the suffix would not make
  // them half transparent.
  return /^#[0-9a-fA-F]{6}$/.test(colour) ? `${colour}80` : colour;
}

export interface BubbleProps {
  message: ChatMessageSnapshotOut;
  own: boolean;
}

// The rows are not observers, so that a long conversation holds no reaction per message: the
// chat screen draws them again when the look changes.
function BubbleBox({ message, own, children, kind }: BubbleProps & { children: ReactNode; kind: string }) {
  const appStyle = useAppStyle();
  const ink = own ? appStyle.highlightTextColor : appStyle.btnText03;
  const author = `${message.sender.name ?? ""} ${message.sender.lastName ?? ""}`;
  return (
    <View
      testID={`chat.bubble.${kind}.${own ? "own" : "other"}`}
      style={[styles.bubble, own ? styles.own : styles.other, { backgroundColor: own ? appStyle.highlightColor : appStyle.btnColor03 }]}
    >
      <Text style={type.base(10, halfOpacity(ink))}>{getSystemDateFromTS(message.createdAt * 1000)}</Text>
      <Text style={type.bold(14, ink)}>{author}</Text>
      {children}
    </View>
  );
}

export function TextMessageBubble(props: BubbleProps & { stickerFor(code: string): Sticker | undefined }) {
  const appStyle = useAppStyle();
  const ink = props.own ? appStyle.highlightTextColor : appStyle.btnText03;
  return (
    <BubbleBox {...props} kind="text">
      <StickerText text={props.message.message} style={type.base(18, ink)} stickerFor={props.stickerFor} />
    </BubbleBox>
  );
}

/** Width over height of a chat picture. */
export const CHAT_PICTURE_RATIO = 1.78125;

export interface UploadState {
  /** How far this device's upload of the picture is (0…1), while it runs. */
  uploadProgress?: number | null;
  /** Sends it again; offered while the upload has failed. */
  onRetry?(): void;
  /** Takes it away; offered, instead of the retry, when its file is no longer on the device. */
  onRemove?(): void;
}

export function ImageMessageBubble(props: BubbleProps & UploadState) {
  const { message, uploadProgress, onRetry, onRemove } = props;
  const appStyle = useAppStyle();
  const source = message.image || message.attachmentThumbUrl;
  const ink = props.own ? appStyle.highlightTextColor : appStyle.btnText03;
  const sending = message.status === "sending";
  return (
    <View>
      <BubbleBox {...props} kind="image">
        {/* A shared photo is what the message says, not decoration. */}
        <CachedImage testID="chat.picture" source={source} accessibilityLabel="Photo" style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
        {sending && typeof uploadProgress === "number" ? <UploadProgressBar progress={uploadProgress} color={ink} trackColor={halfOpacity(ink)} /> : null}
      </BubbleBox>
      {sending && (
        <Text style={[styles.sending, type.base(12, appStyle.primaryColor02), props.own ? styles.ownSide : styles.otherSide]}>Sending</Text>
      )}
      {message.status === "failed" && (onRetry || onRemove) ? (
        <View style={props.own ? styles.ownSide : styles.otherSide}>
          <NotSentView onRetry={onRetry} onRemove={onRemove} color={appStyle.primaryColor02} />
        </View>
      ) : null}
    </View>
  );
}

/** What stands under a text of the outbox, by where it is. */
export const OUTBOX_LABELS = {
  waiting: "Waiting for connection",
  sending: "Sending",
} as const;

/**
 * A text of the participant's own that the server has not confirmed yet: "Waiting for
 * connection", "Sending", or "Not sent — tap to retry"; once the server has taken it and
 * until its echo arrives, it looks sent.
 */
export function OutboxBubble(props: BubbleProps & { state: OutboxState; onRetry(): void; stickerFor(code: string): Sticker | undefined }) {
  const { state } = props;
  const appStyle = useAppStyle();
  return (
    <View>
      <View style={state === "sent" ? undefined : styles.waiting}>
        <TextMessageBubble {...props} />
      </View>
      {state === "waiting" || state === "sending" ? (
        <Text style={[styles.sending, styles.ownSide, type.base(12, appStyle.primaryColor02)]}>{OUTBOX_LABELS[state]}</Text>
      ) : null}
      {state === "failed" ? (
        <View style={styles.ownSide}>
          <UploadFailedView onRetry={props.onRetry} color={appStyle.primaryColor02} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Space left free on the far side of a bubble, which pushes own messages to the right and others
 * to the left.
 */
const SIDE = 40;

const styles = StyleSheet.create({
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 4 },
  own: { marginLeft: SIDE, marginRight: 8 },
  other: { marginRight: SIDE, marginLeft: 8 },
  picture: { width: "100%", aspectRatio: CHAT_PICTURE_RATIO, borderRadius: 8, marginTop: 6 },
  sending: { textAlign: "right", marginBottom: 4 },
  ownSide: { marginRight: 8 },
  otherSide: { marginRight: SIDE },
  waiting: { opacity: 0.6 },
});
