import type { IncomingMessage } from "node:http";

/** One request as the sandbox's handlers see it, body already read. */
export interface Incoming {
  method: string;
  /** Path without the query string, as received (not percent-decoded). */
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string>;
  /** Parsed JSON, raw text, or undefined (no body, or a binary one). */
  body: unknown;
  /** The body's bytes, for uploads. */
  raw: Buffer;
  /** Host and port the client addressed, checked to be a plain host name or address. */
  host: string;
}

/** An answer, built by a handler and written (after any rule) by the server. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as is; `contentType` says what it is. */
  raw?: Buffer | string;
  contentType?: string;
}

export function json(status: number, value: unknown, headers?: Record<string, string>): Reply {
  return { status, json: value, headers };
}

/** A refusal or error, always a JSON object with a `message` the app may show. */
export function problem(status: number, message: string): Reply {
  return { status, json: { message } };
}

export function html(status: number, text: string): Reply {
  return { status, raw: text, contentType: "text/html; charset=utf-8" };
}

export function headerMap(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return headers;
}

export function splitUrl(url: string): { path: string; rawQuery: string; query: Record<string, string> } {
  const at = url.indexOf("?");
  const path = at < 0 ? url : url.slice(0, at);
  const rawQuery = at < 0 ? "" : url.slice(at + 1);
  const query: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(rawQuery)) query[name] = value;
  return { path: path || "/", rawQuery, query };
}

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let parts: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on("data", (part: Buffer) => {
      if (refused) return;
      size += part.length;
      if (size > limit) {
        // Keep the socket until the caller has answered 413; the rest is read and dropped.
        refused = true;
        parts = [];
        reject(new BodyTooLarge(`body larger than ${limit} bytes`));
        return;
      }
      parts.push(part);
    });
    req.on("end", () => resolve(Buffer.concat(parts)));
    req.on("error", reject);
  });
}

const TEXTUAL = /^(text\/|application\/(json|xml|x-www-form-urlencoded|[\w.+-]+\+json|[\w.+-]+\+xml))/i;

/** JSON when it parses, text when it is text, undefined for nothing or binary content. */
export function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  if (contentType && !TEXTUAL.test(contentType)) return undefined;
  const text = raw.toString("utf8");
  if (!contentType || /json/i.test(contentType)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The Host header when it is a plain host (and port); anything else falls back, so a forged
 * header can never smuggle markup or a path into the addresses built from it.
 */
export function safeHost(header: string | undefined, fallback: string): string {
  return header && HOST.test(header) ? header : fallback;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
