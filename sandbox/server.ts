import { createServer, Server } from "node:https";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { ASSET_PREFIX, getAsset } from "./assets";
import { BACKEND_PREFIX, handleBackend } from "./backend";
import { generateTestCertificate } from "./certificate";
import { CHAT_PORT, ChatControl, startChatServer } from "./chat-server";
import { CONFIG_PREFIX, handleConfig } from "./config-service";
import {
  BodyTooLarge,
  headerMap,
  Incoming,
  isRecord,
  json,
  parseBody,
  problem,
  readBody,
  Reply,
  safeHost,
  splitUrl,
} from "./http";
import { handlePlaces, PLACES_PREFIX } from "./places";
import { handleQuestionnaire, QUESTIONNAIRE_PREFIX } from "./questionnaire";
import { SandboxState } from "./state";
import { serveStatic } from "./static";
import { MAX_OBJECT_BYTES, ObjectStore, STORAGE_PREFIX } from "./storage";

export interface SandboxOptions {
  /** 0 or absent: a free port chosen by the system. */
  port?: number;
  /**
   * Listen address of the sandbox and its chat server. Absent: a loopback address
   * 127.0.0.N whose chat port is free, so that sandboxes running side by side (test
   * workers, journeys, several people's runs) never share the chat server's fixed port.
   */
  host?: string;
  /** The chat server's port, default 5001 (where the app looks for it); 0: a free one. */
  chatPort?: number;
  /** A folder to serve at "/" (the app's web export), with index.html for unknown pages. */
  webDir?: string;
  /** PEM key and certificate; absent: a self-signed one is generated at start. */
  tls?: { key: string; cert: string };
  /**
   * Milliseconds every configuration and backend request waits before it is answered, as a
   * round trip of a phone network would; default 0. `setLatency` changes it while running.
   */
  latencyMs?: number;
}

/** A round trip's cost: for every configuration and backend request, or for one path. */
export interface Latency {
  ms: number;
  /** Exact path, or a prefix ending in "*"; absent: every configuration and backend request. */
  path?: string;
}

export interface RecordedRequest {
  method: string;
  /** Path without the query string, e.g. "/api/v1/countries". */
  path: string;
  /** Decoded query parameters in the order received. */
  query: Record<string, string>;
  rawQuery: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Parsed JSON if JSON, else raw text, else undefined (no body, or binary content). */
  body: unknown;
  at: number;
}

/** A forced answer, for tests. */
export interface Rule {
  /** Default: any method. */
  method?: string;
  /** Exact path; a trailing "*" matches a prefix. */
  path: string;
  /** Forced status. Without `body` the normal answer's body goes with it (or {}). */
  status?: number;
  /** JSON value, or a string sent raw as the JSON body (e.g. "{not json"). Status default 200. */
  body?: unknown;
  /** The content type of a string `body` (e.g. "text/html"); default JSON. */
  contentType?: string;
  /**
   * Announces the whole answer, sends only its first this many bytes of body and then resets
   * the connection: an answer broken off mid-body.
   */
  cutAfterBytes?: number;
  /** Wait before answering. */
  delayMs?: number;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /** How many requests it applies to; default unlimited. */
  times?: number;
}

export interface Sandbox {
  /** "https://HOST:PORT": the host is "localhost" when listening on 127.0.0.1, else the address. */
  origin: string;
  port: number;
  /** The address listened on, e.g. "127.0.0.7". */
  listenHost: string;
  /** The chat server on port 5001 of the same host, and its switches. */
  chat: ChatControl;
  /** origin + "/api/v1", the configuration service. */
  configBaseUrl: string;
  /** "HOST:PORT/backend/api/v1": the backend address without scheme, as the client record carries it. */
  apiUrl: string;
  /** PEM of the certificate in use. */
  cert: string;
  /** Everything received, oldest first, except control calls and static files. */
  requests(): RecordedRequest[];
  clearRequests(): void;
  addRule(rule: Rule): void;
  clearRules(): void;
  /**
   * Sets the wait before answering: for every configuration and backend request, or, with a
   * path, for that path alone (over the services' latency; any recorded path, storage and places too; 0 lifts it).
   * Unlike a rule's delay it is never used up and adds to what a rule does.
   */
  setLatency(latency: Latency): void;
  /** State back to the seed; rules, request log, path latencies and stored objects cleared, latency as started. */
  reset(): void;
  /** Every issued credential becomes invalid: the next authenticated request gets 401. */
  expireSessions(): void;
  /**
   * Delivers a push message, as the push service would while the app is in the foreground,
   * to every web preview listening on the message stream; answers how many were listening.
   */
  sendPushMessage(message: Record<string, unknown>): number;
  /** How many web previews listen on the message stream now. */
  pushListeners(): number;
  /** The next upload to the object storage is answered 500 and keeps nothing. */
  failNextUpload(): void;
  /** Pre-signed upload and download addresses of one storage key, at `host` (default the origin's). */
  presign(key: string, host?: string): { put: string; get: string };
  close(): Promise<void>;
}

const CONTROL_PREFIX = "/__sandbox";
/** The web preview's stand-in for push delivery: an event stream of foreground messages. */
export const PUSH_STREAM_PATH = `${CONTROL_PREFIX}/push-messages`;
const MAX_API_BODY_BYTES = 1024 * 1024;
// A sandbox left running for a day should not grow without bound.
const MAX_RECORDED = 10000;
const MAX_DELAY_MS = 10 * 60 * 1000;

const EXPOSED_HEADERS = "access-token, client, uid, expiry, token-type, etag, content-range";
const ALLOWED_HEADERS =
  "accept, content-type, mobile-type, unique-app-id, access-token, client, uid, expiry, token-type, device-token, x-amz-acl, range, my-custom-header";

function corsHeaders(): Record<string, string> {
  // Credentials travel in headers, never in cookies, so any origin may call.
  return { "access-control-allow-origin": "*", "access-control-expose-headers": EXPOSED_HEADERS };
}

function preflight(headers: Record<string, string>): Reply {
  const asked = headers["access-control-request-headers"];
  const allowed = asked && /^[\w-]+(\s*,\s*[\w-]+)*$/.test(asked) ? asked : ALLOWED_HEADERS;
  const reply: Record<string, string> = {
    "access-control-allow-methods": "GET, HEAD, POST, PUT, DELETE, OPTIONS",
    "access-control-allow-headers": allowed,
    "access-control-max-age": "600",
  };
  if (headers["access-control-request-private-network"] === "true") {
    reply["access-control-allow-private-network"] = "true";
  }
  return { status: 204, headers: reply };
}

/** Checks a rule that arrived from outside; throws with the reason when it is unusable. */
function checkRule(value: unknown): Rule {
  if (!isRecord(value)) throw new TypeError("a rule is a JSON object");
  const { method, path, status, body, contentType, cutAfterBytes, delayMs, drop, times } = value;
  if (typeof path !== "string" || !path.startsWith("/")) throw new TypeError("rule.path must start with /");
  if (method !== undefined && typeof method !== "string") throw new TypeError("rule.method must be a text");
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    throw new TypeError("rule.status must be an HTTP status");
  }
  if (delayMs !== undefined && !(typeof delayMs === "number" && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
    throw new TypeError(`rule.delayMs must be between 0 and ${MAX_DELAY_MS}`);
  }
  if (drop !== undefined && typeof drop !== "boolean") throw new TypeError("rule.drop must be a boolean");
  if (contentType !== undefined && !(typeof contentType === "string" && /^[\w.+-]+\/[\w.+-]+(\s*;[^\r\n]*)?$/.test(contentType))) {
    throw new TypeError("rule.contentType must be a media type");
  }
  if (cutAfterBytes !== undefined && !(Number.isInteger(cutAfterBytes) && (cutAfterBytes as number) >= 0)) {
    throw new TypeError("rule.cutAfterBytes must be a whole number of at least 0");
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    throw new TypeError("rule.times must be a positive whole number");
  }
  return {
    method: method as string | undefined,
    path,
    status: status as number | undefined,
    body,
    contentType: contentType as string | undefined,
    cutAfterBytes: cutAfterBytes as number | undefined,
    delayMs: delayMs as number | undefined,
    drop: drop as boolean | undefined,
    times: times as number | undefined,
  };
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

function matches(rule: Rule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  return pathMatches(rule.path, path);
}

/** Checks a latency that arrived from outside; throws with the reason when it is unusable. */
function checkLatency(value: unknown): Latency {
  if (!isRecord(value)) throw new TypeError("a latency is a JSON object");
  const { ms, path } = value;
  if (!(typeof ms === "number" && ms >= 0 && ms <= MAX_DELAY_MS)) throw new TypeError(`latency.ms must be between 0 and ${MAX_DELAY_MS}`);
  if (path !== undefined && !(typeof path === "string" && path.startsWith("/"))) throw new TypeError("latency.path must start with /");
  return { ms, path: path as string | undefined };
}

function under(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix.endsWith("/") ? prefix : prefix + "/");
}

/**
 * `crossOrigin`: whether pages of other origins may read the answer (the control routes say
 * no); `cutAfterBytes`: that many bytes of the body, then the connection is reset.
 */
function write(res: ServerResponse, reply: Reply, method: string, { crossOrigin = true, cutAfterBytes }: { crossOrigin?: boolean; cutAfterBytes?: number } = {}): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string> = { ...(crossOrigin ? corsHeaders() : {}), "cache-control": "no-store", ...reply.headers };
  let payload: Buffer = Buffer.alloc(0);
  if (reply.json !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.json));
    headers["content-type"] = "application/json; charset=utf-8";
  } else if (reply.raw !== undefined) {
    payload = typeof reply.raw === "string" ? Buffer.from(reply.raw) : reply.raw;
    if (reply.contentType) headers["content-type"] = reply.contentType;
  }
  if (reply.status === 204 || reply.status === 304) payload = Buffer.alloc(0);
  else headers["content-length"] = String(payload.length);
  res.writeHead(reply.status, headers);
  if (cutAfterBytes !== undefined && cutAfterBytes < payload.length && method !== "HEAD") {
    res.write(payload.subarray(0, cutAfterBytes), () => res.socket?.destroy());
    return;
  }
  res.end(method === "HEAD" ? undefined : payload);
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const tls = options.tls ?? generateTestCertificate();
  const state = new SandboxState();
  const store = new ObjectStore();
  let log: RecordedRequest[] = [];
  let rules: { rule: Rule; left: number }[] = [];
  const startLatency = checkLatency({ ms: options.latencyMs ?? 0 }).ms;
  let latencyMs = startLatency;
  let pathLatencies: Required<Latency>[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const pushStreams = new Set<ServerResponse>();
  let closed = false;
  let port = 0;
  let hostName = "localhost";
  let chat: ChatControl | undefined;

  const record = (entry: RecordedRequest) => {
    log.push(entry);
    if (log.length > MAX_RECORDED) log = log.slice(log.length - MAX_RECORDED);
  };

  const takeRule = (method: string, path: string): Rule | undefined => {
    const hit = rules.find((r) => matches(r.rule, method, path));
    if (!hit) return undefined;
    hit.left -= 1;
    if (hit.left <= 0) rules = rules.filter((r) => r !== hit);
    return hit.rule;
  };

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const addRule = (rule: Rule) => {
    const checked = checkRule(rule);
    rules.push({ rule: checked, left: checked.times ?? Number.POSITIVE_INFINITY });
  };

  const setLatency = (latency: Latency) => {
    const { ms, path } = checkLatency(latency);
    if (path === undefined) {
      latencyMs = ms;
      return;
    }
    pathLatencies = [...pathLatencies.filter((l) => l.path !== path), { ms, path }];
  };

  /** The wait of a request to `path`: its path's own latency, else the services' one. */
  const latencyOf = (path: string): number => {
    const own = pathLatencies.find((l) => pathMatches(l.path, path));
    if (own) return own.ms;
    return under(path, CONFIG_PREFIX) || under(path, BACKEND_PREFIX) ? latencyMs : 0;
  };

  const reset = () => {
    latencyMs = startLatency;
    pathLatencies = [];
    state.reset();
    store.clear();
    chat?.reset();
    log = [];
    rules = [];
  };

  const sendPushMessage = (message: Record<string, unknown>): number => {
    const event = `data: ${JSON.stringify(message)}\n\n`;
    for (const stream of pushStreams) stream.write(event);
    return pushStreams.size;
  };

  const openPushStream = (res: ServerResponse) => {
    res.writeHead(200, { ...corsHeaders(), "content-type": "text/event-stream", "cache-control": "no-store", connection: "keep-alive" });
    // A comment first, so the browser sees the stream open at once.
    res.write(": listening\n\n");
    pushStreams.add(res);
    res.on("close", () => pushStreams.delete(res));
  };

  const failNextUpload = () =>
    addRule({ method: "PUT", path: `${STORAGE_PREFIX}*`, status: 500, body: { message: "The storage failed to keep the file." }, times: 1 });

  const presign = (key: string, host = `${hostName}:${port}`) => ({
    put: store.presign(key, "PUT", host),
    get: store.presign(key, "GET", host),
  });

  const route = (inc: Incoming): Reply => {
    if (under(inc.path, CONFIG_PREFIX)) return handleConfig(inc);
    if (under(inc.path, BACKEND_PREFIX)) return handleBackend(state, inc);
    if (inc.path.startsWith(STORAGE_PREFIX)) return store.handle(inc);
    if (inc.path.startsWith(QUESTIONNAIRE_PREFIX)) return handleQuestionnaire(state, inc);
    if (under(inc.path, PLACES_PREFIX)) return handlePlaces(inc);
    return problem(404, "Not found.");
  };

  const control = (inc: Incoming): Reply => {
    const what = `${inc.method} ${inc.path.slice(CONTROL_PREFIX.length)}`;
    switch (what) {
      case "GET /requests":
        return json(200, log);
      case "DELETE /requests":
        log = [];
        return { status: 204 };
      case "GET /rules":
        return json(200, rules.map((r) => r.rule));
      case "POST /rules":
        try {
          addRule(inc.body as Rule);
        } catch (e) {
          return problem(400, (e as Error).message);
        }
        return { status: 201, json: rules[rules.length - 1].rule };
      case "DELETE /rules":
        rules = [];
        return { status: 204 };
      case "POST /latency":
        try {
          setLatency(inc.body as Latency);
        } catch (e) {
          return problem(400, (e as Error).message);
        }
        return { status: 204 };
      case "POST /reset":
        reset();
        return { status: 204 };
      case "POST /expire-sessions":
        state.expireSessions();
        return { status: 204 };
      case "POST /push-messages":
        if (!isRecord(inc.body)) return problem(400, "a push message is a JSON object");
        return json(200, { delivered: sendPushMessage(inc.body) });
      case "GET /chat/events":
        return json(200, { handshakes: chat?.handshakes() ?? [], events: chat?.events() ?? [] });
      case "POST /chat/announce": {
        const body = isRecord(inc.body) ? inc.body : {};
        const conversationId = typeof body.conversation_id === "string" ? body.conversation_id : "";
        const message = typeof body.message === "string" ? body.message : "";
        const sender = typeof body.sender_id === "string" ? body.sender_id : undefined;
        const type = body.message_type;
        if (type === "image" || type === "video" || type === "audio") {
          // A media message: its file travels base64-encoded in "data", with its "content_type".
          if (typeof body.data !== "string" || typeof body.content_type !== "string") return problem(400, "a media message needs data and content_type");
          const media = { type, bytes: Buffer.from(body.data, "base64"), contentType: body.content_type } as const;
          const announcedMedia = chat?.announceMedia(conversationId, media, sender);
          return announcedMedia ? json(201, announcedMedia) : problem(404, "No such conversation.");
        }
        const announced = chat?.announce(conversationId, message, sender);
        return announced ? json(201, announced) : problem(404, "No such conversation.");
      }
      case "POST /chat/drop":
        chat?.drop();
        return { status: 204 };
      case "POST /chat/restore":
        chat?.restore();
        return { status: 204 };
      case "POST /chat/exception": {
        const body = isRecord(inc.body) ? inc.body : {};
        chat?.refuseAuthorization(body.refuse !== false);
        return { status: 204 };
      }
      case "POST /chat/swallow": {
        const body = isRecord(inc.body) ? inc.body : {};
        const count = body.count;
        if (!(typeof count === "number" && Number.isInteger(count) && count >= 0 && count <= 100000)) return problem(400, "count must be a whole number from 0 to 100000");
        chat?.swallowSends(count);
        return { status: 204 };
      }
      case "POST /chat/stall": {
        const body = isRecord(inc.body) ? inc.body : {};
        chat?.stall(body.stalled !== false);
        return { status: 204 };
      }
      case "POST /chat/delay": {
        const body = isRecord(inc.body) ? inc.body : {};
        const ms = body.ms;
        if (!(typeof ms === "number" && ms >= 0 && ms <= MAX_DELAY_MS)) return problem(400, `ms must be between 0 and ${MAX_DELAY_MS}`);
        chat?.delayReplies(ms);
        return { status: 204 };
      }
      case "POST /storage/fail-next-upload":
        failNextUpload();
        return { status: 204 };
      case "GET /presign":
        try {
          return json(200, presign(inc.query.key ?? "", inc.host));
        } catch (e) {
          return problem(400, (e as Error).message);
        }
      default:
        return problem(404, "Unknown control operation.");
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const method = (req.method ?? "GET").toUpperCase();
    const { path, rawQuery, query } = splitUrl(req.url ?? "/");
    const headers = headerMap(req);
    const host = safeHost(headers.host, `${hostName}:${port}`);

    let raw: Buffer;
    try {
      raw = await readBody(req, path.startsWith(STORAGE_PREFIX) ? MAX_OBJECT_BYTES : MAX_API_BODY_BYTES);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        write(res, { ...problem(413, "Request body too large."), headers: { connection: "close" } }, method);
        res.on("finish", () => req.socket.destroy());
      }
      return;
    }
    const inc: Incoming = {
      method,
      path,
      query,
      rawQuery,
      headers,
      body: parseBody(raw, headers["content-type"]),
      raw,
      host,
    };

    if (method === "GET" && path === PUSH_STREAM_PATH) return openPushStream(res);
    // The control routes (request log, rules, expiry) are for the tests and the developer on
    // this machine: no web page of another origin may read or drive them.
    // The places stand-in lives under the same prefix, so no other origin reads it either, but
    // it answers like a service: recorded, and open to rules.
    const crossOrigin = !under(path, CONTROL_PREFIX);
    if (!crossOrigin && !under(path, PLACES_PREFIX)) return write(res, control(inc), method, { crossOrigin: false });

    if (method === "GET" || method === "HEAD") {
      const asset = path.startsWith(ASSET_PREFIX) ? getAsset(path.slice(ASSET_PREFIX.length)) : undefined;
      if (asset) {
        if (headers["if-none-match"] === asset.etag) return write(res, { status: 304, headers: { etag: asset.etag } }, method);
        const cache = { etag: asset.etag, "cache-control": "public, max-age=3600" };
        return write(res, { status: 200, raw: asset.bytes, contentType: asset.contentType, headers: cache }, method);
      }
      const claimed = [CONFIG_PREFIX, BACKEND_PREFIX, STORAGE_PREFIX, QUESTIONNAIRE_PREFIX, PLACES_PREFIX].some((p) => under(path, p));
      const file = options.webDir && !claimed ? serveStatic(options.webDir, inc) : undefined;
      if (file) return write(res, file, method);
    }

    record({ method, path, query, rawQuery, headers, body: inc.body, at: Date.now() });

    // A preflight is a round trip of its own on a real network, so it waits as well.
    const wait = latencyOf(path);
    if (wait > 0) {
      await sleep(wait);
      if (closed) return;
    }

    // Preflights are answered whatever the rules say: a rule is about the request itself.
    if (method === "OPTIONS") return write(res, crossOrigin ? preflight(headers) : { status: 204 }, method, { crossOrigin });

    const rule = takeRule(method, path);
    if (rule?.delayMs) {
      await sleep(rule.delayMs);
      if (closed) return;
    }
    if (rule?.drop) {
      req.socket.destroy();
      return;
    }
    if (rule && rule.body !== undefined) {
      const status = rule.status ?? 200;
      const forced: Reply =
        typeof rule.body === "string"
          ? { status, raw: rule.body, contentType: rule.contentType ?? "application/json; charset=utf-8" }
          : { status, json: rule.body };
      return write(res, forced, method, { crossOrigin, cutAfterBytes: rule.cutAfterBytes });
    }
    const reply = route(inc);
    if (rule?.status !== undefined) {
      const hasBody = reply.json !== undefined || (reply.raw !== undefined && reply.raw.length > 0);
      const forced = hasBody ? { ...reply, status: rule.status } : { ...reply, status: rule.status, json: {} };
      return write(res, forced, method, { crossOrigin, cutAfterBytes: rule.cutAfterBytes });
    }
    write(res, reply, method, { crossOrigin, cutAfterBytes: rule?.cutAfterBytes });
  };

  const server: Server = createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error("sandbox: request failed", e);
      write(res, problem(500, "The sandbox failed to answer this request."), "GET");
    });
  });

  const startChat = (host: string) =>
    startChatServer({ host, port: options.chatPort ?? CHAT_PORT, tls, state, store, publicHost: () => `${hostName}:${port}` });

  let listenHost: string;
  if (options.host !== undefined) {
    listenHost = options.host;
    chat = await startChat(listenHost);
  } else {
    ({ host: listenHost, chat } = await claimLoopbackAddress(startChat));
  }
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port ?? 0, listenHost, () => {
        server.off("error", reject);
        resolve();
      });
    });
  } catch (e) {
    await chat.close();
    throw e;
  }
  port = (server.address() as AddressInfo).port;
  hostName = listenHost === "127.0.0.1" ? "localhost" : listenHost.includes(":") ? `[${listenHost}]` : listenHost;
  const origin = `https://${hostName}:${port}`;
  const chatControl = chat;

  return {
    origin,
    port,
    listenHost,
    chat: chatControl,
    configBaseUrl: `${origin}${CONFIG_PREFIX}`,
    apiUrl: `${hostName}:${port}${BACKEND_PREFIX}`,
    cert: tls.cert,
    requests: () => log.slice(),
    clearRequests: () => {
      log = [];
    },
    addRule,
    setLatency,
    clearRules: () => {
      rules = [];
    },
    reset,
    expireSessions: () => state.expireSessions(),
    sendPushMessage,
    pushListeners: () => pushStreams.size,
    failNextUpload,
    presign,
    close: () =>
      new Promise<void>((resolve) => {
        closed = true;
        for (const stream of pushStreams) stream.end();
        pushStreams.clear();
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        void chatControl.close().then(() => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
      }),
  };
}

/**
 * The first loopback address 127.0.0.N (N from 2, starting at a point that differs between
 * processes) where the chat server can take its port. 127.0.0.1 is left to the sandbox a
 * person starts with `npm start`.
 */
async function claimLoopbackAddress(startChat: (host: string) => Promise<ChatControl>): Promise<{ host: string; chat: ChatControl }> {
  const first = process.pid % 253;
  let lastError: unknown;
  for (let i = 0; i < 253; i++) {
    const host = `127.0.0.${2 + ((first + i) % 253)}`;
    try {
      return { host, chat: await startChat(host) };
    } catch (e) {
      lastError = e;
      const code = (e as NodeJS.ErrnoException).code;
      if (code !== "EADDRINUSE" && code !== "EACCES") throw e;
    }
  }
  throw new Error(`no loopback address has the chat port free: ${(lastError as Error)?.message ?? lastError}`);
}
