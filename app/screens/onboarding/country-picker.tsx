import React, { useEffect, useMemo, useState } from "react";
import { FlatList, Modal, Pressable, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { observer } from "mobx-react-lite";
import { countries, TCountryCode } from "countries-list";
import { InputField } from "../../components/input-field";
import { Text } from "../../components/text";
import { useStores } from "../../models/root-store/root-store-context";
import { ALPHA_HALF, translucent } from "../../theme/color";
import { FontIcon } from "../../theme/font-icon";
import { type } from "../../theme/typography";

/** A country as the picker reports it. */
export interface PickedCountry {
  /** ISO 3166-1 alpha-2. */
  code: string;
  name: string;
  /** International calling codes, digits only, the main one first ("44", or "1809", "1829" ...). */
  callingCodes: string[];
}

export const SEARCH_PLACEHOLDER = "Search";
export const NO_MATCH_TEXT = "No matching country";

/** Every country of the data package, by English name. */
export const COUNTRY_LIST: readonly PickedCountry[] = (Object.entries(countries) as [TCountryCode, (typeof countries)[TCountryCode]][])
  .map(([code, country]) => ({ code, name: country.name, callingCodes: country.phone.map(String) }))
  .sort((a, b) => a.name.localeCompare(b.name, "en"));

const nativeNames = new Map<string, string>(
  (Object.entries(countries) as [TCountryCode, (typeof countries)[TCountryCode]][]).map(([code, country]) => [code, country.native]),
);

/** Lower case without accents, so "aland" finds "Åland" and "cote" finds "Côte d'Ivoire". */
function folded(text: string): string {
  return text.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase();
}

/**
 * The countries whose English or native name contains the query, or whose calling code
 * starts with it ("+44" and "44" both find the United Kingdom). An empty query keeps all.
 */
export function filterCountries(list: readonly PickedCountry[], query: string): readonly PickedCountry[] {
  const wanted = folded(query.trim());
  if (!wanted) return list;
  const digits = wanted.replace(/^\+/, "");
  const byCode = /^\d+$/.test(digits);
  return list.filter((country) => {
    if (byCode) return country.callingCodes.some((calling) => calling.startsWith(digits));
    return folded(country.name).includes(wanted) || folded(nativeNames.get(country.code) ?? "").includes(wanted);
  });
}

/** The code field's text for a country: "+" and its first calling code; none without one. */
export function callingCodeOf(country: PickedCountry): string | undefined {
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
  const appStyle = useStores().config.getAppStyle();
  const [query, setQuery] = useState("");
  const shown = useMemo(() => filterCountries(COUNTRY_LIST, query), [query]);

  // Every opening starts from the whole list.
  useEffect(() => {
    if (!visible) setQuery("");
  }, [visible]);

  const choose = (country: PickedCountry) => {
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
          ListEmptyComponent={<Text style={[styles.empty, type.base(14, translucent(ink, ALPHA_HALF))]}>{NO_MATCH_TEXT}</Text>}
          renderItem={({ item }) => {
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
