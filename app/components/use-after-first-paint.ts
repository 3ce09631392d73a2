/**
 * Whether a part of a screen may be drawn yet. On a phone at once: the split below is for the
 * browser, where one large first render blocks the page.
 */
export function useAfterFirstPaint(): boolean {
  return true;
}
