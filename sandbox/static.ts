import { readFileSync, statSync } from "node:fs";
import { extname, join, relative, resolve, sep } from "node:path";
import type { Incoming, Reply } from "./http";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".wasm": "application/wasm",
};

function fileReply(path: string): Reply {
  const type = TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
  // The export is rebuilt between runs under the same names: never let a browser keep a copy.
  return { status: 200, raw: readFileSync(path), contentType: type, headers: { "cache-control": "no-cache" } };
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The web export: files by path, a folder's index.html, and index.html for any other page
 * address a browser asks for, so the app's own routes survive a reload. Undefined when there
 * is nothing to serve.
 */
export function serveStatic(webDir: string, req: Incoming): Reply | undefined {
  if (req.method !== "GET" && req.method !== "HEAD") return undefined;
  const root = resolve(webDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(req.path);
  } catch {
    return undefined;
  }
  const target = resolve(join(root, decoded));
  const inside = relative(root, target);
  if (inside.startsWith("..") || inside.split(sep).includes("..")) return undefined;
  if (isFile(target)) return fileReply(target);
  if (isFile(join(target, "index.html"))) return fileReply(join(target, "index.html"));
  const index = join(root, "index.html");
  if ((req.headers.accept ?? "").includes("text/html") && isFile(index)) return fileReply(index);
  return undefined;
}
