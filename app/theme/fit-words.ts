/**
 * A generous width of one character of the display faces, as a share of the text size: wide
 * letters (W, m) run to about three quarters of it.
 */
const WIDEST_SHARE = 0.75;

/**
 * The size, at most `size`, at which the longest word of `text` still fits on one line of
 * `lineWidth` once the participant's text scale is applied: a large title on a narrow or
 * zoomed window gets smaller instead of breaking a word in two.
 */
export function sizeForWholeWords(text: string, size: number, lineWidth: number, fontScale = 1): number {
  const longest = text.split(/\s+/).reduce((most, word) => Math.max(most, word.length), 0);
  if (longest === 0 || lineWidth <= 0) return size;
  const fitting = lineWidth / (longest * WIDEST_SHARE * Math.max(1, fontScale));
  return Math.max(1, Math.min(size, Math.floor(fitting)));
}
