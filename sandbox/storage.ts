import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { Incoming, problem, Reply } from "./http";

/**
 * Object storage reached through pre-signed addresses, in the manner of an S3 bucket: an
 * address names one key, one method and an expiry, and is signed with a secret only the
 * sandbox knows. Uploads keep their content type and their "x-amz-acl"; a "public-read"
 * object may also be fetched without a signature, as from a public bucket.
 */

export const STORAGE_PREFIX = "/storage/";
export const MAX_OBJECT_BYTES = 50 * 1024 * 1024;
const DEFAULT_TTL_SECONDS = 3600;

export type PresignMethod = "PUT" | "GET";

interface StoredObject {
  bytes: Buffer;
  contentType: string;
  acl: string;
  etag: string;
}

function validKey(key: string): boolean {
  if (key.length === 0 || key.length > 512 || key.startsWith("/")) return false;
  for (const ch of key) {
    const code = ch.charCodeAt(0);
    if (code < 0x20 || code === 0x7f || ch === "\\") return false;
  }
  return key.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}

function encodeKey(key: string): string {
  return key.split("/").map(encodeURIComponent).join("/");
}

export class ObjectStore {
  private readonly secret = randomBytes(32);
  private objects = new Map<string, StoredObject>();

  clear(): void {
    this.objects.clear();
  }

  /** Keeps an object as an upload would (the sandbox's own announcements put their files here). */
  put(key: string, bytes: Buffer, contentType: string, acl = "private"): void {
    if (!validKey(key)) throw new Error(`not a storage key: ${JSON.stringify(key)}`);
    const etag = `"${createHash("md5").update(bytes).digest("hex")}"`;
    this.objects.set(key, { bytes, contentType, acl, etag });
  }

  /** An address at `host` that allows `method` on `key` until it expires. */
  presign(key: string, method: PresignMethod, host: string, ttlSeconds = DEFAULT_TTL_SECONDS): string {
    if (!validKey(key)) throw new Error(`not a storage key: ${JSON.stringify(key)}`);
    const expires = Math.floor(Date.now() / 1000) + ttlSeconds;
    const query = new URLSearchParams({ expires: String(expires), signature: this.sign(method, key, expires) });
    return `https://${host}${STORAGE_PREFIX}${encodeKey(key)}?${query}`;
  }

  private sign(method: PresignMethod, key: string, expires: number): string {
    return createHmac("sha256", this.secret).update(`${method}\n${key}\n${expires}`).digest("base64url");
  }

  private signatureValid(method: PresignMethod, key: string, query: Record<string, string>): boolean {
    const expires = Number(query.expires);
    const given = query.signature;
    if (!Number.isInteger(expires) || !given || expires * 1000 < Date.now()) return false;
    const expected = Buffer.from(this.sign(method, key, expires));
    const actual = Buffer.from(given);
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }

  handle(req: Incoming): Reply {
    let key: string;
    try {
      key = decodeURIComponent(req.path.slice(STORAGE_PREFIX.length));
    } catch {
      return problem(400, "Malformed key.");
    }
    if (!validKey(key)) return problem(400, "Malformed key.");

    if (req.method === "PUT") {
      if (!this.signatureValid("PUT", key, req.query)) return problem(403, "Signature does not match.");
      const bytes = Buffer.from(req.raw);
      const etag = `"${createHash("md5").update(bytes).digest("hex")}"`;
      this.objects.set(key, {
        bytes,
        contentType: req.headers["content-type"] || "application/octet-stream",
        acl: req.headers["x-amz-acl"] || "private",
        etag,
      });
      return { status: 200, headers: { etag }, raw: "" };
    }

    if (req.method === "GET" || req.method === "HEAD") {
      const object = this.objects.get(key);
      const signed = req.query.signature !== undefined;
      if (signed && !this.signatureValid("GET", key, req.query)) return problem(403, "Signature does not match.");
      if (!signed && object?.acl !== "public-read") return problem(403, "Access denied.");
      if (!object) return problem(404, "No such key.");
      return this.serve(object, req.headers.range);
    }

    return problem(405, "Method not allowed.");
  }

  /** Whole object, or the one byte range asked for: media players seek with ranges. */
  private serve(object: StoredObject, range: string | undefined): Reply {
    const size = object.bytes.length;
    const headers: Record<string, string> = { etag: object.etag, "accept-ranges": "bytes" };
    const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
    if (!m || (m[1] === "" && m[2] === "")) {
      return { status: 200, headers, raw: object.bytes, contentType: object.contentType };
    }
    let start: number;
    let end: number;
    if (m[1] === "") {
      start = Math.max(0, size - Number(m[2]));
      end = size - 1;
    } else {
      start = Number(m[1]);
      end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
    }
    if (start >= size || start > end) {
      return { status: 416, headers: { ...headers, "content-range": `bytes */${size}` }, raw: "" };
    }
    return {
      status: 206,
      headers: { ...headers, "content-range": `bytes ${start}-${end}/${size}` },
      raw: object.bytes.subarray(start, end + 1),
      contentType: object.contentType,
    };
  }
}
