import React, { useState } from "react";
import { FlatList, Modal, Pressable, StyleSheet, View, ViewProps } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { observer } from "mobx-react-lite";
import { Text } from "../../components/text";
import { ALPHA_HALF, ALPHA_SECONDARY, translucent } from "../../theme/color";
import { FontIcon } from "../../theme/font-icon";
import { type } from "../../theme/typography";
import { useAppStyle } from "../../components/use-app-style";

// The options are the choices of a list box; the toolkit's role type lacks the web's
// "listbox", which its browser renderer passes on as it is.
const LISTBOX = "listbox" as ViewProps["role"];

export interface SelectOption {
  label: string;
  value: string;
}

export interface SelectFieldProps {
  placeholder: string;
  options: readonly SelectOption[];
  /** The chosen option's value; one that no option has shows the placeholder. */
  value: string;
  onChange: (value: string) => void;
  testID?: string;
}

/**
 * A choice from a list, drawn the same on every platform: a face like the form's text
 * fields showing the chosen entry, and the list in a sheet that a tap opens.
 */
export const SelectField = observer(function SelectField({ placeholder, options, value, onChange, testID }: SelectFieldProps) {
  const appStyle = useAppStyle();
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  const ink = appStyle.inputText01;

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${placeholder}: ${chosen.label}` : placeholder}
        onPress={() => setOpen(true)}
        style={[styles.face, { backgroundColor: appStyle.inputColor01, borderColor: appStyle.inputBorder01 }]}
      >
        <Text numberOfLines={1} style={[styles.faceText, type.base(14, chosen ? ink : translucent(ink, ALPHA_SECONDARY))]}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <FontIcon name="chevron-down" solid size={12} color={translucent(ink, ALPHA_HALF)} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable accessibilityLabel="Close" style={styles.scrim} onPress={() => setOpen(false)}>
          <SafeAreaView style={styles.centre} pointerEvents="box-none">
            <View style={[styles.sheet, { backgroundColor: appStyle.inputColor01 }]} role={LISTBOX} aria-label={placeholder}>
              <FlatList
                data={options}
                keyExtractor={(option) => option.value}
                renderItem={({ item }) => (
                  <Pressable
                    role="option"
                    aria-selected={item.value === value}
                    accessibilityLabel={item.label}
                    onPress={() => {
                      onChange(item.value);
                      setOpen(false);
                    }}
                    style={({ pressed }) => [styles.option, { borderBottomColor: appStyle.inputBorder01 }, pressed && styles.pressed]}
                  >
                    <Text style={[styles.faceText, type.base(15, ink)]}>{item.label}</Text>
                    {item.value === value && <FontIcon name="check" solid size={14} color={appStyle.highlightColor} />}
                  </Pressable>
                )}
              />
            </View>
          </SafeAreaView>
        </Pressable>
      </Modal>
    </>
  );
});

const styles = StyleSheet.create({
  face: { height: 50, borderRadius: 4, borderWidth: 1, paddingHorizontal: 20, flexDirection: "row", alignItems: "center" },
  faceText: { flex: 1 },
  scrim: { flex: 1, backgroundColor: "rgba(0, 0, 0, 0.4)" },
  centre: { flex: 1, justifyContent: "center", paddingHorizontal: 30 },
  sheet: { maxHeight: 420, borderRadius: 8, overflow: "hidden", alignSelf: "stretch", maxWidth: 480, width: "100%", marginHorizontal: "auto" },
  option: { minHeight: 48, paddingHorizontal: 20, flexDirection: "row", alignItems: "center", borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.6 },
});
