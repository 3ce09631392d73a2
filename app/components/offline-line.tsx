import React from "react";
import { StyleSheet, View } from "react-native";
import { type } from "../theme/typography";
import { Text } from "./text";

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * "Offline — as loaded at 14:05", in the device's time format; a list loaded on an earlier
 * day says which ("… at 14:05 on 3 Jan"), as a time alone would read as today's.
 */
export function offlineText(loadedAt: number, now: number = Date.now(), locale?: string): string {
  const at = new Date(loadedAt);
  const time = new Intl.DateTimeFormat(locale, { hour: "numeric", minute: "2-digit" }).format(at);
  if (sameDay(at, new Date(now))) return `Offline — as loaded at ${time}`;
  const day = new Intl.DateTimeFormat(locale, { day: "numeric", month: "short" }).format(at);
  return `Offline — as loaded at ${time} on ${day}`;
}

export interface OfflineLineProps {
  /** When the list shown was loaded, while it is not known to be current; nothing is drawn without it. */
  since: number | undefined;
  /** The text's colour (the client's). */
  color: string;
}

/** The line above a list shown from its offline copy, or kept after a reload found no connection. */
export function OfflineLine({ since, color }: OfflineLineProps) {
  if (since === undefined) return null;
  return (
    <View testID="offline.line" style={[styles.line, { borderColor: color }]} accessibilityLiveRegion="polite">
      <Text style={type.base(14, color)}>{offlineText(since)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: "flex-start", borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginBottom: 12 },
});
