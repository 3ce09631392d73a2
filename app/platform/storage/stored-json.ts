/**
 * What a stored text holds as JSON; undefined for nothing stored or a text that is not JSON
 * (a write cut short, an older build's format), which every reader takes as nothing kept.
 */
export function parseStoredJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
