import AsyncStorage from "@react-native-async-storage/async-storage";
import type { KeyValueStorage } from "./index";
import { EARLIER_KEY, EARLIER_SEALS } from "./earlier-seals.fixture";

// The native modules behind expo-crypto, under its own JavaScript: the AES module takes what
// its Android side takes (see the fake's file), so a base64 string handed where Kotlin takes
// bytes fails here as on the phone.
jest.mock("expo-crypto/build/aes/ExpoCryptoAES", () => ({
  __esModule: true,
  default: jest.requireActual("../../../test/native-modules/expo-crypto-aes").fakeExpoCryptoAES,
}));
// ExpoCryptoModule.kt: getRandomValues fills the typed array it is handed.
jest.mock("expo-crypto/build/ExpoCrypto", () => ({
  __esModule: true,
  default: {
    getRandomValues(array: Uint8Array) {
      if (mockRandomSource.broken) throw new Error("unavailable");
      array.set(jest.requireActual<typeof import("node:crypto")>("node:crypto").randomBytes(array.length));
      return array;
    },
  },
}));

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

test.each(EARLIER_SEALS.map((earlier) => [earlier.kind, earlier] as const))(
  "a value sealed by the earlier builds opens: %s",
  async (_kind, earlier) => {
    mockKeystore.set("orlith.storage.key", EARLIER_KEY);
    await AsyncStorage.setItem("root", earlier.sealed);
    expect(await loadStorage().getItem("root")).toBe(earlier.text);
  },
);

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
