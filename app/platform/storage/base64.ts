// Table-driven base64: the sealed snapshot is a few hundred kilobytes and is written after
// every change, so this runs on a hot path where string-concatenating encoders are too slow.
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const ENCODE = new Uint8Array(64);
/**
 * Signed entries, so that -1 can mark codes outside the alphabet. "=" is among them, which makes
 * padding in the middle of a text an error.
 */
const DECODE = new Int16Array(256).fill(-1);
for (let i = 0; i < 64; i++) {
  ENCODE[i] = ALPHABET.charCodeAt(i);
  DECODE[ALPHABET.charCodeAt(i)] = i;
}

/**
 * Limits the arguments of one `apply` call, since engines fail on very long argument lists.
 */
const CHUNK = 0x8000;
// Decoding ASCII bytes natively is about ten times faster than String.fromCharCode in chunks.
const ascii = typeof TextDecoder !== "undefined" ? new TextDecoder("utf-8") : undefined;

function codesToString(codes: Uint8Array): string {
  if (ascii) return ascii.decode(codes);
  let out = "";
  for (let i = 0; i < codes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

/**
 * Three bytes become four characters: 77, 97, 110 give the indexes 19, 22, 5, 46, or "TWFu". Empty
 * input gives an empty string.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  const outLength = Math.ceil(bytes.length / 3) * 4;
  const out = new Uint8Array(outLength);
  let o = 0;
  let i = 0;
  const whole = bytes.length - (bytes.length % 3);
  for (; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ENCODE[n >> 18];
    out[o++] = ENCODE[(n >> 12) & 63];
    out[o++] = ENCODE[(n >> 6) & 63];
    out[o++] = ENCODE[n & 63];
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    // Missing bytes count as zero bits, and 61 is "=": the single byte 77 gives "TQ==".
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = ENCODE[n >> 18];
    out[o++] = ENCODE[(n >> 12) & 63];
    out[o++] = rest === 2 ? ENCODE[(n >> 6) & 63] : 61;
    out[o++] = 61;
  }
  return codesToString(out);
}

export function base64ToBytes(text: string): Uint8Array {
  let length = text.length;
  if (length % 4 !== 0) throw new Error("invalid base64 length");
  let pad = 0;
  if (length > 0 && text.charCodeAt(length - 1) === 61) pad++;
  if (length > 1 && text.charCodeAt(length - 2) === 61) pad++;
  // "TQ==" has two padding characters, so 4 / 4 * 3 - 2 leaves one byte.
  const out = new Uint8Array((length / 4) * 3 - pad);
  length -= pad;
  let o = 0;
  let bits = 0;
  let acc = 0;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    // Codes past the table need the explicit -1: reading them would give undefined, which passes
    // the `value < 0` check.
    const value = code < 256 ? DECODE[code] : -1;
    if (value < 0) throw new Error("invalid base64 character");
    acc = (acc << 6) | value;
    bits += 6;
    // Fewer than 8 bits wait between rounds. After "TW" there are 12: the upper 8 give 77 and 4
    // remain. Bits left over at the end are dropped.
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}
