import AsyncStorage from "@react-native-async-storage/async-storage";
import type { KeyValueStorage } from "./index";

// The native AES module, as its interface has it: a string handed in is base64, and sealed
// data comes back as bytes or base64 on request. Node's AES-GCM does the work.
jest.mock("expo-crypto", () => {
  const crypto = jest.requireActual("node:crypto") as typeof import("node:crypto");
  const bytesOf = (input: string | Uint8Array) => (typeof input === "string" ? Buffer.from(input, "base64") : Buffer.from(input));
  class Sealed {
    readonly data: Buffer;
    constructor(data: Buffer) {
      this.data = data;
    }
    static fromCombined(combined: string | Uint8Array) {
      return new Sealed(bytesOf(combined));
    }
    async combined(encoding?: "bytes" | "base64") {
      return encoding === "base64" ? this.data.toString("base64") : new Uint8Array(this.data);
    }
  }
  class Key {
    readonly raw: Buffer;
    constructor(raw: Buffer) {
      this.raw = raw;
    }
    static async import(raw: Uint8Array) {
      return new Key(Buffer.from(raw));
    }
  }
  return {
    // The synchronous form may fall back to Math.random: the key must never come from it.
    getRandomBytes: () => {
      throw new Error("the synchronous random source is not secure here");
    },
    getRandomBytesAsync: async (n: number) => {
      if (mockRandomSource.broken) throw new Error("unavailable");
      return new Uint8Array(crypto.randomBytes(n));
    },
    AESEncryptionKey: Key,
    AESSealedData: Sealed,
    async aesEncryptAsync(plain: string | Uint8Array, key: Key) {
      const nonce = crypto.randomBytes(12);
      const cipher = crypto.createCipheriv("aes-256-gcm", key.raw, nonce);
      const body = Buffer.concat([cipher.update(bytesOf(plain)), cipher.final()]);
      return new Sealed(Buffer.concat([nonce, body, cipher.getAuthTag()]));
    },
    async aesDecryptAsync(sealed: Sealed, key: Key, options?: { output?: "bytes" | "base64" }) {
      const all = sealed.data;
      const decipher = crypto.createDecipheriv("aes-256-gcm", key.raw, all.subarray(0, 12));
      decipher.setAuthTag(all.subarray(all.length - 16));
      const plain = Buffer.concat([decipher.update(all.subarray(12, all.length - 16)), decipher.final()]);
      return options?.output === "base64" ? plain.toString("base64") : new Uint8Array(plain);
    },
  };
});

const mockRandomSource = { broken: false };

// The keystore outlives each fresh load of the module, as it outlives the app.
const mockKeystore = new Map<string, string>();
jest.mock("expo-secure-store", () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
  getItemAsync: async (name: string) => mockKeystore.get(name) ?? null,
  setItemAsync: async (name: string, value: string) => void mockKeystore.set(name, value),
}));

function loadStorage(): KeyValueStorage {
  let storage: KeyValueStorage | undefined;
  jest.isolateModules(() => {
    storage = (require("./storage.native") as typeof import("./storage.native")).platformStorage;
  });
  return storage as KeyValueStorage;
}

const TEXTS = [
  ["ASCII", JSON.stringify({ app: { auth: { accessToken: "tok-123" } } })],
  ["umlauts and accents", JSON.stringify({ translate: { general_ok: "Schließen", name: "Côte d’Ivoire" } })],
  ["characters beyond the basic plane", "✓ 😀 𝄞"],
  ["bytes that look like Latin-1", "\u00ff\u0080 and \u00e9"],
  ["nothing", ""],
];

describe.each([
  ["with the engine's base64", true],
  ["without it", false],
])("the phone's encrypted storage %s", (_name, withEngineBase64) => {
  const saved = { atob: globalThis.atob, btoa: globalThis.btoa };
  beforeEach(async () => {
    await AsyncStorage.clear();
    if (!withEngineBase64) {
      // @ts-expect-error: engines without them exist
      delete globalThis.atob;
      // @ts-expect-error: as above
      delete globalThis.btoa;
    }
  });
  afterEach(() => Object.assign(globalThis, saved));

  test.each(TEXTS)("reads back exactly what it wrote: %s", async (_kind, text) => {
    const storage = loadStorage();
    await storage.setItem("root", text);
    const stored = await AsyncStorage.getItem("root");
    expect(stored).toMatch(/^a1:[A-Za-z0-9+/]+=*$/);
    expect(await storage.getItem("root")).toBe(text);
  });
});

test("what one engine wrote, the other reads", async () => {
  await AsyncStorage.clear();
  const text = TEXTS[1][1];
  await loadStorage().setItem("root", text);
  const saved = { atob: globalThis.atob, btoa: globalThis.btoa };
  try {
    // @ts-expect-error: engines without them exist
    delete globalThis.atob;
    // @ts-expect-error: as above
    delete globalThis.btoa;
    expect(await loadStorage().getItem("root")).toBe(text);
  } finally {
    Object.assign(globalThis, saved);
  }
});

describe("the storage key", () => {
  beforeEach(async () => {
    mockKeystore.clear();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    mockRandomSource.broken = false;
  });

  test("is made once from the secure random source and kept in the keystore", async () => {
    await loadStorage().setItem("root", "first");
    const key = mockKeystore.get("orlith.storage.key");
    expect(key && Buffer.from(key, "base64").length).toBe(32);
    await loadStorage().setItem("root", "second");
    expect(mockKeystore.get("orlith.storage.key")).toBe(key);
  });

  test("is not made without a secure random source: nothing is written, and a later launch makes one", async () => {
    mockRandomSource.broken = true;
    const storage = loadStorage();
    await expect(storage.setItem("root", "secret")).rejects.toThrow("no secure random source");
    expect(mockKeystore.size).toBe(0);
    expect(await AsyncStorage.getItem("root")).toBeNull();

    mockRandomSource.broken = false;
    await storage.setItem("root", "secret");
    expect(await loadStorage().getItem("root")).toBe("secret");
  });
});
