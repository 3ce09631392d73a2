/*
 * Exercises the bundle loader without a browser, on a plain object as the global and a fake
 * document that collects the appended scripts. Nothing loads by itself: a test settles a piece by
 * calling the handler the loader put on its script. Each loader gets its own global and script
 * list, so no loading state passes between tests.
 */
import { installBundleLoader } from "./bundle-loader.web";

type Loader = (path: string) => Promise<void>;

/** A document whose scripts load or fail as the test says. */
function fakeDocument() {
  const scripts: { src: string; onload?: () => void; onerror?: () => void; removed: boolean; remove(): void }[] = [];
  const doc = {
    createElement: () => {
      const script = { src: "", async: false, removed: false, remove: () => (script.removed = true) } as (typeof scripts)[number];
      return script;
    },
    head: { appendChild: (script: (typeof scripts)[number]) => scripts.push(script) },
  };
  return { doc: doc as unknown as Document, scripts };
}

/** The loader installed on a fresh global over a fake document, and that document's scripts. */
function installedLoader() {
  const target: Record<string, unknown> = {};
  const { doc, scripts } = fakeDocument();
  installBundleLoader(target, doc);
  return { load: target.__loadBundleAsync as Loader, scripts };
}

describe("the loader of the web export's later pieces", () => {
  test("adds one script per piece, however often it is asked for, and resolves once it ran", async () => {
    const { load, scripts } = installedLoader();
    const first = load("/_expo/static/js/web/later.js");
    const again = load("/_expo/static/js/web/later.js");
    // Both calls came before the script loaded, so the second has to share the first one's pending
    // promise.
    expect(scripts.map((s) => s.src)).toEqual(["/_expo/static/js/web/later.js"]);
    scripts[0].onload?.();
    await expect(Promise.all([first, again])).resolves.toEqual([undefined, undefined]);
  });

  test("a piece that failed is fetched anew the next time", async () => {
    const { load, scripts } = installedLoader();
    const failed = load("/later.js");
    scripts[0].onerror?.();
    await expect(failed).rejects.toThrow("could not be loaded");
    expect(scripts[0].removed).toBe(true);
    // The failure made the loader forget the path, so this call adds a new script. The fake keeps
    // removed scripts in its list, which is why the length is 2.
    const retried = load("/later.js");
    expect(scripts).toHaveLength(2);
    scripts[1].onload?.();
    await expect(retried).resolves.toBeUndefined();
  });

  test("keeps a loader already installed and honours the bundle's global prefix", () => {
    const existing = jest.fn();
    const target: Record<string, unknown> = { __loadBundleAsync: existing };
    installBundleLoader(target, fakeDocument().doc);
    expect(target.__loadBundleAsync).toBe(existing);

    // The prefix goes straight before the hook's name, so "app" gives app__loadBundleAsync.
    const prefixed: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: "app" };
    installBundleLoader(prefixed, fakeDocument().doc);
    expect(typeof prefixed.app__loadBundleAsync).toBe("function");
  });
});
