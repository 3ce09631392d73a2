import React from "react";
import { observer } from "mobx-react-lite";
import { Pressable, StyleSheet, View } from "react-native";
import type { LoadOutcome } from "../models/extensions/load-outcome";
import { type } from "../theme/typography";
import { Text } from "./text";
import { useAppStyle } from "./use-app-style";

export const TRY_AGAIN = "Try again";

/** What a list says for itself: in the app's words when it is empty, and when it failed. */
export interface ListTexts {
  /** "No alerts yet." */
  empty: string;
  /** Names what failed: "The alerts could not be loaded." */
  failed: string;
}

export type ListNoticeKind = "empty" | "failed" | undefined;

/**
 * Which notice a list shows: the failure whenever the last request failed (what was loaded
 * before stays beneath it), "nothing yet" only once a request came back with nothing.
 */
export function listNotice(outcome: LoadOutcome, busy: boolean, empty: boolean): ListNoticeKind {
  if (busy) return undefined;
  if (outcome === "failed") return "failed";
  return outcome === "ok" && empty ? "empty" : undefined;
}

/** A study's list that loads with skeleton rows and refreshes under what it shows. */
interface ReloadableList {
  load(studyId: string): Promise<unknown>;
  refresh(studyId: string): Promise<unknown>;
}

/**
 * "Try again" of a study's list: what is on screen stays while it is asked for again (a
 * refresh), and only a list with nothing to show loads anew.
 */
export function retryList(list: ReloadableList, studyId: string | undefined, shown: number) {
  if (!studyId) return;
  void (shown > 0 ? list.refresh(studyId) : list.load(studyId));
}

export interface ListNoticeProps {
  kind: ListNoticeKind;
  texts: ListTexts;
  onRetry(): void;
  /** "alerts.list-notice": the failure is "<testID>.failed", the empty list's text "<testID>.empty". */
  testID: string;
}

export const ListNotice = observer(function ListNotice({ kind, texts, onRetry, testID }: ListNoticeProps) {
  const appStyle = useAppStyle();
  if (kind === undefined) return null;
  if (kind === "empty") {
    return (
      <View testID={`${testID}.empty`} style={styles.notice}>
        <Text style={[styles.text, type.base(16, appStyle.primaryColor02)]}>{texts.empty}</Text>
      </View>
    );
  }
  return (
    <View testID={`${testID}.failed`} style={styles.notice} accessibilityLiveRegion="polite">
      <Text role="alert" style={[styles.text, type.base(16, appStyle.primaryColor02)]}>
        {texts.failed}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TRY_AGAIN}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, { backgroundColor: appStyle.highlightColor }, pressed && styles.pressed]}
      >
        <Text style={type.semibold(14, appStyle.highlightTextColor)}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  notice: { alignItems: "center", paddingVertical: 20 },
  text: { textAlign: "center" },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8 },
  pressed: { opacity: 0.8 },
});
