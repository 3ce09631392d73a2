import React from "react";
import { Pressable, StyleProp, StyleSheet, ViewStyle } from "react-native";
import { Text } from "./text";
import { type } from "../theme/typography";

export const FORM_BUTTON_HEIGHT = 50;

export interface FormButtonProps {
  label: string;
  onPress: () => void;
  /** Background colour, an AppStyle colour. */
  background: string;
  textColour: string;
  style?: StyleProp<ViewStyle>;
}

/** The wide button under an onboarding form: one line of Poppins semibold 16, centred. */
export function FormButton({ label, onPress, background, textColour, style }: FormButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: background }, style, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={type.poppins.semibold(16, textColour)}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: FORM_BUTTON_HEIGHT, alignItems: "center", justifyContent: "center", paddingHorizontal: 16 },
  pressed: { opacity: 0.8 },
});
