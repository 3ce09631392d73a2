import React from "react";
import { Pressable, StyleSheet } from "react-native";
import { FontIcon } from "../theme/font-icon";

export interface ProfileButtonProps {
  colour: string;
  onPress: () => void;
}

/** The round person icon in the top corner that opens the participant's profile. */
export function ProfileButton({ colour, onPress }: ProfileButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Profile" hitSlop={8} onPress={onPress} style={styles.button}>
      <FontIcon name="user-circle" size={21} color={colour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 40, height: 40, alignItems: "center", justifyContent: "center" },
});
