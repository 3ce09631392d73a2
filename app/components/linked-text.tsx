import React from "react";
import { StyleSheet, TextStyle } from "react-native";
import { openLinkInBrowser } from "./open-link-in-browser";
import { Text } from "./text";
import { useAppStyle } from "./use-app-style";

// Web addresses in running text; a full stop, comma or closing bracket right after an
// address ends the sentence, not the address.
const ADDRESS = /https?:\/\/[^\s<>"]+/gi;
const TRAILING = /[.,;:!?)\]}'"]+$/;

export type TextPart = { text: string; link: boolean };

export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let rest = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index ?? 0;
    const address = match[0].replace(TRAILING, "");
    if (!address) continue;
    if (start > rest) parts.push({ text: text.slice(rest, start), link: false });
    parts.push({ text: address, link: true });
    rest = start + address.length;
  }
  if (rest < text.length) parts.push({ text: text.slice(rest), link: false });
  return parts;
}

export interface LinkedTextProps {
  children: string;
  style: TextStyle;
}

/** Running text whose web addresses open in the in-app browser when tapped. */
export function LinkedText({ children, style }: LinkedTextProps) {
  const appStyle = useAppStyle();
  return (
    <Text style={style}>
      {splitLinks(children).map((part, i) =>
        part.link ? (
          <Text
            key={i}
            accessibilityRole="link"
            onPress={() => void openLinkInBrowser(part.text, "done", appStyle)}
            style={[style, styles.link]}
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({ link: { textDecorationLine: "underline" } });
