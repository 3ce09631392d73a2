import React from "react";
import { Pressable, StyleProp, StyleSheet, TextInput, TextInputProps, TextStyle, ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import { useAppStyle } from "./use-app-style";
import { scaledTextStyle } from "../theme/font-scale";
import { ALPHA_40_PERCENT, ALPHA_SECONDARY, translucent } from "../theme/color";
import { type } from "../theme/typography";
import { Text } from "./text";

/** Border of a field the participant still has to fill in. */
export const INPUT_ERROR_COLOUR = "#E64D4D";
export const DEFAULT_INPUT_PLACEHOLDER = "Placeholder";

export interface InputFieldProps extends Omit<TextInputProps, "style" | "placeholder" | "value" | "onPress"> {
  /** Draws a pressable face that shows the value instead of a text input; the caller opens the list. */
  isDropdown?: boolean;
  /** Marks the field as missing. */
  highlight?: boolean;
  placeholder?: string;
  value?: string;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
}

/** The white-label form field of the onboarding and profile forms. */
export const InputField = observer(function InputField({
  isDropdown = false,
  highlight = false,
  placeholder = DEFAULT_INPUT_PLACEHOLDER,
  value,
  onPress,
  style,
  ...inputProps
}: InputFieldProps) {
  const appStyle = useAppStyle();
  const frame = {
    backgroundColor: appStyle.inputColor01,
    borderColor: highlight ? INPUT_ERROR_COLOUR : appStyle.inputBorder01,
  };

  if (isDropdown) {
    const shown = value ? value : placeholder;
    const textColour = value ? appStyle.inputText01 : translucent(appStyle.inputText01, ALPHA_SECONDARY);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown}
        onPress={onPress}
        // One style prop serves both forms; the toolkit's types disagree only on `userSelect`.
        style={[styles.field, styles.dropdown, frame, style as StyleProp<ViewStyle>]}
      >
        <Text numberOfLines={1} style={type.base(14, textColour)}>
          {shown}
        </Text>
      </Pressable>
    );
  }

  return (
    <TextInput
      accessibilityLabel={placeholder}
      underlineColorAndroid="transparent"
      {...inputProps}
      multiline={false}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={translucent(appStyle.inputText01, ALPHA_40_PERCENT)}
      style={scaledTextStyle([styles.field, type.base(14, appStyle.inputText01), frame, style])}
    />
  );
});

const styles = StyleSheet.create({
  field: { height: 50, borderRadius: 4, borderWidth: 1, paddingHorizontal: 20 },
  dropdown: { justifyContent: "center" },
});
