/*
 * Shows a full-screen, searchable list of countries with their calling codes and hands the chosen
 * one to its owner through callbacks. The country table is loaded by a dynamic import when a
 * picker becomes visible, then kept at module level so pickers mounted later start with it. Until
 * it arrives the list is empty and a spinner takes the place of the "no match" text. Each change
 * of the query refilters the whole table through `filterCountries`. Visibility belongs to the
 * owner: the picker reports a choice and asks to be closed, but never hides itself.
 */
import React, { useEffect, useMemo, useState } from "react";
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { observer } from "mobx-react-lite";
import type { PickedCountry } from "./country-list";
import { InputField } from "../../components/input-field";
import { Text } from "../../components/text";
import { ALPHA_HALF, translucent } from "../../theme/color";
import { FontIcon } from "../../theme/font-icon";
import { type } from "../../theme/typography";
import { useAppStyle } from "../../components/use-app-style";

export type { PickedCountry } from "./country-list";

export const SEARCH_PLACEHOLDER = "Search";
export const NO_MATCH_TEXT = "No matching country";

/**
 * A type-only reference, erased when compiled, so it does not pull the country table in. An
 * ordinary value import from that module here would defeat the deferred loading.
 */
type CountryModule = typeof import("./country-list");

/**
 * Shared by all pickers and written once the import succeeds; it stays undefined until then and
 * after a failed fetch.
 */
let countryModule: CountryModule | undefined;

/** The country table's module, fetched at the first opening of any picker. */
function useCountryModule(wanted: boolean): CountryModule | undefined {
  // Seeded from the shared variable, so a picker mounted after the first load has the table on its
  // first render and shows no spinner.
  const [loaded, setLoaded] = useState(countryModule);
  useEffect(() => {
    // Changing `loaded` runs this effect again, and this check ends that second run without
    // another import.
    if (!wanted || loaded) return;
    let live = true;
    import("./country-list").then(
      (module) => {
        // Stored even when the picker has closed meanwhile, since the module is of use to later
        // pickers; only the state update depends on `live`.
        countryModule = module;
        if (live) setLoaded(module);
      },
      // Not fetched (offline web preview): the picker keeps waiting, and the next opening asks again.
      () => undefined,
    );
    // Runs on unmount and when `wanted` changes, so a picker closed during the fetch ignores the
    // late answer. Its next opening imports again and then sets the state.
    return () => {
      live = false;
    };
  }, [wanted, loaded]);
  return loaded;
}

/** The code field's text for a country: "+" and its first calling code; none without one. */
export function callingCodeOf(country: PickedCountry): string | undefined {
  // For calling codes ["1809", "1829"] this gives "+1809"; an empty array leaves `first`
  // undefined, and so the result.
  const [first] = country.callingCodes;
  return first ? `+${first}` : undefined;
}

export interface CountryPickerProps {
  visible: boolean;
  /** A country was chosen; the picker closes right after (`onClose`). */
  onSelect: (country: PickedCountry) => void;
  onClose: () => void;
}

/** The calling-code picker: a modal list of countries with a search filter. It has no opener of its own. */
export const CountryPicker = observer(function CountryPicker({ visible, onSelect, onClose }: CountryPickerProps) {
  const appStyle = useAppStyle();
  const [query, setQuery] = useState("");
  const countries = useCountryModule(visible);
  // The first evaluation with a loaded module also builds and sorts the table. Memoised because
  // filtering folds the accents of each name, which need not be repeated on renders that change
  // neither the query nor the module.
  const shown = useMemo(() => (countries ? countries.filterCountries(countries.countryTable().list, query) : []), [countries, query]);

  // Every opening starts from the whole list.
  useEffect(() => {
    // Cleared on closing, not on opening, so the next opening does not first draw the old filter.
    if (!visible) setQuery("");
  }, [visible]);

  const choose = (country: PickedCountry) => {
    // The choice is reported before the close request, so the owner has the country by the time it
    // hides the picker.
    onSelect(country);
    onClose();
  };

  const ink = appStyle.inputText01;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={[styles.sheet, { backgroundColor: appStyle.inputColor01 }]} testID="country-picker">
        <View style={styles.searchRow}>
          <InputField
            placeholder={SEARCH_PLACEHOLDER}
            value={query}
            onChangeText={setQuery}
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.search}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose} style={styles.close}>
            <FontIcon name="times" size={22} color={appStyle.highlightColor} />
          </Pressable>
        </View>
        <FlatList
          data={shown}
          keyExtractor={(country) => country.code}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          ListEmptyComponent={
            countries ? (
              <Text style={[styles.empty, type.base(14, translucent(ink, ALPHA_HALF))]}>{NO_MATCH_TEXT}</Text>
            ) : (
              <ActivityIndicator style={styles.empty} color={appStyle.highlightColor} />
            )
          }
          renderItem={({ item }) => {
            // A country can have several codes: ["1809", "1829"] is shown, and read out in the
            // row's label, as "+1809, +1829".
            const codes = item.callingCodes.map((calling) => `+${calling}`).join(", ");
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.name}, ${codes}`}
                onPress={() => choose(item)}
                style={({ pressed }) => [styles.row, { borderBottomColor: appStyle.inputBorder01 }, pressed && styles.pressed]}
              >
                <Text numberOfLines={1} style={[styles.name, type.base(14, ink)]}>
                  {item.name}
                </Text>
                <Text style={type.base(14, translucent(ink, ALPHA_HALF))}>{codes}</Text>
              </Pressable>
            );
          }}
        />
      </SafeAreaView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  searchRow: { flexDirection: "row", alignItems: "center", paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  search: { flex: 1 },
  close: { marginLeft: 16, width: 30, height: 30, alignItems: "center", justifyContent: "center" },
  row: { flexDirection: "row", alignItems: "center", minHeight: 48, paddingHorizontal: 20, borderBottomWidth: StyleSheet.hairlineWidth },
  name: { flex: 1, marginRight: 12 },
  empty: { textAlign: "center", marginTop: 24 },
  pressed: { opacity: 0.6 },
});
