import React from "react";
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from "react-native";
import { Text } from "../../components/text";
import { Status } from "../../records/survey-enums";
import type { SurveyStatus } from "../../records/survey-status";
import { getSystemDateTimeFromTSWithTimezone } from "../../services/api/constants";
import { FontIcon } from "../../theme/font-icon";
import { type } from "../../theme/typography";
import { useAppStyle } from "../../components/use-app-style";

export const TILE_HEIGHT = 87;
export const TILE_GAP = 9;
export const TILES_PER_ROW = 3;
const SIDE_PADDING = 20;
/** Tiles keep their size in the grid: their text grows only as far as it fits them. */
const TILE_TEXT_MAX_SCALE = 1.3;

export function tileWidth(windowWidth: number): number {
  return (windowWidth - SIDE_PADDING * 2 - TILE_GAP * (TILES_PER_ROW - 1)) / TILES_PER_ROW;
}

interface StatusLook {
  badge: string;
  glyph: string;
  /** What the tile says under its badge; a completed entry says when instead. */
  text?: string;
}

const WAITING: StatusLook = { badge: "#E6B81F", glyph: "clock" };

export const STATUS_LOOK: Readonly<Record<Status, StatusLook>> = {
  [Status.complete]: { badge: "#81C302", glyph: "check-circle" },
  [Status.new]: { badge: "#E6B81F", glyph: "clock", text: "To do" },
  [Status.extra]: { badge: "#42A4D7", glyph: "plus", text: "Do extra" },
  [Status.lock]: { badge: "#8b8b8b", glyph: "lock", text: "Incomplete" },
  [Status.processing]: { badge: "#404040", glyph: "sync", text: "Processing\u2026" },
  [Status.draft]: WAITING,
  [Status.expired]: WAITING,
  [Status.none]: WAITING,
};

/** Locked and completed entries have nothing left to open. */
export function opensQuestionnaire(status: Status): boolean {
  return status !== Status.lock && status !== Status.complete;
}

/** When an entry was completed, in the participant's time zone: the date, and the time under it. */
export function completionLines(completedDateUnix: number | null, timezoneOffset: number): string[] {
  if (completedDateUnix === null) return [];
  const text = getSystemDateTimeFromTSWithTimezone(completedDateUnix * 1000, timezoneOffset);
  const space = text.indexOf(" ");
  return space < 0 ? [text] : [text.slice(0, space), text.slice(space + 1)];
}

interface TileFrameProps {
  look: StatusLook;
  lines: string[];
  width: number;
}

// The tiles are no observers, so that a day of many entries holds no reaction per tile: the
// diary draws the client's look itself, and draws its tiles again when the look changes.
function TileFace({ look, lines }: Omit<TileFrameProps, "width">) {
  const appStyle = useAppStyle();
  return (
    <>
      <View style={[styles.badge, { backgroundColor: look.badge }]}>
        <FontIcon name={look.glyph} light size={16} color={appStyle.btnText01} />
      </View>
      {lines.map((line, i) => (
        <Text key={i} numberOfLines={1} maxFontSizeMultiplier={TILE_TEXT_MAX_SCALE} style={type.poppins.base(12, appStyle.primaryColor02)}>
          {/* The trailing space draws nothing; it keeps the lines apart where the browser
              joins the tile's texts. */}
          {`${line} `}
        </Text>
      ))}
    </>
  );
}

export interface EntryTileProps {
  slot: SurveyStatus;
  width: number;
  timezoneOffset: number;
  testID: string;
  /** Where the grid places the tile. */
  style?: StyleProp<ViewStyle>;
  onChoose(slot: SurveyStatus): void;
}

/**
 * One entry of the selected day, with its status. The slot is a read-only record: a slot
 * that changes comes as another record, so the tile needs to follow nothing of its own.
 */
export function EntryTile({ slot, width, timezoneOffset, testID, style, onChoose }: EntryTileProps) {
  const appStyle = useAppStyle();
  const look = STATUS_LOOK[slot.status] ?? WAITING;
  const lines = slot.status === Status.complete ? completionLines(slot.completedDateUnix, timezoneOffset) : look.text ? [look.text] : [];
  const inert = !opensQuestionnaire(slot.status);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={[slot.label || "Entry", ...lines].join(", ")}
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={() => onChoose(slot)}
      style={({ pressed }) => [styles.tile, { width, backgroundColor: appStyle.btnColor02 }, style, pressed && styles.pressed]}
    >
      <TileFace look={look} lines={lines} />
    </Pressable>
  );
}

/** Tops up a day that has no current entries; it stands for nothing that can be opened. */
export function PlaceholderTile({ width, testID, style }: { width: number; testID: string; style?: StyleProp<ViewStyle> }) {
  const appStyle = useAppStyle();
  const look = STATUS_LOOK[Status.lock];
  return (
    <View testID={testID} accessible accessibilityLabel={look.text} style={[styles.tile, { width, backgroundColor: appStyle.btnColor02 }, style]}>
      <TileFace look={look} lines={look.text ? [look.text] : []} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { height: TILE_HEIGHT, borderRadius: 10, alignItems: "center", justifyContent: "center", paddingHorizontal: 4 },
  pressed: { opacity: 0.75 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: "center", justifyContent: "center", marginBottom: 6 },
});
