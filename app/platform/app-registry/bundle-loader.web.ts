/**
 * The hook the bundler's runtime calls for a piece of the web export that is fetched on
 * demand (`import()`): it adds the piece's script to the page. The app starts itself rather
 * than through the framework's entry, which would otherwise install it. A failed fetch is
 * forgotten, so the next `import()` of the same piece tries again.
 */
export function installBundleLoader(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>, doc: Document = document) {
  const prefix = typeof target.__METRO_GLOBAL_PREFIX__ === "string" ? target.__METRO_GLOBAL_PREFIX__ : "";
  const name = `${prefix}__loadBundleAsync`;
  if (typeof target[name] === "function") return;
  const loading = new Map<string, Promise<void>>();
  target[name] = (path: string): Promise<void> => {
    const known = loading.get(path);
    if (known) return known;
    const promise = new Promise<void>((resolve, reject) => {
      const script = doc.createElement("script");
      script.src = path;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        loading.delete(path);
        reject(new Error(`The app's script ${path} could not be loaded.`));
      };
      doc.head.appendChild(script);
    });
    loading.set(path, promise);
    return promise;
  };
}
