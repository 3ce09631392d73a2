import React, { ReactNode } from "react";
import { StyleProp, StyleSheet, View, ViewStyle } from "react-native";
import { Text } from "../../components/text";
import { type } from "../../theme/typography";

export interface FieldLabelProps {
  /** The field's name: the text its placeholder shows while it is empty. */
  label: string;
  /** Whether the field holds a value; the placeholder names it while it does not. */
  filled: boolean;
  colour: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A field with its name above it once it holds a value, when its placeholder no longer says
 * which field it is. The room is kept while it is empty, so nothing moves as the first letter
 * is typed. Readers hear the name from the field itself.
 */
export function LabelledField({ label, filled, colour, style, children }: FieldLabelProps) {
  return (
    <View style={style}>
      <Text aria-hidden numberOfLines={1} style={[styles.label, type.base(12, colour), !filled && styles.hidden]}>
        {label}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  hidden: { opacity: 0 },
});
