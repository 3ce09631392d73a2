import { createServer, Server } from "node:http";
import { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { build, Plugin } from "esbuild";

const ROOT = resolve(__dirname, "..", "..");

/**
 * The font module's web build imports Node's async context for its server rendering; in a
 * browser that path throws before it constructs one, so an empty stand-in is all it needs.
 * (The app's own bundler maps Node's built-ins to an empty module for the browser.)
 */
const serverOnlyStub: Plugin = {
  name: "server-only-stub",
  setup(builder) {
    builder.onResolve({ filter: /^node:async_hooks$/ }, () => ({ path: "async_hooks", namespace: "server-only-stub" }));
    builder.onLoad({ filter: /.*/, namespace: "server-only-stub" }, () => ({ contents: "export class AsyncLocalStorage {}", loader: "js" }));
  },
};

/** Bundles the media lab page and serves it on a loopback port; the address is secure enough for the camera. */
export async function serveMediaLab(entry: "lab.tsx" | "pieces.tsx" = "lab.tsx"): Promise<{ origin: string; close(): Promise<void> }> {
  const bundle = await build({
    entryPoints: [resolve(__dirname, entry)],
    bundle: true,
    write: false,
    format: "iife",
    jsx: "automatic",
    platform: "browser",
    absWorkingDir: ROOT,
    alias: { "react-native": "react-native-web" },
    resolveExtensions: [".web.tsx", ".web.ts", ".web.js", ".tsx", ".ts", ".js"],
    loader: { ".ttf": "dataurl", ".png": "dataurl", ".js": "jsx" },
    define: { "process.env.NODE_ENV": '"production"', __DEV__: "false", global: "globalThis", "process.env.EXPO_OS": '"web"' },
    // Some modules read the environment at load time, as under the app's own bundler.
    banner: { js: "var process = { env: { NODE_ENV: 'production', EXPO_OS: 'web' } };" },
    logLevel: "silent",
    plugins: [serverOnlyStub],
  });
  const script = bundle.outputFiles[0].text;
  const page = `<!doctype html><html><head><meta charset="utf-8"><title>Media lab</title></head><body style="margin:0;background:#222"><div id="root"></div><script>${script.replace(/<\/script/g, "<\\/script")}</script></body></html>`;
  const server: Server = createServer((req, res) => {
    if (req.method === "PUT") {
      // A stand-in for object storage: takes the bytes and says how many arrived.
      let received = 0;
      req.on("data", (chunk: Buffer) => (received += chunk.length));
      req.on("end", () => {
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify({ received, contentType: req.headers["content-type"], acl: req.headers["x-amz-acl"] }));
      });
      return;
    }
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end(page);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
