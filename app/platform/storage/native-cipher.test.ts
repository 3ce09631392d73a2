/*
 * Checks the cipher from `nativeAesCipher` on engines that lack one codec or another, with Node's
 * crypto doing the native module's work. On each engine it must open the fixture's seals, store
 * the same plain bytes they hold, round-trip generated text and refuse malformed UTF-8. Stored
 * values are compared by their decrypted bytes, because a fresh nonce makes two seals of one text
 * differ.
 */
import fc from "fast-check";
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { EARLIER_KEY, EARLIER_SEALS } from "./earlier-seals.fixture";
import { open, seal, sealUtf8 } from "./encrypted-storage";
import { EngineCodecs, nativeAesCipher, NativeAesModule } from "./native-cipher";

// The native module as its interface has it, with Node's AES-GCM doing the work.
const module: NativeAesModule<Buffer, Buffer> = {
  importKey: async (raw) => Buffer.from(raw),
  async encrypt(plain, key) {
    const nonce = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", key, nonce);
    // A string is base64 of the plain bytes, not the text itself: for "a" the cipher's btoa path
    // hands over "YQ==", which becomes the single byte 0x61 here.
    const body = Buffer.concat([cipher.update(typeof plain === "string" ? Buffer.from(plain, "base64") : plain), cipher.final()]);
    return Buffer.concat([nonce, body, cipher.getAuthTag()]);
  },
  combinedBase64: async (sealed) => sealed.toString("base64"),
  fromCombinedBase64: (combined) => Buffer.from(combined, "base64"),
  decryptToBytes: async (sealed, key) => new Uint8Array(plainBytes(sealed, key)),
  decryptToBase64: async (sealed, key) => plainBytes(sealed, key).toString("base64"),
};

function plainBytes(sealed: Buffer, key: Buffer): Buffer {
  // Of n sealed bytes the first 12 are the nonce and the last 16 the tag; an empty text gives n =
  // 28 and nothing in between.
  const decipher = createDecipheriv("aes-256-gcm", key, sealed.subarray(0, 12));
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  // `final()` checks the tag and throws on a mismatch, so the tag has to be set before it runs.
  return Buffer.concat([decipher.update(sealed.subarray(12, sealed.length - 16)), decipher.final()]);
}

/** The bytes a stored value holds, read without any of the code under test. */
function storedBytes(stored: string, key: Buffer): Buffer {
  expect(stored).toMatch(/^a1:[A-Za-z0-9+/]*=*$/);
  return plainBytes(Buffer.from(stored.slice(3), "base64"), key);
}

/** A value sealed by hand around the given plain bytes. */
function sealedAround(bytes: Uint8Array, key: Buffer): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", key, nonce);
  const body = Buffer.concat([cipher.update(bytes), cipher.final()]);
  return "a1:" + Buffer.concat([nonce, body, cipher.getAuthTag()]).toString("base64");
}

const all: EngineCodecs = { TextEncoder, TextDecoder, btoa, atob, escape };
/**
 * The codecs present decide the path. Without TextEncoder, ASCII goes through btoa and other text
 * through the loop; without base64, reading uses the fatal TextDecoder; with nothing, both
 * directions use the loops.
 */
const ENGINES: [string, EngineCodecs][] = [
  ["every codec", all],
  ["no TextEncoder", { ...all, TextEncoder: undefined }],
  ["no TextDecoder", { ...all, TextDecoder: undefined }],
  ["no base64", { ...all, btoa: undefined, atob: undefined }],
  ["base64 but no escape()", { ...all, escape: undefined }],
  ["only base64", { btoa, atob }],
  ["nothing", {}],
];

const key = Buffer.from(EARLIER_KEY, "base64");

describe.each(ENGINES)("the phone's cipher on an engine with %s", (_name, engine) => {
  const cipher = nativeAesCipher(module, engine);

  test.each(EARLIER_SEALS.map((earlier) => [earlier.kind, earlier] as const))(
    "reads what an earlier build sealed, and seals the same bytes it did: %s",
    async (_kind, earlier) => {
      expect(await open(cipher, key, earlier.sealed)).toBe(earlier.text);
      // The text sealed can differ from the text read back, as a lone surrogate comes back as
      // U+FFFD.
      const source = earlier.written ?? earlier.text;
      expect(storedBytes(await seal(cipher, key, source), key)).toEqual(storedBytes(earlier.sealed, key));
      expect(storedBytes(await sealUtf8(cipher, key, Buffer.from(source, "utf8")), key)).toEqual(storedBytes(earlier.sealed, key));
    },
  );

  test("any text, lone surrogates included, is stored as its UTF-8 and read back", async () => {
    const unit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
    // The small alphabet mixes characters of one to four bytes and often puts surrogate halves
    // side by side, so both joined pairs and lone halves turn up.
    const text = fc.oneof(fc.string({ unit }), fc.string({ unit: "grapheme" }), fc.string({ unit: fc.constantFrom("a", "ä", "€", "😀", "\ud800", "\udc00") }));
    await fc.assert(
      fc.asyncProperty(text, async (value) => {
        const written = await seal(cipher, key, value);
        // Node writes a lone surrogate as U+FFFD, as every build of this storage has.
        expect(storedBytes(written, key)).toEqual(Buffer.from(value, "utf8"));
        expect(await open(cipher, key, written)).toBe(Buffer.from(value, "utf8").toString("utf8"));
      }),
      { numRuns: 300 },
    );
  });

  test.each([
    ["a byte that never starts a character", [0x7b, 0xff, 0x7d]],
    ["a character cut short", [0x22, 0xe2, 0x82]],
    ["a continuation byte on its own", [0x80]],
    ["a two-byte start before ASCII", [0xc3, 0x41]],
  ])("refuses malformed UTF-8: %s", async (_case, bytes) => {
    // The value is sealed with the right key and a valid tag, so decryption succeeds and the
    // rejection has to come from decoding the plain bytes.
    await expect(open(cipher, key, sealedAround(new Uint8Array(bytes), key))).rejects.toThrow();
  });
});
