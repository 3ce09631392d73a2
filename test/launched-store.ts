import type { RootStore } from "../app/models/root-store/root-store";
import * as rootStoreSetup from "../app/models/root-store/setup-root-store";

/**
 * The root stores that the app's own set-up makes during each test of the file, newest last:
 * what a test of the whole root view reads, since the view hands its store to nothing else.
 */
export function watchLaunchedStores(): { latest(): RootStore | undefined } {
  const made: RootStore[] = [];
  const setUp = rootStoreSetup.setupRootStore;
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    made.length = 0;
    spy = jest.spyOn(rootStoreSetup, "setupRootStore").mockImplementation(async () => {
      const store = await setUp();
      made.push(store);
      return store;
    });
  });
  afterEach(() => spy?.mockRestore());
  return { latest: () => made.at(-1) };
}
