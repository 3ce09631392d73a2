import { decodeLoop, encodeLoop } from "./utf8";
import type { SealingCipher } from "./encrypted-storage";

/**
 * The part of the native AES module the storage uses. A string handed in is read as base64;
 * the sealed data is nonce (12 bytes) || cipher text || tag (16 bytes), whose base64 the
 * module makes and reads itself, on a native thread.
 */
export interface NativeAesModule<Key, Sealed> {
  importKey(raw: Uint8Array): Promise<Key>;
  encrypt(plain: string | Uint8Array, key: Key): Promise<Sealed>;
  combinedBase64(sealed: Sealed): Promise<string>;
  fromCombinedBase64(combined: string): Sealed;
  decryptToBytes(sealed: Sealed, key: Key): Promise<Uint8Array>;
  decryptToBase64(sealed: Sealed, key: Key): Promise<string>;
}

/** What the JavaScript engine offers natively; engines differ in which of these they ship. */
export interface EngineCodecs {
  TextEncoder?: typeof TextEncoder;
  TextDecoder?: typeof TextDecoder;
  btoa?: (binary: string) => string;
  atob?: (base64: string) => string;
  escape?: (text: string) => string;
}

const ASCII_ONLY = /^[\x00-\x7f]*$/;

function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The cipher over the native module. A few hundred kilobytes pass through here after every
 * change and at every launch, so the text crosses between UTF-16 and UTF-8 in the engine's
 * own code wherever it can, not in a per-byte loop in JavaScript:
 * - written: TextEncoder's bytes; without it, ASCII text as base64 made by the engine's btoa;
 * - read back: base64 turned into one character per byte by the engine's atob, which for
 *   ASCII is the text itself; other text is read as UTF-8 by the engine's URI decoder, which
 *   refuses malformed bytes as a fatal TextDecoder does. TextDecoder comes last: the app's
 *   runtime installs one written in JavaScript in place of the engine's.
 * Only an engine without these falls back to the loops of `utf8.ts`. Every path writes the
 * same bytes (a lone surrogate becomes U+FFFD) and reads what any of them wrote.
 */
export function nativeAesCipher<Key, Sealed>(
  module: NativeAesModule<Key, Sealed>,
  engine: EngineCodecs = globalThis as EngineCodecs,
): SealingCipher<Key> {
  const encoder = engine.TextEncoder ? new engine.TextEncoder() : undefined;
  let decoder: TextDecoder | undefined;
  try {
    decoder = engine.TextDecoder ? new engine.TextDecoder("utf-8", { fatal: true }) : undefined;
  } catch {
    // A decoder without a fatal mode would let malformed bytes through.
    decoder = undefined;
  }
  const { btoa, atob, escape } = engine;

  const plainOf = (text: string): string | Uint8Array => {
    if (encoder) return encoder.encode(text);
    if (btoa && ASCII_ONLY.test(text)) return btoa(text);
    return encodeLoop(text);
  };

  const textOfBinary = (binary: string): string => {
    if (ASCII_ONLY.test(binary)) return binary;
    // escape() writes each character above 0x7f as %XX, which the URI decoder reads as UTF-8.
    if (escape) return decodeURIComponent(escape(binary));
    return textOfBytes(binaryToBytes(binary));
  };

  const textOfBytes = (bytes: Uint8Array): string => (decoder ? decoder.decode(bytes) : decodeLoop(bytes));

  return {
    importKey: (raw) => module.importKey(raw),
    async seal(key, text) {
      return module.combinedBase64(await module.encrypt(plainOf(text), key));
    },
    async sealUtf8(key, utf8) {
      return module.combinedBase64(await module.encrypt(utf8, key));
    },
    async open(key, sealed) {
      const data = module.fromCombinedBase64(sealed);
      if (atob) return textOfBinary(atob(await module.decryptToBase64(data, key)));
      return textOfBytes(await module.decryptToBytes(data, key));
    },
  };
}
