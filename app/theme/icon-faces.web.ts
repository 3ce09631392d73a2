import { isLoaded } from "expo-font";

// Icon faces the browser has been given as its own font-face rules (see load-fonts.web).
const declared = new Set<string>();

/** Marks a face as declared to the browser, so icons draw from it at once. */
export function declareIconFace(family: string): void {
  declared.add(family);
}

/**
 * Whether an icon face can be drawn from now. A declared face counts at once: its rule blocks
 * the text until the file has arrived, so no other face ever shows in its place. Others (a
 * client's licensed file) count once the font loader has them.
 */
export function iconFaceReady(family: string): boolean {
  return declared.has(family) || isLoaded(family);
}
