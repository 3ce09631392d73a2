/*
 * Exercises the root store when its stored snapshot cannot be written or read, with real
 * encryption layered over a fake backing store. Calling setupRootStore again plays the part of a
 * relaunch: it restores whatever the previous store managed to write. The tests share `backing`
 * and `sealingFails`, which beforeEach renews before it installs a new adapter. Store actions do
 * not wait for the writes they cause, so a test has to settle before it relaunches or looks at the
 * stored value.
 */
import { randomBytes, webcrypto } from "node:crypto";
import { bytesToBase64 } from "../../platform/storage/base64";
import { createEncryptedStorage, webCryptoCipher } from "../../platform/storage/encrypted-storage";
import { storageAdapter } from "../../platform/storage";
import { FakeStorage } from "../../platform/storage/fake";
import { EARLIER_KEY, EARLIER_SEALS } from "../../platform/storage/earlier-seals.fixture";
import { setupFakePlatform } from "../../../test/fake-platform";
import { ROOT_STATE_STORAGE_KEY, setupRootStore } from "./setup-root-store";

// The phone's storage as it is built: every value sealed under a key from the keystore, on
// top of plain key-value storage, here a fake whose raw values and failures the test controls.
setupFakePlatform();

/**
 * The cipher really runs, on Node's Web Crypto, so a wrong key or a shortened value fails in
 * decryption itself and not in a stub.
 */
const cipher = webCryptoCipher(webcrypto.subtle as SubtleCrypto, (n) => new Uint8Array(randomBytes(n)));
const KEY = bytesToBase64(new Uint8Array(32).fill(3));
const OTHER_KEY = bytesToBase64(new Uint8Array(32).fill(4));

let backing: FakeStorage;
let sealingFails: boolean;

/**
 * Reads `backing` when called, so it must run after beforeEach has set it. Storages built in one
 * test share those raw values, which lets a separate instance plant what the installed adapter
 * will read.
 */
function encryptedStorage(key = KEY) {
  return createEncryptedStorage({
    backing,
    loadKey: async () => key,
    cipher: {
      ...cipher,
      // Both sealing methods are overridden, since a write could go through either one. The flag
      // is looked up at each call, so a test can flip it after the storage has been built.
      seal: async (k, text) => {
        if (sealingFails) throw new Error("the cipher failed");
        return cipher.seal(k, text);
      },
      sealUtf8: async (k, utf8) => {
        if (sealingFails) throw new Error("the cipher failed");
        return cipher.sealUtf8(k, utf8);
      },
    },
  });
}

beforeEach(() => {
  backing = new FakeStorage();
  sealingFails = false;
  storageAdapter.replace(encryptedStorage());
});

const SIGNED_IN = {
  config: { state: "done", client: { id: "7", name: "Demo Research", apiUrl: "api.example.test/api/v1" } },
  app: { user: { id: "42", email: "member@demo.test" }, auth: { accessToken: "tok", client: "cli", uid: "member@demo.test" } },
  study: { studies: [{ id: "s1", name: "Sleep" }] },
};

/**
 * Must run before setupRootStore, which restores what is planted here, and before a test switches
 * on a failure, which would stop this write too.
 */
async function storeSignedIn() {
  await encryptedStorage().setItem(ROOT_STATE_STORAGE_KEY, JSON.stringify(SIGNED_IN));
}

/** Lets the writes started by the store's changes run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("a write that fails", () => {
  test.each([
    ["the storage refuses the write", () => (backing.failWrites = true)],
    ["the value cannot be sealed", () => (sealingFails = true)],
  ])("(%s) keeps the app running and the last snapshot loadable", async (_case, fail) => {
    await storeSignedIn();
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // A failed write that nobody catches would surface as an unhandled rejection. The listener is
    // in place before the launch and is taken off in `finally`, so it does not outlive a failing
    // test.
    process.on("unhandledRejection", onRejection);
    try {
      const store = await setupRootStore();
      expect(store.app.auth?.accessToken).toBe("tok");
      fail();
      store.config.resetState();
      store.study.setCurrent({ id: "s1", name: "Sleep" });
      await settle();
      // The store goes on as if nothing happened.
      expect(store.config.state).toBe("none");
      expect(store.study.current?.id).toBe("s1");
      expect(rejections).toEqual([]);
    } finally {
      process.off("unhandledRejection", onRejection);
    }

    // The next launch finds the last snapshot that was written.
    backing.failWrites = false;
    // Both switches are cleared because the test does not know which one its row turned on.
    sealingFails = false;
    const relaunched = await setupRootStore();
    expect(relaunched.app.auth?.accessToken).toBe("tok");
    // In memory the state had moved on to "none"; finding "done" shows that neither failed write
    // damaged the stored snapshot.
    expect(relaunched.config.state).toBe("done");
  });

  test("once writing works again, the next change is stored", async () => {
    await storeSignedIn();
    const store = await setupRootStore();
    backing.failWrites = true;
    store.config.resetState();
    await settle();
    backing.failWrites = false;
    store.study.setCurrent({ id: "s1", name: "Sleep" });
    await settle();
    const relaunched = await setupRootStore();
    // The reset was made while writes failed, yet it is found here: a later write carries the
    // whole snapshot, so the lost one needs no replay.
    expect(relaunched.config.state).toBe("none");
    expect(relaunched.study.current?.id).toBe("s1");
  });
});

describe("a stored value that does not decrypt gives a fresh store", () => {
  // The cast holds only once something has been stored, so the rows that use this call
  // storeSignedIn first.
  const sealed = () => backing.values.get(ROOT_STATE_STORAGE_KEY) as string;

  test.each<[string, () => Promise<void>]>([
    ["sealed under another key", async () => encryptedStorage(OTHER_KEY).setItem(ROOT_STATE_STORAGE_KEY, JSON.stringify(SIGNED_IN))],
    ["cut short by half", async () => {
      await storeSignedIn();
      // slice drops the fraction of an odd length's half: 101 characters leave 50.
      backing.values.set(ROOT_STATE_STORAGE_KEY, sealed().slice(0, sealed().length / 2));
    }],
    ["cut short by one character", async () => {
      await storeSignedIn();
      backing.values.set(ROOT_STATE_STORAGE_KEY, sealed().slice(0, -1));
    }],
    ["cut down to its format mark", async () => {
      await storeSignedIn();
      backing.values.set(ROOT_STATE_STORAGE_KEY, sealed().slice(0, 3));
    }],
    ["written in clear", async () => {
      // Goes around the encryption. The JSON itself would restore; it is turned down because it
      // was never sealed.
      backing.values.set(ROOT_STATE_STORAGE_KEY, JSON.stringify(SIGNED_IN));
    }],
    ["empty", async () => {
      backing.values.set(ROOT_STATE_STORAGE_KEY, "");
    }],
  ])("%s", async (_case, arrange) => {
    await arrange();
    const store = await setupRootStore();
    // Looks at all three parts that SIGNED_IN fills, so a partial restore fails as well.
    expect(store.config.state).toBe("none");
    expect(store.app.auth).toBeUndefined();
    expect(store.study.studies).toHaveLength(0);

    // Its first change replaces the unreadable value with one that restores.
    store.config.resetState();
    store.study.setCurrent({ id: "s2", name: "Fresh" });
    await settle();
    expect((await setupRootStore()).study.current?.id).toBe("s2");
  });
});

test("a snapshot sealed by an earlier build restores, and what the store writes back reads the same", async () => {
  const earlier = EARLIER_SEALS.find((value) => value.kind === "root");
  if (!earlier) throw new Error("the fixture has no root snapshot");
  // The fixture was sealed under its own key, so the adapter is replaced to match. Key and raw
  // value must both be in place before setupRootStore reads.
  storageAdapter.replace(encryptedStorage(EARLIER_KEY));
  backing.values.set(ROOT_STATE_STORAGE_KEY, earlier.sealed);

  const store = await setupRootStore();
  expect(store.config.state).toBe("done");
  expect(store.config.countries[0].name).toBe("Österreich");
  expect(store.app.user?.name).toBe("Zoë");
  expect(store.app.auth?.accessToken).toBe("tok");
  expect(store.study.current?.name).toBe("Schlaf 😴");

  store.study.setCurrent(store.study.studies[0]);
  await settle();
  // Proves that the value was rewritten. Without this check the relaunch might be reading the old
  // seal and would say nothing about the new one.
  expect(backing.values.get(ROOT_STATE_STORAGE_KEY)).not.toBe(earlier.sealed);
  const relaunched = await setupRootStore();
  expect(relaunched.app.user?.name).toBe("Zoë");
  expect(relaunched.study.current?.name).toBe("Schlaf 😴");
});
