import { base64ToBytes, bytesToBase64 } from "./base64";
import { bytesToUtf8, utf8ToBytes } from "./utf8";
import type { KeyValueStorage } from "./index";

/** The plain text storage underneath (the platform's key-value store). */
export interface BackingStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * AES-256-GCM over the UTF-8 bytes of a text. `seal` gives base64 of nonce (12 bytes) ||
 * cipher text || tag (16 bytes) under a fresh random nonce; `open` takes that base64 and
 * rejects anything that was not sealed with the key or was altered. The text and base64
 * conversions belong to the cipher because a platform's own implementation does them
 * outside JavaScript, where a few hundred kilobytes cost next to nothing.
 */
export interface SealingCipher<Key> {
  importKey(raw: Uint8Array): Promise<Key>;
  seal(key: Key, text: string): Promise<string>;
  /** As `seal`, for the text whose UTF-8 is given. */
  sealUtf8(key: Key, utf8: Uint8Array): Promise<string>;
  open(key: Key, sealed: string): Promise<string>;
}

export interface EncryptedStorageOptions<Key> {
  backing: BackingStorage;
  /** The 32-byte key as base64; kept by the platform keystore, never in the backing store. */
  loadKey: () => Promise<string>;
  cipher: SealingCipher<Key>;
}

const FORMAT_PREFIX = "a1:";
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
/** base64 length of a nonce and a tag around nothing. */
const SHORTEST_SEALED = Math.ceil((NONCE_BYTES + TAG_BYTES) / 3) * 4;

/**
 * Every value is sealed under a per-install key. The random nonce per write keeps repeated
 * writes of the same snapshot unlinkable, and the tag makes a tampered or truncated value
 * unreadable instead of silently wrong.
 */
export function createEncryptedStorage<Key>(options: EncryptedStorageOptions<Key>): KeyValueStorage {
  let keyPromise: Promise<Key> | undefined;
  const key = () => {
    keyPromise ??= options.loadKey().then((text) => {
      const raw = base64ToBytes(text);
      if (raw.length !== 32) throw new Error("storage key has the wrong length");
      return options.cipher.importKey(raw);
    });
    // A failed keystore read must not poison every later attempt.
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  };

  // Sealing takes longer for a longer value, so two writes started at once could reach the
  // backing store out of order and leave the older snapshot there. Changes of one key run one
  // after the other, and a write that a newer change of its key has replaced is dropped.
  const pending = new Map<string, Promise<void>>();
  const latest = new Map<string, number>();
  let changes = 0;
  const change = (name: string, run: () => Promise<void>): Promise<void> => {
    const id = ++changes;
    latest.set(name, id);
    const turn = (pending.get(name) ?? Promise.resolve()).then(() => (latest.get(name) === id ? run() : undefined));
    const settled = turn.catch(() => undefined);
    pending.set(name, settled);
    void settled.then(() => {
      if (pending.get(name) === settled) pending.delete(name);
    });
    return turn;
  };

  return {
    encrypted: true,
    async getItem(name) {
      // A read sees the newest change of its key.
      await pending.get(name);
      const stored = await options.backing.getItem(name);
      if (stored === null) return null;
      return open(options.cipher, await key(), stored);
    },
    setItem: (name, value) =>
      change(name, async () => {
        await options.backing.setItem(name, await seal(options.cipher, await key(), value));
      }),
    setUtf8Item: (name, utf8) =>
      change(name, async () => {
        await options.backing.setItem(name, await sealUtf8(options.cipher, await key(), utf8));
      }),
    removeItem: (name) => change(name, () => options.backing.removeItem(name)),
  };
}

export async function seal<Key>(cipher: SealingCipher<Key>, key: Key, value: string): Promise<string> {
  return FORMAT_PREFIX + (await cipher.seal(key, value));
}

export async function sealUtf8<Key>(cipher: SealingCipher<Key>, key: Key, utf8: Uint8Array): Promise<string> {
  return FORMAT_PREFIX + (await cipher.sealUtf8(key, utf8));
}

/** Rejects when the value is not one this layer wrote with this key. */
export async function open<Key>(cipher: SealingCipher<Key>, key: Key, stored: string): Promise<string> {
  if (!stored.startsWith(FORMAT_PREFIX)) throw new Error("stored value is not sealed");
  const sealed = stored.slice(FORMAT_PREFIX.length);
  if (sealed.length < SHORTEST_SEALED) throw new Error("stored value is truncated");
  return cipher.open(key, sealed);
}

/** The cipher over a WebCrypto implementation (browsers, Node; tests and benchmarks). */
export function webCryptoCipher(subtle: SubtleCrypto, randomBytes: (n: number) => Uint8Array): SealingCipher<CryptoKey> {
  // WebCrypto's typings want views over a plain ArrayBuffer.
  const own = (bytes: Uint8Array) => new Uint8Array(bytes) as Uint8Array<ArrayBuffer>;
  const sealUtf8: SealingCipher<CryptoKey>["sealUtf8"] = async (key, utf8) => {
    const nonce = own(randomBytes(NONCE_BYTES));
    const body = new Uint8Array(await subtle.encrypt({ name: "AES-GCM", iv: nonce, tagLength: 128 }, key, own(utf8)));
    const out = new Uint8Array(NONCE_BYTES + body.length);
    out.set(nonce, 0);
    out.set(body, NONCE_BYTES);
    return bytesToBase64(out);
  };
  return {
    importKey: (raw) => subtle.importKey("raw", own(raw), { name: "AES-GCM" }, false, ["encrypt", "decrypt"]),
    seal: (key, text) => sealUtf8(key, utf8ToBytes(text)),
    sealUtf8,
    async open(key, text) {
      const sealed = base64ToBytes(text);
      const nonce = own(sealed.subarray(0, NONCE_BYTES));
      const body = own(sealed.subarray(NONCE_BYTES));
      return bytesToUtf8(new Uint8Array(await subtle.decrypt({ name: "AES-GCM", iv: nonce, tagLength: 128 }, key, body)));
    },
  };
}
