/*
 * Tests the encrypted storage over a fake backing store, with Node's WebCrypto doing the sealing.
 * The storage gets its key as base64 through `loadKey`, seals a text before it reaches the backing
 * and opens it again on reading; tests look into the backing or tamper with sealed values to check
 * both directions. A deliberately slow cipher then makes the order of overlapping writes visible.
 * Finally the hand-written codecs are compared with Node's own.
 */
import fc from "fast-check";
import { base64ToBytes, bytesToBase64 } from "./base64";
import { randomBytes, webcrypto } from "node:crypto";
import { createEncryptedStorage, open, seal, webCryptoCipher } from "./encrypted-storage";
import { FakeStorage } from "./fake";
import { decodeLoop, encodeLoop } from "./utf8";

/**
 * The storage needs 32 bytes; a test below shows that 16 are refused.
 */
const RAW_KEY = new Uint8Array(32).fill(7);
const cipher = webCryptoCipher(webcrypto.subtle as SubtleCrypto, (n) => new Uint8Array(randomBytes(n)));
const key = (raw = RAW_KEY) => cipher.importKey(raw);

function encryptedOver(backing: FakeStorage, raw = RAW_KEY) {
  return createEncryptedStorage({ backing, loadKey: async () => bytesToBase64(raw), cipher });
}

describe("encrypted storage", () => {
  test("stores nothing readable and reads back what was written", async () => {
    const backing = new FakeStorage();
    const storage = encryptedOver(backing);
    const secret = JSON.stringify({ app: { auth: { accessToken: "tok-Ünïcode-✓" } } });
    await storage.setItem("root", secret);
    // Looks into the backing itself, since `getItem` would show only the opened text.
    expect(backing.values.get("root")).not.toContain("tok");
    expect(await storage.getItem("root")).toBe(secret);
    expect(await storage.getItem("missing")).toBeNull();
  });

  // Key and text are the same both times, so the difference must come from the random bytes.
  test("the same value sealed twice looks different", async () => {
    const k = await key();
    expect(await seal(cipher, k, "same")).not.toBe(await seal(cipher, k, "same"));
  });

  // Each case is a function because sealing is asynchronous and has to wait until the test runs.
  // Cutting to 20 characters leaves 17 after the prefix, which is no multiple of four; "%%%%" has
  // a valid length but invalid characters.
  test.each([
    ["a plain-text value", async () => '{"config":{}}'],
    ["a flipped byte", async () => {
      const sealed = await seal(cipher, await key(), "hello world");
      // Drops the three characters of the "a1:" prefix to get at the base64.
      const bytes = base64ToBytes(sealed.slice(3));
      // Flips one bit and leaves prefix, length and encoding valid, so the refusal has to come
      // from opening the value.
      bytes[bytes.length - 1] ^= 1;
      return "a1:" + bytesToBase64(bytes);
    }],
    ["a truncated value", async () => (await seal(cipher, await key(), "hello world")).slice(0, 20)],
    ["another key's value", async () => seal(cipher, await key(new Uint8Array(32).fill(9)), "hello")],
    ["broken base64", async () => "a1:%%%%"],
  ])("%s is unreadable", async (_name, make) => {
    await expect(open(cipher, await key(), await make())).rejects.toThrow();
  });

  // Creating the storage does not fail; the bad key comes to light at the first write.
  test("a key of the wrong length is refused rather than used", async () => {
    const storage = encryptedOver(new FakeStorage(), new Uint8Array(16));
    await expect(storage.setItem("root", "x")).rejects.toThrow();
  });

  // A failed key load must not be remembered, or one locked keystore would make the storage
  // unusable until it is created anew.
  test("a failing keystore read is retried on the next call", async () => {
    let calls = 0;
    const storage = createEncryptedStorage({
      backing: new FakeStorage(),
      loadKey: async () => {
        calls++;
        if (calls === 1) throw new Error("keystore locked");
        return bytesToBase64(RAW_KEY);
      },
      cipher,
    });
    await expect(storage.setItem("root", "x")).rejects.toThrow("keystore locked");
    await storage.setItem("root", "x");
    expect(await storage.getItem("root")).toBe("x");
  });
});

describe("the order of writes", () => {
  // Sealing takes a millisecond per hundred characters, as a real cipher takes longer for more.
  const slowCipher: typeof cipher = {
    ...cipher,
    // The delay depends on length: the large text of 20,015 characters waits about 200 ms,
    // "newest" practically not at all. Without a queue per key the small write would finish first
    // and then be overwritten by the older one.
    async seal(k, text) {
      await new Promise((resolve) => setTimeout(resolve, text.length / 100));
      return cipher.seal(k, text);
    },
  };
  const slowOver = (backing: FakeStorage) => createEncryptedStorage({ backing, loadKey: async () => bytesToBase64(RAW_KEY), cipher: slowCipher });
  const large = JSON.stringify({ snapshot: "older".repeat(4000) });

  test("a large write followed at once by a small one leaves the small one stored", async () => {
    const backing = new FakeStorage();
    const storage = slowOver(backing);
    await Promise.all([storage.setItem("root", large), storage.setItem("root", "newest")]);
    expect(await storage.getItem("root")).toBe("newest");
    // A second storage over the same backing can know only what was really stored, not what the
    // first instance may hold.
    expect(await encryptedOver(backing).getItem("root")).toBe("newest");
  });

  test("a text handed over as UTF-8 takes its turn with the other changes of its key", async () => {
    const backing = new FakeStorage();
    const storage = slowOver(backing);
    // The method is optional in the storage's type, hence the cast. It is called apart from its
    // object, so it must work without `this`.
    const setUtf8Item = storage.setUtf8Item as NonNullable<typeof storage.setUtf8Item>;
    await Promise.all([storage.setItem("root", large), setUtf8Item("root", Buffer.from("nëwest ✓", "utf8"))]);
    expect(await encryptedOver(backing).getItem("root")).toBe("nëwest ✓");
    // The same race the other way round: now the slow write is the one handed over as UTF-8.
    await Promise.all([setUtf8Item("root", Buffer.from(large, "utf8")), storage.setItem("root", "newer")]);
    expect(await storage.getItem("root")).toBe("newer");
  });

  test("a removal after a pending write leaves nothing; a read waits for the changes before it", async () => {
    const backing = new FakeStorage();
    const storage = slowOver(backing);
    // Deliberately not awaited: the removal and the read have to be issued while this write is
    // still sealing.
    void storage.setItem("root", large);
    void storage.removeItem("root");
    expect(await storage.getItem("root")).toBeNull();
    void storage.setItem("root", large);
    expect(await storage.getItem("root")).toBe(large);
  });

  test("writes of other keys do not wait for each other, and a failed write does not block the next", async () => {
    const backing = new FakeStorage();
    let fail = true;
    const storage = createEncryptedStorage({
      backing,
      loadKey: async () => bytesToBase64(RAW_KEY),
      cipher: { ...slowCipher, seal: (k, text) => (fail && text === "bad" ? Promise.reject(new Error("no")) : slowCipher.seal(k, text)) },
    });
    const slow = storage.setItem("a", large);
    await storage.setItem("b", "quick");
    // "b" is stored while "a" is still in its delay of about 200 ms, which shows that the keys do
    // not share one queue.
    expect(backing.values.has("a")).toBe(false);
    await slow;
    // The caller gets the rejection, yet the next write to the same key still has to go through.
    await expect(storage.setItem("a", "bad")).rejects.toThrow("no");
    fail = false;
    await storage.setItem("a", "after");
    expect(await storage.getItem("a")).toBe("after");
  });
});

describe("codecs", () => {
  test("base64 agrees with Node's for any bytes", () => {
    // Lengths from 0 to 200 cover all three remainders of a division by three, and so each form of
    // padding.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString("base64"));
        expect(Buffer.from(base64ToBytes(text))).toEqual(Buffer.from(bytes));
      }),
    );
  });

  // Calls the loop versions directly, so they are tested even where the platform has its own
  // codec. Grapheme strings hold no lone surrogates, which UTF-8 cannot carry back unchanged.
  test("the fallback UTF-8 codec agrees with Node's for any text", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme", maxLength: 60 }), (text) => {
        const bytes = encodeLoop(text);
        expect(Buffer.from(bytes)).toEqual(Buffer.from(text, "utf8"));
        expect(decodeLoop(bytes)).toBe(text);
      }),
    );
  });

  test("the fallback UTF-8 decoder refuses malformed input", () => {
    // 0xe2 announces a sequence of three bytes but only two follow in all, counting itself; 0xff,
    // below, does not occur in UTF-8.
    expect(() => decodeLoop(new Uint8Array([0xe2, 0x82]))).toThrow();
    expect(() => decodeLoop(new Uint8Array([0xff]))).toThrow();
  });
});
