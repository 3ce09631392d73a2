// Renamed on import: the React hooks lint rule would take these Jest helpers for hooks.
import { setupFakePlatform as fakePlatformPerTest } from "../../../test/fake-platform";
import type { RootStore } from "./root-store";
import { setupRootStoreEarly, takeEarlyRootStore } from "./early-setup.web";
import { ROOT_STATE_STORAGE_KEY } from "./setup-root-store";

const platform = fakePlatformPerTest();

afterEach(() => {
  takeEarlyRootStore();
});

test("the store is set up from what is stored before any root view exists, prepared once, and handed out once", async () => {
  platform.storage.values.set(ROOT_STATE_STORAGE_KEY, JSON.stringify({ study: { current: { id: "S-7", name: "Kept" } } }));
  const reads = jest.spyOn(platform.storage, "getItem");
  const prepared: RootStore[] = [];
  const prepare = (store: RootStore) => {
    prepared.push(store);
    return store;
  };
  setupRootStoreEarly(prepare);
  // A second call (a second look at the entry file) begins nothing more.
  setupRootStoreEarly(prepare);
  expect(reads.mock.calls.map(([key]) => key)).toEqual([ROOT_STATE_STORAGE_KEY]);

  const store = await takeEarlyRootStore();
  expect(store?.study.current?.name).toBe("Kept");
  expect(prepared).toEqual([store]);
  // A root view mounted after that one sets up a store of its own.
  expect(takeEarlyRootStore()).toBeUndefined();
});
