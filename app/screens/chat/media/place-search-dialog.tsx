import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Text } from "../../../components/text";
import { useDialogFocus } from "../../../components/use-dialog-focus";
import { PLACE_SEARCH_NOT_SET_UP, PlaceLookup, PlacePrediction, places } from "../../../platform/places";
import { FontIcon } from "../../../theme/font-icon";
import { type } from "../../../theme/typography";

/** Typing pauses this long before the service is asked, so a word is not looked up letter by letter. */
export const PLACE_SEARCH_DEBOUNCE_MS = 300;

export const PLACE_SEARCH_TEXTS = {
  title: "Find a place",
  field: "Place name or address",
  cancel: "Cancel",
  searching: "Searching…",
  noResults: "No places found.",
  failed: "Could not search for places. Check your connection and try again.",
  refused: "Place search is not available right now.",
} as const;

const INK = "#222222";
const MUTED = "#595959";

type Shown = { kind: "idle" } | { kind: "searching" } | { kind: "done"; lookup: PlaceLookup };

export interface PlaceSearchDialogProps {
  /** Turning true opens the dialog with an empty field. */
  visible: boolean;
  /** Cancelled, or a place was picked: set `visible` back to false. The place itself is not used. */
  onClose(): void;
}

/** The place search of the chat's "location" action, over the whole window. */
export function PlaceSearchDialog({ visible, onClose }: PlaceSearchDialogProps) {
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <PlaceSearchPanel onClose={onClose} />
    </Modal>
  );
}

function PlaceSearchPanel({ onClose }: { onClose(): void }) {
  const insets = useSafeAreaInsets();
  const dialog = useRef<View>(null);
  const field = useRef<TextInput>(null);
  useDialogFocus(dialog);
  // After the dialog has taken the focus: typing can start at once.
  useEffect(() => field.current?.focus(), []);

  const [query, setQuery] = useState("");
  const [shown, setShown] = useState<Shown>({ kind: "idle" });
  // Counts the texts typed; a reply is shown only while its text is still the latest one, so
  // a slow answer to an older text never replaces a newer one, nor arrives after closing.
  const latest = useRef(0);

  // Blanks around the text change nothing worth asking again.
  const text = query.trim();
  useEffect(() => {
    const asked = latest.current;
    if (text === "") {
      return () => {
        latest.current += 1;
      };
    }
    const timer = setTimeout(() => {
      setShown({ kind: "searching" });
      void places.autocomplete(text).then((lookup) => {
        if (latest.current === asked) setShown({ kind: "done", lookup });
      });
    }, PLACE_SEARCH_DEBOUNCE_MS);
    return () => {
      clearTimeout(timer);
      latest.current += 1;
    };
  }, [text]);

  const changeQuery = (text: string) => {
    setQuery(text);
    if (text.trim() === "") setShown({ kind: "idle" });
  };

  const message = statusText(shown);
  const predictions = shown.kind === "done" && shown.lookup.kind === "ok" ? shown.lookup.predictions : [];

  return (
    <View style={[styles.backdrop, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
      <View ref={dialog} role="dialog" aria-modal accessibilityViewIsModal aria-label={PLACE_SEARCH_TEXTS.title} tabIndex={-1} style={styles.panel} testID="chat.place-search">
        <View style={styles.header}>
          <Text role="heading" style={[styles.title, type.poppins.semibold(18, INK)]}>
            {PLACE_SEARCH_TEXTS.title}
          </Text>
          <Pressable role="button" accessibilityLabel={PLACE_SEARCH_TEXTS.cancel} onPress={onClose} hitSlop={8} style={styles.cancel}>
            <Text style={type.semibold(15, INK)}>{PLACE_SEARCH_TEXTS.cancel}</Text>
          </Pressable>
        </View>
        <View style={styles.fieldRow}>
          <FontIcon name="search" size={14} color={MUTED} />
          <TextInput
            ref={field}
            accessibilityLabel={PLACE_SEARCH_TEXTS.field}
            placeholder={PLACE_SEARCH_TEXTS.field}
            placeholderTextColor={MUTED}
            value={query}
            onChangeText={changeQuery}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            style={[styles.field, type.base(16, INK)]}
          />
        </View>
        {message !== null && (
          <View style={styles.status} aria-live="polite">
            {shown.kind === "searching" && <ActivityIndicator size="small" color={MUTED} style={styles.spinner} />}
            <Text style={type.base(14, MUTED)}>{message}</Text>
          </View>
        )}
        {predictions.length > 0 && (
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.results}>
            {predictions.map((place, index) => (
              <PredictionRow key={`${index}-${place.placeId}`} place={place} onPick={onClose} />
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

function PredictionRow({ place, onPick }: { place: PlacePrediction; onPick(): void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={place.address ? `${place.name}, ${place.address}` : place.name}
      onPress={onPick}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <FontIcon name="map-marker-alt" size={16} color={MUTED} />
      {/* One text with a line break, so what is shown reads as the button's name does. */}
      <Text numberOfLines={3} style={[styles.rowText, type.semibold(15, INK)]}>
        {place.name}
        {place.address !== "" && <Text style={type.base(13, MUTED)}>{`\n${place.address}`}</Text>}
      </Text>
    </Pressable>
  );
}

function statusText(shown: Shown): string | null {
  if (shown.kind === "idle") return null;
  if (shown.kind === "searching") return PLACE_SEARCH_TEXTS.searching;
  switch (shown.lookup.kind) {
    case "ok":
      return shown.lookup.predictions.length === 0 ? PLACE_SEARCH_TEXTS.noResults : null;
    case "refused":
      return PLACE_SEARCH_TEXTS.refused;
    case "not-set-up":
      return PLACE_SEARCH_NOT_SET_UP;
    case "failed":
      return PLACE_SEARCH_TEXTS.failed;
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.4)", paddingHorizontal: 16, alignItems: "center" },
  // Near the top, so the on-screen keyboard leaves the suggestions in sight.
  panel: { width: "100%", maxWidth: 480, maxHeight: "70%", backgroundColor: "#FFFFFF", borderRadius: 12, overflow: "hidden", paddingBottom: 8 },
  header: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  title: { flex: 1 },
  cancel: { minHeight: 40, justifyContent: "center", paddingLeft: 12 },
  fieldRow: {
    flexDirection: "row",
    alignItems: "center",
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: "#8A8A8A",
    borderRadius: 8,
  },
  // A browser gives an input a width of its own: without minWidth it would stick out of its row.
  field: { flex: 1, minWidth: 0, minHeight: 44, marginLeft: 8, paddingVertical: 8 },
  status: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 12 },
  spinner: { marginRight: 8 },
  results: { flexGrow: 0 },
  row: { flexDirection: "row", alignItems: "center", minHeight: 52, paddingHorizontal: 16, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: "#C8C7CC" },
  rowPressed: { backgroundColor: "#EFEFF4" },
  rowText: { flex: 1, marginLeft: 12 },
});
