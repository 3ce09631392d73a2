import React from "react";
import { StyleProp, StyleSheet, TextStyle, useWindowDimensions } from "react-native";
import { sizeForWholeWords } from "../../theme/fit-words";
import { useFontScale } from "../../theme/font-scale";
import { Text } from "../../components/text";
import { type } from "../../theme/typography";

/** A title already drawn large grows less, so its words keep to whole lines. */
const TITLE_MAX_SCALE = 1.5;
const TITLE_SIZE = 30;
/** The forms' padding on either side. */
const FORM_SIDE_PADDING = 30;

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
  const { width } = useWindowDimensions();
  const scale = Math.min(useFontScale(), TITLE_MAX_SCALE);
  const size = sizeForWholeWords(title, TITLE_SIZE, width - FORM_SIDE_PADDING * 2, scale);
  return (
    <>
      <Text role="heading" maxFontSizeMultiplier={TITLE_MAX_SCALE} style={[titleStyle, type.poppins.semibold(size, colour)]}>
        {title}
      </Text>
      <Text style={[styles.message, messageStyle, type.base(14, colour)]}>{message}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 10, marginBottom: 30 },
});
