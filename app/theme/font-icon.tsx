import React from "react";
import { Platform, StyleProp, Text, TextStyle } from "react-native";
import FontAwesome5 from "@expo/vector-icons/FontAwesome5";
import { hasLicensedFont, PRO_ICON_FAMILY } from "./font-families";
import { iconFaceReady } from "./icon-faces";

/** Names that clients' AppStyles use which only the licensed icon font has. */
export const CUSTOM_GLYPHS = {
  oven: 0xf91d,
  refrigerator: 0xf926,
  "lamp-desk": 0xf914,
  "window-frame": 0xf94f,
  microwave: 0xf91b,
  house: 0xf90d,
  "file-search": 0xf865,
} as const;

export type CustomGlyphName = keyof typeof CUSTOM_GLYPHS;

/**
 * What the custom names draw while the client's licensed icon font is not in the build:
 * the closest free glyph, so an AppStyle icon never leaves an empty circle on a screen.
 */
export const FREE_STAND_INS: Readonly<Record<CustomGlyphName, { name: string; solid: boolean }>> = {
  oven: { name: "fire", solid: true },
  refrigerator: { name: "snowflake", solid: false },
  "lamp-desk": { name: "lightbulb", solid: false },
  "window-frame": { name: "border-all", solid: true },
  microwave: { name: "tv", solid: true },
  house: { name: "home", solid: true },
  "file-search": { name: "search", solid: true },
};

/**
 * Names the screens draw that only the licensed font's full set has, outside the seven
 * custom code points; without a stand-in the diary badge and attachment rows would be blank.
 */
export const LICENSED_ONLY_STAND_INS: Readonly<Record<string, { name: string; solid: boolean }>> = {
  "file-check": { name: "clipboard-check", solid: true },
};

type FreeStyle = "regular" | "solid" | "brand";

// The package types its icon set as `any`; this is the part of it used here.
const FreeIcon = FontAwesome5 as React.ComponentType<FreeIconProps> & {
  hasIcon(name: string, style: FreeStyle): boolean;
  /** The face a name is drawn from when asked for in this style. */
  StyledIconSet(style: FreeStyle, name: string): { getFontFamily(): string; getRawGlyphMap(): Record<string, number | undefined> };
};

/** What the icon set itself gives each face on iOS, where a family name alone does not pick it. */
const IOS_WEIGHTS: Record<string, TextStyle["fontWeight"]> = {
  "FontAwesome5Free-Solid": "700",
  "FontAwesome5Free-Regular": "400",
  "FontAwesome5Free-Brand": "400",
};

/**
 * A free glyph as one text in its face, once that face is loaded: the same text the icon
 * set draws, without its three wrapping components, which in a screen of many icons (a
 * diary day's tiles) cost more than the rest of each tile. Until the face is loaded the icon
 * set draws it, as it loads the face itself.
 */
function loadedFreeGlyph(name: string, solid: boolean): { family: string; text: string } | undefined {
  const set = FreeIcon.StyledIconSet(solid ? "solid" : "regular", name);
  const family = set.getFontFamily();
  const codePoint = set.getRawGlyphMap()[name];
  if (typeof codePoint !== "number" || !iconFaceReady(family)) return undefined;
  return { family, text: String.fromCodePoint(codePoint) };
}

interface FreeIconProps {
  name: string;
  size?: number;
  color?: string;
  solid?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
  "aria-hidden"?: boolean;
}

export type GlyphChoice =
  | { kind: "custom"; codePoint: number }
  | { kind: "free"; name: string; solid: boolean }
  | { kind: "none" };

// An own-key test, so names such as "constructor" or "toString" are not taken for custom glyphs.
function isCustomName(name: string): name is CustomGlyphName {
  return Object.prototype.hasOwnProperty.call(CUSTOM_GLYPHS, name);
}

/** Which glyph a name draws, and from which font. */
export function chooseGlyph(name: string, solid: boolean, proFontShipped: boolean): GlyphChoice {
  if (isCustomName(name)) {
    return proFontShipped ? { kind: "custom", codePoint: CUSTOM_GLYPHS[name] } : { kind: "free", ...FREE_STAND_INS[name] };
  }
  const styles: FreeStyle[] = ["regular", "solid", "brand"];
  if (name && styles.some((style) => FreeIcon.hasIcon(name, style))) {
    // The free font has no light face: light falls to regular, which is what `solid: false` asks for.
    return { kind: "free", name, solid };
  }
  if (Object.prototype.hasOwnProperty.call(LICENSED_ONLY_STAND_INS, name)) {
    return { kind: "free", ...LICENSED_ONLY_STAND_INS[name] };
  }
  return { kind: "none" };
}

export interface FontIconProps {
  name?: string;
  size?: number;
  color?: string;
  solid?: boolean;
  /** The free font has no light face: light names draw in its regular one. */
  light?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const DEFAULT_ICON_SIZE = 12;
const DEFAULT_ICON_COLOUR = "black";

/**
 * A named glyph. Icons are decoration next to a label that says the same, so screen readers
 * skip them. A name neither font knows (a client typo in the AppStyle) draws nothing.
 */
export function FontIcon({ name = "", size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOUR, solid = false, style, testID }: FontIconProps) {
  const glyph = chooseGlyph(name, solid, hasLicensedFont(PRO_ICON_FAMILY));
  switch (glyph.kind) {
    case "custom":
      return (
        <Text
          testID={testID}
          aria-hidden
          allowFontScaling={false}
          selectable={false}
          style={[{ fontFamily: PRO_ICON_FAMILY, fontSize: size, color, fontWeight: "normal", fontStyle: "normal" }, style]}
        >
          {String.fromCodePoint(glyph.codePoint)}
        </Text>
      );
    case "free": {
      const loaded = loadedFreeGlyph(glyph.name, glyph.solid);
      if (!loaded) {
        return <FreeIcon testID={testID} aria-hidden name={glyph.name} solid={glyph.solid} size={size} color={color} style={style} />;
      }
      const face: TextStyle = { fontFamily: loaded.family, fontWeight: "normal", fontStyle: "normal" };
      if (Platform.OS === "ios") face.fontWeight = IOS_WEIGHTS[loaded.family] ?? "normal";
      return (
        <Text testID={testID} aria-hidden allowFontScaling={false} selectable={false} style={[{ fontSize: size, color }, style, face]}>
          {loaded.text}
        </Text>
      );
    }
    case "none":
      return null;
  }
}
