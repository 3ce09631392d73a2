import React, { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Text } from "../../../components/text";
import { getSystemDateFromTS } from "../../../services/api/constants";
import { ALPHA_HALF, translucent } from "../../../theme/color";
import { type } from "../../../theme/typography";
import { NotSentView } from "./upload-failed-view";
import { UploadProgressBar } from "./upload-progress-bar";
import { useAppStyle } from "../../../components/use-app-style";

export const SENDING_TEXT = "Sending";
/** How far a bubble stands in from the side it does not belong to. */
export const BUBBLE_INDENT = 40;

/** The message fields every media bubble shows, as plain values. */
export interface MediaBubbleBase {
  /** Seconds since 1970. */
  createdAt: number;
  senderName: string;
  senderLastName: string;
  /** Sent by the signed-in participant. */
  own: boolean;
  /** The message's status ("sending", "sent", "failed", …). */
  status: string;
  /** How far this device's upload of the file is (0…1), while it runs. */
  uploadProgress?: number | null;
  /** Runs the upload again; offered while the status is "failed". */
  onRetry?(): void;
  /** Takes the message away; offered, instead of the retry, when its file is no longer on the device. */
  onRemove?(): void;
}

export interface BubbleColours {
  background: string;
  text: string;
  /** The text colour at half opacity. */
  faint: string;
  /** Texts under the box, on the message panel. */
  below: string;
}

/** The colours of a bubble: the participant's own in the highlight colours, others' in the third button colours. */
export function useBubbleColours(own: boolean): BubbleColours {
  const style = useAppStyle();
  const background = own ? style.highlightColor : style.btnColor03;
  const text = own ? style.highlightTextColor : style.btnText03;
  return { background, text, faint: translucent(text, ALPHA_HALF) ?? text, below: style.btnText03 };
}

/**
 * The box of a media message: date and author, the media, and under it how its sending
 * goes ("Sending" with the upload's progress, or the failed state with its retry).
 */
export function MediaBubbleFrame({ base, children, testID }: { base: MediaBubbleBase; children: ReactNode; testID?: string }) {
  const colours = useBubbleColours(base.own);
  const author = [base.senderName, base.senderLastName].map((part) => part ?? "").join(" ");
  const sending = base.status === "sending";
  return (
    <View style={[styles.outer, base.own ? styles.own : styles.other]} testID={testID}>
      <View style={[styles.box, { backgroundColor: colours.background }]}>
        <Text style={[type.base(10, colours.faint)]}>{getSystemDateFromTS(base.createdAt * 1000)}</Text>
        <Text style={[type.bold(14, colours.text), styles.author]}>{author}</Text>
        {children}
        {sending && typeof base.uploadProgress === "number" ? <UploadProgressBar progress={base.uploadProgress} color={colours.text} trackColor={colours.faint} /> : null}
      </View>
      {sending ? <Text style={[type.base(12, colours.below), styles.sending]}>{SENDING_TEXT}</Text> : null}
      {base.status === "failed" ? <NotSentView onRetry={base.onRetry} onRemove={base.onRemove} color={colours.below} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginVertical: 6 },
  // Off the panel's edge by as much as the text and picture bubbles beside them.
  own: { marginLeft: BUBBLE_INDENT, marginRight: 8 },
  other: { marginRight: BUBBLE_INDENT, marginLeft: 8 },
  box: { borderRadius: 12, padding: 10 },
  author: { marginTop: 2, marginBottom: 6 },
  sending: { textAlign: "right", marginTop: 2 },
});
