import { useEffect, useState } from "react";
import { Asset } from "expo-asset";
import { FontSource, loadAsync } from "expo-font";
import { CLIENT_FONTS, LicensedFontFamily } from "./client-fonts/client-fonts";
import { FREE_REGULAR_FAMILY, FREE_SOLID_FAMILY, PRO_ICON_FAMILY } from "./font-families";
import { declareIconFace } from "./icon-faces.web";
import type { FontFamily } from "./typography";

// The browser's way of loading the app's faces. Every face is declared at once, as WOFF2 split
// by script (the browser fetches a part only when a text needs one of its characters), with
// `font-display: block`, so a text never shows in a stand-in face and then jumps. The first
// screen waits only for the three faces it draws with; the others come when first drawn, or
// in the idle time after the first screen.

const RANGES = {
  "latin": "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD",
  "latin-ext": "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF",
  "devanagari": "U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09",
  "cyrillic": "U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116",
  "vietnamese": "U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB",
} as const;

/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets, taken by `require` */
const FACES = {
  Poppins300: [
    { file: require("@fontsource/poppins/files/poppins-latin-300-normal.woff2"), range: RANGES["latin"] },
    { file: require("@fontsource/poppins/files/poppins-latin-ext-300-normal.woff2"), range: RANGES["latin-ext"] },
    { file: require("@fontsource/poppins/files/poppins-devanagari-300-normal.woff2"), range: RANGES["devanagari"] },
  ],
  Poppins400: [
    { file: require("@fontsource/poppins/files/poppins-latin-400-normal.woff2"), range: RANGES["latin"] },
    { file: require("@fontsource/poppins/files/poppins-latin-ext-400-normal.woff2"), range: RANGES["latin-ext"] },
    { file: require("@fontsource/poppins/files/poppins-devanagari-400-normal.woff2"), range: RANGES["devanagari"] },
  ],
  Poppins500: [
    { file: require("@fontsource/poppins/files/poppins-latin-500-normal.woff2"), range: RANGES["latin"] },
    { file: require("@fontsource/poppins/files/poppins-latin-ext-500-normal.woff2"), range: RANGES["latin-ext"] },
    { file: require("@fontsource/poppins/files/poppins-devanagari-500-normal.woff2"), range: RANGES["devanagari"] },
  ],
  Poppins600: [
    { file: require("@fontsource/poppins/files/poppins-latin-600-normal.woff2"), range: RANGES["latin"] },
    { file: require("@fontsource/poppins/files/poppins-latin-ext-600-normal.woff2"), range: RANGES["latin-ext"] },
    { file: require("@fontsource/poppins/files/poppins-devanagari-600-normal.woff2"), range: RANGES["devanagari"] },
  ],
  Poppins700: [
    { file: require("@fontsource/poppins/files/poppins-latin-700-normal.woff2"), range: RANGES["latin"] },
    { file: require("@fontsource/poppins/files/poppins-latin-ext-700-normal.woff2"), range: RANGES["latin-ext"] },
    { file: require("@fontsource/poppins/files/poppins-devanagari-700-normal.woff2"), range: RANGES["devanagari"] },
  ],
  Playfair400: [
    { file: require("@fontsource/playfair-display/files/playfair-display-latin-400-normal.woff2"), range: RANGES["latin"] },
    { file: require("@fontsource/playfair-display/files/playfair-display-latin-ext-400-normal.woff2"), range: RANGES["latin-ext"] },
    { file: require("@fontsource/playfair-display/files/playfair-display-cyrillic-400-normal.woff2"), range: RANGES["cyrillic"] },
    { file: require("@fontsource/playfair-display/files/playfair-display-vietnamese-400-normal.woff2"), range: RANGES["vietnamese"] },
  ],
  Playfair700: [
    { file: require("@fontsource/playfair-display/files/playfair-display-latin-700-normal.woff2"), range: RANGES["latin"] },
    { file: require("@fontsource/playfair-display/files/playfair-display-latin-ext-700-normal.woff2"), range: RANGES["latin-ext"] },
    { file: require("@fontsource/playfair-display/files/playfair-display-cyrillic-700-normal.woff2"), range: RANGES["cyrillic"] },
    { file: require("@fontsource/playfair-display/files/playfair-display-vietnamese-700-normal.woff2"), range: RANGES["vietnamese"] },
  ],
  Playfair900: [
    { file: require("@fontsource/playfair-display/files/playfair-display-latin-900-normal.woff2"), range: RANGES["latin"] },
    { file: require("@fontsource/playfair-display/files/playfair-display-latin-ext-900-normal.woff2"), range: RANGES["latin-ext"] },
    { file: require("@fontsource/playfair-display/files/playfair-display-cyrillic-900-normal.woff2"), range: RANGES["cyrillic"] },
    { file: require("@fontsource/playfair-display/files/playfair-display-vietnamese-900-normal.woff2"), range: RANGES["vietnamese"] },
  ],
};
const FA_REGULAR = require("@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2");
const FA_SOLID = require("@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2");
/* eslint-enable @typescript-eslint/no-require-imports */

interface Face {
  file: number | string;
  range: string;
}

type TextFamily = Exclude<FontFamily | LicensedFontFamily, typeof PRO_ICON_FAMILY>;

const TEXT_FACES: Record<TextFamily, Face[]> = {
  "SFUIText-Regular": FACES.Poppins400,
  "SFUIText-Bold": FACES.Poppins700,
  "SFUIText-Medium": FACES.Poppins500,
  "SFUIText-Semibold": FACES.Poppins600,
  "SFUIText-Light": FACES.Poppins300,
  "Poppins-Regular": FACES.Poppins400,
  "Poppins-Bold": FACES.Poppins700,
  "Poppins-Light": FACES.Poppins300,
  "Poppins-Semibold": FACES.Poppins600,
  "PlayfairDisplay-Regular": FACES.Playfair400,
  "PlayfairDisplay-Bold": FACES.Playfair700,
  "PlayfairDisplay-Black": FACES.Playfair900,
};

/**
 * What the start-up and e-mail entry screens draw with: their title, body text and the
 * start-up's spinner, whose glyph only the free solid face has.
 */
export const FIRST_SCREEN_FAMILIES: readonly string[] = ["Poppins-Semibold", "SFUIText-Regular", FREE_SOLID_FAMILY];

/** Faces most other screens use, fetched while nothing else happens once the first screen is up. */
const SOON_FAMILIES: readonly TextFamily[] = ["SFUIText-Bold", "SFUIText-Medium", "Poppins-Regular", "Poppins-Bold"];

const uriOf = (file: number | string) => (typeof file === "string" ? file : Asset.fromModule(file).uri);

function faceRule(family: string, file: number | string, range?: string): string {
  return `@font-face{font-family:"${family}";src:url("${uriOf(file)}") format("woff2");font-display:block;${range ? `unicode-range:${range};` : ""}}`;
}

/**
 * Declares every face the build's own files provide: the text faces and the free icon faces
 * (and the free regular face in place of the licensed icon font when the build has none). A
 * client's own licensed file wins; it is loaded the ordinary way below.
 */
function declareFaces(): string[] {
  const declared: string[] = [];
  const rules: string[] = [];
  for (const [family, faces] of Object.entries(TEXT_FACES) as [TextFamily, Face[]][]) {
    if ((CLIENT_FONTS as Partial<Record<string, FontSource>>)[family]) continue;
    declared.push(family);
    for (const face of faces) rules.push(faceRule(family, face.file, face.range));
  }
  const icons: [string, number | string][] = [
    [FREE_REGULAR_FAMILY, FA_REGULAR],
    [FREE_SOLID_FAMILY, FA_SOLID],
  ];
  if (!CLIENT_FONTS[PRO_ICON_FAMILY]) icons.push([PRO_ICON_FAMILY, FA_REGULAR]);
  for (const [family, file] of icons) {
    declared.push(family);
    rules.push(faceRule(family, file));
    declareIconFace(family);
  }
  const style = document.createElement("style");
  style.setAttribute("data-app-faces", "");
  style.textContent = rules.join("\n");
  document.head.appendChild(style);
  return declared;
}

/** Loads a family the ordinary way, through the font loader the icon component asks as well. */
function loadWithLoader(family: string, source: FontSource): Promise<void> {
  return loadAsync({ [family]: source });
}

/** Settles once the first screen's faces have loaded (or failed), with every family declared. */
let firstScreen: Promise<readonly string[]> | undefined;

function loadFirstScreenFaces(): Promise<readonly string[]> {
  if (firstScreen) return firstScreen;
  // The icon faces are declared beside the text faces rather than given to the font loader,
  // whose polling cost the start-up more than the rest of the font work; the icon component
  // asks the same registry, so it never fetches the icon set's TrueType copies either.
  const declared = declareFaces();
  const waits: Promise<unknown>[] = [];
  for (const [family, source] of Object.entries(CLIENT_FONTS) as [LicensedFontFamily, FontSource][]) {
    const loading = loadWithLoader(family, source);
    if (FIRST_SCREEN_FAMILIES.includes(family)) waits.push(loading);
    else loading.catch(() => undefined);
  }
  for (const family of declared) {
    if (FIRST_SCREEN_FAMILIES.includes(family)) waits.push(document.fonts.load(`16px "${family}"`));
  }
  firstScreen = Promise.allSettled(waits).then(() => declared);
  return firstScreen;
}

/**
 * Fetches the faces most other screens use. Called once the start-up is over: any earlier
 * (a fixed delay, the page's first idle moment between two requests) fell into the start-up
 * on a slow device and competed with its requests and its first screen.
 */
export function loadFacesAfterStartUp(): void {
  void loadFirstScreenFaces().then((declared) => {
    for (const family of SOON_FAMILIES) {
      if (declared.includes(family)) document.fonts.load(`16px "${family}"`).catch(() => undefined);
    }
  });
}

/**
 * Declares the faces and fetches the first screen's. Called by the entry file before the
 * root store's set-up, so the faces arrive while the store is made and the root view does not
 * wait for them after it.
 */
export function fetchFirstScreenFaces(): void {
  void loadFirstScreenFaces();
}

/**
 * `[loaded, error]` of the faces the first screen draws with; the root view waits for either.
 * A face that fails to load leaves the platform's face for it rather than blocking the app.
 */
export function useAppFonts(): [boolean, Error | null] {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    loadFirstScreenFaces().then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return [loaded, null];
}
