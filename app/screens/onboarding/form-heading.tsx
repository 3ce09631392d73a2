import React from "react";
import { StyleProp, StyleSheet, TextStyle } from "react-native";
import { Text } from "../../components/text";
import { type } from "../../theme/typography";

export interface FormHeadingProps {
  title: string;
  message: string;
  /** The client's text colour for this screen. */
  colour: string;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
}

/** The title and explanation above each onboarding form. */
export function FormHeading({ title, message, colour, titleStyle, messageStyle }: FormHeadingProps) {
  return (
    <>
      <Text role="heading" style={[titleStyle, type.poppins.semibold(30, colour)]}>
        {title}
      </Text>
      <Text style={[styles.message, messageStyle, type.base(14, colour)]}>{message}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 10, marginBottom: 30 },
});
