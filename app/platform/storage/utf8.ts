// TextEncoder/TextDecoder where the engine has them; a plain loop otherwise (older Hermes
// builds ship no TextDecoder).
const encoder = typeof TextEncoder !== "undefined" ? new TextEncoder() : undefined;
/**
 * `fatal` makes malformed bytes throw instead of turning into U+FFFD.
 */
const decoder = typeof TextDecoder !== "undefined" ? new TextDecoder("utf-8", { fatal: true }) : undefined;

export function utf8ToBytes(text: string): Uint8Array {
  if (encoder) return encoder.encode(text);
  return encodeLoop(text);
}

export function bytesToUtf8(bytes: Uint8Array): string {
  if (decoder) return decoder.decode(bytes);
  return decodeLoop(bytes);
}

export function encodeLoop(text: string): Uint8Array {
  // Three bytes per UTF-16 unit at most (a surrogate pair takes four for its two units).
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        // For "😀", D83D DE00, this gives 0x10000 + (0x3D << 10) + 0x200 = 0x1F600; the extra step
        // of `i` skips the low half.
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A surrogate left at this point has no partner and is replaced, as TextEncoder does.
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      // "€" is 0x20AC and becomes E2 82 AC.
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    } else {
      out[o++] = 0xf0 | (c >> 18);
      out[o++] = 0x80 | ((c >> 12) & 63);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    }
  }
  // A copy of its own: a view into the larger buffer would carry the unused tail along.
  return out.slice(0, o);
}

export function decodeLoop(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    let c: number;
    let extra: number;
    // The lead byte sets how many continuation bytes follow and supplies the top bits; 0x80 to
    // 0xc1 and 0xf5 upwards cannot lead a character and throw.
    if (b < 0x80) { c = b; extra = 0; }
    else if (b >= 0xc2 && b < 0xe0) { c = b & 31; extra = 1; }
    else if (b >= 0xe0 && b < 0xf0) { c = b & 15; extra = 2; }
    else if (b >= 0xf0 && b < 0xf5) { c = b & 7; extra = 3; }
    else throw new Error("invalid utf-8");
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      // Past the end `next` is undefined, so a character cut short throws too.
      if (next === undefined || (next & 0xc0) !== 0x80) throw new Error("invalid utf-8");
      c = (c << 6) | (next & 63);
    }
    i += extra + 1;
    if (c >= 0x10000) {
      c -= 0x10000;
      // 0x1F600 less 0x10000 is 0xF600, which splits into 0xD83D and 0xDE00.
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 1023));
    } else units.push(c);
    // Each unit becomes one call argument, and engines limit those; flushing here keeps a call to
    // 8194 at most.
    if (units.length > 8192) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join("");
}
