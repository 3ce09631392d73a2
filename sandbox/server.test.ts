import { request } from "node:https";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { assetNames } from "./assets";
import { TRANSLATION_KEYS } from "./seed/translations";
import { PLACES_KEY_HEADER, PLACES_PREFIX, SANDBOX_PLACES_KEY } from "./places";
import { PUSH_STREAM_PATH, Sandbox, startSandbox } from "./server";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  bytes: Buffer;
  /** Wire JSON, read freely by the tests. */
  json: any;
}

interface CallOptions {
  headers?: Record<string, string>;
  body?: unknown;
  raw?: Buffer;
  /** Host header to send; the connection always goes to 127.0.0.1. */
  host?: string;
  /** Another sandbox on 127.0.0.1 than the file's own. */
  to?: Sandbox;
}

let sandbox: Sandbox;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), "sandbox-web-"));
  writeFileSync(join(webDir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(webDir, "app.js"), "console.log(1)");
  // On 127.0.0.1, whose addresses read "localhost"; the chat server takes any free port so
  // that it leaves 5001 there to a person's own sandbox.
  sandbox = await startSandbox({ webDir, host: "127.0.0.1", chatPort: 0 });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(webDir, { recursive: true, force: true });
});
beforeEach(() => sandbox.reset());

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; !condition(); i++) {
    if (i > 500) throw new Error("the condition did not come true in time");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** One HTTPS exchange with the sandbox, its certificate trusted explicitly. */
function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const payload = options.raw ?? (options.body === undefined ? undefined : Buffer.from(JSON.stringify(options.body)));
  const headers: Record<string, string> = { accept: "application/json", ...options.headers };
  if (payload && !options.raw) headers["content-type"] = "application/json";
  const to = options.to ?? sandbox;
  headers.host = options.host ?? `localhost:${to.port}`;
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", servername: "localhost", port: to.port, method, path, headers, ca: to.cert, agent: false },
      (res) => {
        const parts: Buffer[] = [];
        res.on("data", (p: Buffer) => parts.push(p));
        res.on("end", () => {
          const bytes = Buffer.concat(parts);
          const text = bytes.toString("utf8");
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, bytes, json: parsed });
        });
      },
    );
    req.on("error", reject);
    req.end(payload);
  });
}

const api = (path: string) => `/backend/api/v1${path}`;

async function signIn(email = "member@demo.test", password = "secret123"): Promise<Record<string, string>> {
  const answer = await call("POST", api("/users/sign_in"), { body: { email, password } });
  expect(answer.status).toBe(200);
  const credentials: Record<string, string> = {};
  for (const name of ["access-token", "client", "uid", "expiry", "token-type"]) {
    credentials[name] = String(answer.headers[name]);
  }
  return credentials;
}

describe("credentials", () => {
  test("sign-in answers with the user and the five credential headers, exposed to browsers", async () => {
    const answer = await call("POST", api("/users/sign_in"), { body: { email: "member@demo.test", password: "secret123" } });

    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ email: "member@demo.test", name: "Clara", sur_name: "Weber", offset: 1 });
    expect(answer.json.data.country).toMatchObject({ code: "DE", country_code: "+49" });
    expect(answer.headers).toMatchObject({ uid: "member@demo.test", "token-type": "Bearer" });
    expect(String(answer.headers["access-token"])).toMatch(/^[\w-]{16,}$/);
    expect(String(answer.headers.client)).toMatch(/^[\w-]{16,}$/);
    expect(Number(answer.headers.expiry) * 1000).toBeGreaterThan(Date.now());
    const exposed = String(answer.headers["access-control-expose-headers"]).split(/,\s*/);
    expect(exposed).toEqual(expect.arrayContaining(["access-token", "client", "uid", "expiry", "token-type"]));
  });

  // Every row names its body (undefined for none), so Jest never takes the third argument for a callback.
  const signedInOnly: [string, string, unknown][] = [
    ["GET", "/studies", undefined],
    ["POST", "/accept-study", { study_id: "S-102" }],
    ["POST", "/decline-study", { study_id: "S-102" }],
    ["POST", "/leave-study", { study_id: "S-101" }],
    ["GET", "/surveys?study_id=S-101", undefined],
    ["GET", "/surveys/SV-204?page=1&per_page=10000&limit=6&diary_pos=0", undefined],
    ["GET", "/user/rewards?type=points&study_id=S-101", undefined],
    ["GET", "/resources?study_id=S-101", undefined],
    ["GET", "/notifications?study_id=S-101", undefined],
    ["PUT", "/notification/read/A-901", undefined],
    ["POST", "/user/profile", { name: "Eve" }],
    ["PUT", "/user/device-token", undefined],
    ["PUT", "/user/location", { latitude: 1, longitude: 2 }],
    ["POST", "/users/sign_out", undefined],
  ];

  test.each(signedInOnly)("%s %s needs credentials that match an issued session", async (method, path, body) => {
    // The device token travels as a standing header, as the app sends it.
    const good: Record<string, string> = { ...(await signIn()), "device-token": "push-token" };
    const refused: Record<string, string>[] = [
      { "device-token": "push-token" },
      { ...good, "access-token": "x".repeat(good["access-token"].length) },
      { ...good, uid: "newcomer@demo.test" },
      { "access-token": good["access-token"], uid: good.uid },
    ];
    for (const headers of refused) {
      expect((await call(method, api(path), { headers, body })).status).toBe(401);
    }
    expect((await call(method, api(path), { headers: good, body })).status).toBe(200);
  });

  test("expireSessions and sign-out invalidate issued credentials", async () => {
    const first = await signIn();
    const second = await signIn();
    await call("POST", api("/users/sign_out"), { headers: first });
    expect((await call("GET", api("/studies"), { headers: first })).status).toBe(401);
    expect((await call("GET", api("/studies"), { headers: second })).status).toBe(200);

    sandbox.expireSessions();
    expect((await call("GET", api("/studies"), { headers: second })).status).toBe(401);
  });

  test.each([
    ["an unknown address", "nobody@demo.test", "secret123"],
    ["a wrong password", "member@demo.test", "secret124"],
    ["an address that is not a member yet", "newcomer@demo.test", "secret123"],
  ])("sign-in with %s is 401 and issues nothing", async (_case, email, password) => {
    const answer = await call("POST", api("/users/sign_in"), { body: { email, password } });
    expect(answer.status).toBe(401);
    expect(answer.headers["access-token"]).toBeUndefined();
  });

  test("the refused address is not valid at the e-mail check, with the reason", async () => {
    const answer = await call("GET", api("/check-email?email=refused%40demo.test"));
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ valid: false, already_member: false });
    expect(answer.json.data.message).toMatch(/research team/);
  });

  test("the refused address gets 403 with a message at sign-in and registration", async () => {
    const attempts = [
      await call("POST", api("/users/sign_in"), { body: { email: "refused@demo.test", password: "secret123" } }),
      await call("POST", api("/users"), {
        body: { participant_id: "P-1003", email: "refused@demo.test", password: "abcdef", password_confirmation: "abcdef" },
      }),
    ];
    for (const answer of attempts) {
      expect(answer.status).toBe(403);
      expect(answer.json.message).toMatch(/research team/);
      expect(answer.headers["access-token"]).toBeUndefined();
    }
  });

  test("the e-mail check tells members, invitees and strangers apart", async () => {
    const check = async (email: string) =>
      (await call("GET", api(`/check-email?email=${encodeURIComponent(email)}`))).json.data;

    expect(await check("Member@Demo.test ")).toMatchObject({ valid: true, already_member: true });
    expect(await check("newcomer@demo.test")).toMatchObject({
      valid: true,
      already_member: false,
      participant: { id: "P-1002", email: "newcomer@demo.test", mobile_code: "+44" },
    });
    const stranger = await check("a+b@elsewhere.test");
    expect(stranger).toMatchObject({ valid: false, already_member: false });
    expect(stranger.message).toEqual(expect.any(String));
    expect(sandbox.requests().at(-1)?.query).toEqual({ email: "a+b@elsewhere.test" });
  });

  test("registration signs the invitee in, refuses a weak password, and makes a member", async () => {
    const body = {
      participant_id: "P-1002",
      email: "newcomer@demo.test",
      mobile_code: "+49",
      mobile: "1701234567",
      password: "hunter2",
      password_confirmation: "hunter2",
      udid: "device-1",
    };
    const weak = await call("POST", api("/users"), { body: { ...body, password: "12345", password_confirmation: "12345" } });
    expect(weak.status).toBe(403);
    expect(weak.json.message).toBe("Password must have at least 6 characters");

    const registered = await call("POST", api("/users"), { body });
    expect(registered.status).toBe(200);
    expect(registered.json.data).toMatchObject({ id: "P-1002", mobile_code: "+49", mobile: "1701234567" });
    const headers = { "access-token": String(registered.headers["access-token"]), client: String(registered.headers.client), uid: String(registered.headers.uid) };
    expect((await call("GET", api("/studies"), { headers })).json.data).toHaveLength(2);

    expect((await call("POST", api("/users"), { body })).status).toBe(403);
    expect((await call("GET", api("/check-email?email=newcomer%40demo.test"))).json.data.already_member).toBe(true);
    await signIn("newcomer@demo.test", "hunter2");
  });

  test("password recovery answers every address alike", async () => {
    const known = await call("POST", api("/users/password"), { body: { email: "member@demo.test" } });
    const unknown = await call("POST", api("/users/password"), { body: { email: "nobody@demo.test" } });
    expect([known.status, unknown.status]).toEqual([200, 200]);
    expect(known.json).toEqual(unknown.json);
  });

  test("device tokens and locations are recorded with the request that brought them", async () => {
    const headers = await signIn();
    await call("PUT", api("/user/device-token"), { headers: { ...headers, "device-token": "push-token-1" } });
    await call("PUT", api("/user/location"), { headers, body: { latitude: 52.52, longitude: 13.405 } });
    expect((await call("PUT", api("/user/location"), { headers, body: { latitude: "north" } })).status).toBe(403);

    const received = sandbox.requests().filter((r) => r.path.startsWith(api("/user/")));
    expect(received[0].headers["device-token"]).toBe("push-token-1");
    expect(received[1].body).toEqual({ latitude: 52.52, longitude: 13.405 });
  });
});

describe("rules", () => {
  const studies = api("/studies");

  test.each([
    ["a status with its own body", { status: 403, body: { message: "no" } }, 403, '{"message":"no"}'],
    ["a status over the normal body", { status: 500 }, 500, undefined],
    ["a corrupted body", { body: "{not json" }, 200, "{not json"],
    ["an empty body", { status: 503, body: "" }, 503, ""],
  ])("%s", async (_case, rule, status, text) => {
    const headers = await signIn();
    sandbox.addRule({ path: studies, ...rule });

    const answer = await call("GET", studies, { headers });

    expect(answer.status).toBe(status);
    if (text === undefined) expect(answer.json.data).toHaveLength(2);
    else expect(answer.text).toBe(text);
  });

  test("a forced body goes with its own content type", async () => {
    sandbox.addRule({ path: studies, body: "<html><body>Sign in to the hotel network</body></html>", contentType: "text/html; charset=utf-8" });
    const answer = await call("GET", studies);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(answer.text).toContain("hotel network");
  });

  test.each([
    ["the normal answer", {}],
    ["a forced body", { body: { data: "x".repeat(1000) } }],
  ])("an answer cut short after some bytes resets the connection mid-body (%s)", async (_case, rule) => {
    const headers = await signIn();
    sandbox.addRule({ path: studies, cutAfterBytes: 10, ...rule });
    const received: Buffer[] = [];
    const outcome = await new Promise<{ status?: number; error?: string }>((resolve) => {
      const req = request(
        { host: "127.0.0.1", servername: "localhost", port: sandbox.port, path: studies, headers, ca: sandbox.cert, agent: false },
        (res) => {
          res.on("data", (part: Buffer) => received.push(part));
          res.on("error", (error) => resolve({ status: res.statusCode, error: error.message }));
          res.on("aborted", () => resolve({ status: res.statusCode, error: "aborted" }));
          res.on("end", () => resolve({ status: res.statusCode }));
        },
      );
      req.on("error", (error) => resolve({ error: error.message }));
      req.end();
    });
    expect(outcome.status).toBe(200);
    expect(outcome.error).toBeDefined();
    expect(Buffer.concat(received).length).toBe(10);
  });

  test.each([
    [{ contentType: "text/html\r\nx-evil: 1" }, "rule.contentType"],
    [{ cutAfterBytes: -1 }, "rule.cutAfterBytes"],
  ])("a rule with %j is refused", (rule, reason) => {
    expect(() => sandbox.addRule({ path: studies, ...rule })).toThrow(reason);
  });

  test("a status-only rule on an answer without a body sends {}", async () => {
    sandbox.addRule({ path: "/storage/*", status: 500 });
    const { put } = sandbox.presign("a/b.bin");
    const answer = await call("PUT", new URL(put).pathname + new URL(put).search, { raw: Buffer.from("x") });
    expect(answer.status).toBe(500);
    expect(answer.json).toEqual({});
  });

  test("a delay holds the normal answer back", async () => {
    const headers = await signIn();
    sandbox.addRule({ method: "GET", path: studies, delayMs: 400 });
    const started = Date.now();
    const answer = await call("GET", studies, { headers });
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(answer.json.data).toHaveLength(2);
  });

  test("latency holds back every configuration and backend answer, a path's own latency wins, reset lifts it", async () => {
    const timed = async (path: string) => {
      const started = Date.now();
      const answer = await call("GET", path);
      return { status: answer.status, ms: Date.now() - started };
    };
    sandbox.setLatency({ ms: 300 });
    sandbox.setLatency({ ms: 0, path: "/api/v1/countries" });
    sandbox.setLatency({ ms: 600, path: "/api/v1/lang*" });
    // A rule answers after the latency, which it neither uses up nor replaces.
    sandbox.addRule({ path: "/api/v1/mobile_apps/detail", status: 500, times: 1 });

    const [client, backend, languages, countries, page] = await Promise.all([
      timed("/api/v1/mobile_apps/detail"),
      timed(api("/studies")),
      timed("/api/v1/languages/profile"),
      timed("/api/v1/countries"),
      timed("/app.js"),
    ]);
    expect(client.status).toBe(500);
    expect(client.ms).toBeGreaterThanOrEqual(290);
    expect(backend).toMatchObject({ status: 401 });
    expect(backend.ms).toBeGreaterThanOrEqual(290);
    expect(languages.ms).toBeGreaterThanOrEqual(590);
    expect(countries.ms).toBeLessThan(290);
    // Pages and scripts of the web export come at once.
    expect(page.ms).toBeLessThan(290);

    sandbox.reset();
    expect((await timed("/api/v1/languages")).ms).toBeLessThan(290);
  });

  test("latency is set over the control API, refused when it is no wait, and started with the sandbox", async () => {
    expect((await call("POST", "/__sandbox/latency", { body: { ms: 300, path: "/api/v1/countries" } })).status).toBe(204);
    let started = Date.now();
    await call("GET", "/api/v1/countries");
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    for (const body of [{ ms: -1 }, { ms: "300" }, { ms: 10, path: "countries" }, [300]]) {
      expect((await call("POST", "/__sandbox/latency", { body })).status).toBe(400);
    }
    expect(() => sandbox.setLatency({ ms: Number.NaN })).toThrow("latency.ms");

    const slow = await startSandbox({ host: "127.0.0.1", chatPort: 0, latencyMs: 300 });
    try {
      started = Date.now();
      expect((await call("GET", "/api/v1/languages", { to: slow })).status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      await slow.close();
    }
  });

  test("drop closes the connection without an answer, times limits a rule, prefixes and methods match", async () => {
    sandbox.addRule({ path: "/api/v1/lang*", method: "GET", drop: true, times: 1 });
    sandbox.addRule({ path: "/api/v1/countries", method: "POST", status: 418 });

    await expect(call("GET", "/api/v1/languages/profile")).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await call("GET", "/api/v1/languages")).status).toBe(200);
    expect((await call("GET", "/api/v1/countries")).status).toBe(200);
    expect(sandbox.requests().map((r) => r.path)).toEqual([
      "/api/v1/languages/profile",
      "/api/v1/languages",
      "/api/v1/countries",
    ]);
  });

  test("the control API over HTTP does what the object does and stays out of the log", async () => {
    const added = await call("POST", "/__sandbox/rules", { body: { path: "/api/v1/countries", status: 503, times: 1 } });
    expect(added.status).toBe(201);
    expect((await call("POST", "/__sandbox/rules", { body: { path: "countries" } })).status).toBe(400);
    expect((await call("GET", "/api/v1/countries?x=1")).status).toBe(503);

    const log = await call("GET", "/__sandbox/requests");
    expect(log.json).toEqual([expect.objectContaining({ method: "GET", path: "/api/v1/countries", query: { x: "1" }, rawQuery: "x=1" })]);

    const headers = await signIn();
    expect((await call("POST", "/__sandbox/expire-sessions")).status).toBe(204);
    expect((await call("GET", studies, { headers })).status).toBe(401);

    await call("DELETE", "/__sandbox/requests");
    expect(sandbox.requests()).toEqual([]);
    sandbox.addRule({ path: "/api/v1/countries", status: 500 });
    await call("POST", "/__sandbox/reset");
    expect((await call("GET", "/api/v1/countries")).status).toBe(200);
  });

  test("a push message sent through the control API reaches every listening preview once", async () => {
    const received: string[] = [];
    const stream = await new Promise<import("node:http").IncomingMessage>((resolve, reject) => {
      const req = request(
        { host: "127.0.0.1", servername: "localhost", port: sandbox.port, path: PUSH_STREAM_PATH, ca: sandbox.cert, agent: false },
        resolve,
      );
      req.on("error", reject);
      req.end();
    });
    expect(stream.headers["content-type"]).toBe("text/event-stream");
    stream.setEncoding("utf8");
    stream.on("data", (chunk: string) => received.push(chunk));
    await until(() => sandbox.pushListeners() === 1);

    const message = { notification: { title: "New survey", body: "Ready for you." } };
    expect((await call("POST", PUSH_STREAM_PATH, { body: message })).json).toEqual({ delivered: 1 });
    expect((await call("POST", PUSH_STREAM_PATH, { body: [1] })).status).toBe(400);
    await until(() => received.join("").includes("New survey"));
    expect(received.join("").split("\n\n").filter((e) => e.startsWith("data: "))).toEqual([`data: ${JSON.stringify(message)}`]);

    stream.destroy();
    await until(() => sandbox.pushListeners() === 0);
    expect(sandbox.sendPushMessage(message)).toBe(0);
    expect(sandbox.requests()).toEqual([]);
  });

  test("the control routes answer no other origin; the app's own routes do", async () => {
    const origin = { origin: "https://elsewhere.test" };
    const controls = [
      await call("GET", "/__sandbox/requests", { headers: origin }),
      await call("POST", "/__sandbox/rules", { headers: origin, body: { path: "/api/v1/countries", times: 1, status: 500 } }),
      await call("OPTIONS", "/__sandbox/requests", {
        headers: { ...origin, "access-control-request-method": "GET" },
      }),
    ];
    for (const answer of controls) {
      expect(Object.keys(answer.headers).filter((name) => name.startsWith("access-control-"))).toEqual([]);
    }
    expect((await call("GET", "/api/v1/languages", { headers: origin })).headers["access-control-allow-origin"]).toBe("*");
  });

  test("the places stand-in checks its key, is recorded, and answers no other origin either", async () => {
    const origin = { origin: "https://elsewhere.test" };
    const path = `${PLACES_PREFIX}/autocomplete?input=${encodeURIComponent("cafe lumi")}`;
    const found = await call("GET", path, { headers: { ...origin, [PLACES_KEY_HEADER]: SANDBOX_PLACES_KEY } });
    expect(found.status).toBe(200);
    expect(found.json).toEqual({ predictions: [{ place_id: "pl-cafe", name: "Café Lumière", address: "8 Briggate, Leeds" }] });
    const refused = [
      await call("GET", path, { headers: origin }),
      await call("GET", path, { headers: { ...origin, [PLACES_KEY_HEADER]: SANDBOX_PLACES_KEY + "x" } }),
    ];
    expect(refused.map((answer) => answer.status)).toEqual([401, 401]);
    const preflight = await call("OPTIONS", path, { headers: { ...origin, "access-control-request-method": "GET", "access-control-request-headers": PLACES_KEY_HEADER } });
    for (const answer of [found, ...refused, preflight]) {
      expect(Object.keys(answer.headers).filter((name) => name.startsWith("access-control-"))).toEqual([]);
    }
    expect(sandbox.requests().map((r) => r.method)).toEqual(["GET", "GET", "GET", "OPTIONS"]);
    // Not the web preview's page for an address it does not know.
    expect((await call("GET", `${PLACES_PREFIX}/elsewhere`)).status).toBe(404);
  });

  test("preflights are answered whatever the rules say", async () => {
    sandbox.addRule({ path: studies, drop: true });
    const answer = await call("OPTIONS", studies, {
      headers: { origin: "http://localhost:8081", "access-control-request-method": "GET", "access-control-request-headers": "access-token, client, uid" },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers["access-control-allow-origin"]).toBe("*");
    expect(answer.headers["access-control-allow-headers"]).toBe("access-token, client, uid");
  });
});

describe("addresses follow the Host the client used", () => {
  test.each([
    ["localhost", () => `localhost:${sandbox.port}`, () => `localhost:${sandbox.port}`],
    ["127.0.0.1", () => `127.0.0.1:${sandbox.port}`, () => `127.0.0.1:${sandbox.port}`],
    ["a forged Host", () => `evil.test/"><script>`, () => `localhost:${sandbox.port}`],
  ])("%s", async (_case, sent, expected) => {
    const answer = await call(
      "GET",
      "/api/v1/mobile_apps/detail?mobile_type=android&data_type=compact&unique_app_id=com.orlith.demo",
      { host: sent() },
    );
    const record = answer.json.data;
    expect(record.api_url).toBe(`${expected()}/backend/api/v1`);
    const images = [record.settings.app_logo, record.settings.bg_img_02, record.stickers[0].file_link];
    for (const image of images) expect(image.startsWith(`https://${expected()}/assets/`)).toBe(true);
  });

  test("the default address matches what the sandbox reports", async () => {
    const answer = await call("GET", "/api/v1/mobile_apps/detail?mobile_type=ios&data_type=compact&unique_app_id=com.orlith.demo");
    expect(answer.json.data.api_url).toBe(sandbox.apiUrl);
    expect(sandbox.configBaseUrl).toBe(`${sandbox.origin}/api/v1`);
    expect((await call("GET", "/api/v1/mobile_apps/detail?mobile_type=android&unique_app_id=com.other")).status).toBe(404);
  });
});

describe("the seed", () => {
  test("English and German carry every key with a text; French and unknown codes have no catalogue", async () => {
    for (const [query, id] of [["language_id=1", "tr-en"], ["language_id=&language_code=DE", "tr-de"]]) {
      const data = (await call("GET", `/api/v1/translations?${query}&data_type=compact`)).json.data;
      expect(data.id).toBe(id);
      for (const key of TRANSLATION_KEYS) expect(typeof data[key] === "string" && data[key].length > 0).toBe(true);
    }
    expect(TRANSLATION_KEYS).toHaveLength(113);
    for (const query of ["language_id=3", "language_id=&language_code=FR", "language_id=&language_code=EN_US"]) {
      const answer = await call("GET", `/api/v1/translations?${query}&data_type=compact`);
      expect(answer.status).toBe(404);
      expect(answer.json).not.toHaveProperty("data");
    }
  });

  test("every address the seed hands out is served", async () => {
    const headers = await signIn();
    const bodies: unknown[] = [
      (await call("GET", "/api/v1/mobile_apps/detail?mobile_type=android&data_type=compact&unique_app_id=com.orlith.demo")).json,
      (await call("GET", api("/studies"), { headers })).json,
    ];
    for (const study of ["S-101", "S-102"]) {
      await call("POST", api("/accept-study"), { headers, body: { study_id: study } });
      for (const path of ["/surveys", "/resources", "/notifications", "/user/rewards?type=points&", "/user/rewards?type=vouchers&"]) {
        const joiner = path.includes("?") ? "" : "?";
        bodies.push((await call("GET", api(`${path}${joiner}study_id=${study}`), { headers })).json);
      }
    }
    bodies.push((await call("GET", api("/surveys/SV-205?page=1&per_page=10000&limit=6&diary_pos=0"), { headers })).json);

    const addresses = new Set(JSON.stringify(bodies).match(/https:\/\/[^"\s)]+/g));
    expect(addresses.size).toBeGreaterThan(30);
    const served = await Promise.all(
      [...addresses].map(async (address) => {
        const url = new URL(address);
        const answer = await call("GET", url.pathname + url.search, { headers: { accept: "*/*" } });
        return [url.host, answer.status];
      }),
    );
    expect(served.filter(([host, status]) => host !== `localhost:${sandbox.port}` || status !== 200)).toEqual([]);

    const pictures = assetNames().filter((n) => n.endsWith(".png"));
    for (const png of await Promise.all(pictures.map((name) => call("GET", `/assets/demo/${name}`)))) {
      expect(png.headers["content-type"]).toBe("image/png");
      expect(png.bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
    }
  });
});

describe("studies and diaries", () => {
  const detail = (survey: string, query: string) => api(`/surveys/${survey}?per_page=10000&limit=6&${query}`);

  test("the survey list of an open invitation fails with 500 until the study is accepted", async () => {
    const headers = await signIn();
    const studies = (await call("GET", api("/studies"), { headers })).json.data;
    expect(studies.map((s: { status: string }) => s.status)).toEqual(["in_progress", "pending_invitation"]);

    expect((await call("GET", api("/surveys?study_id=S-102"), { headers })).status).toBe(500);
    expect((await call("POST", api("/accept-study"), { headers, body: { study_id: "S-102" } })).status).toBe(200);
    const surveys = await call("GET", api("/surveys?study_id=S-102"), { headers });
    expect(surveys.status).toBe(200);
    expect(surveys.json.data.map((s: { id: string }) => s.id)).toEqual(["SV-301", "SV-302"]);
  });

  test.each([
    // diary, query, expected (strip position, done entries, open entries, pages)
    ["full mode, first request: today", "SV-204", "page=1&diary_pos=0", [3, ["Morning"], ["Midday", "Afternoon", "Evening", "Extra entry"], 1]],
    ["full mode, a past day", "SV-204", "page=1&diary_pos=1", [1, ["Morning", "Midday", "Afternoon", "Evening"], [], 1]],
    ["window mode, first request: today as the window's last day", "SV-205", "page=1&diary_pos=0", [7, ["Breakfast", "Morning snack"], ["Lunch", "Afternoon snack", "Dinner", "Evening snack"], 2]],
    ["window mode, page two of today", "SV-205", "page=2&diary_pos=12", [7, [], ["Drinks", "Notes"], 2]],
    ["window mode, strip position 3 is day 8", "SV-205", "page=1&diary_pos=8", [3, expect.any(Array), [], 2]],
    ["window mode, a day with a single entry", "SV-205", "page=1&diary_pos=10", [5, ["Breakfast"], [], 1]],
    ["a page past the end", "SV-205", "page=3&diary_pos=12", [7, [], [], 2]],
  ])("%s", async (_case, survey, query, [pos, done, open, pages]) => {
    const headers = await signIn();
    const answer = await call("GET", detail(survey as string, query as string), { headers });
    const data = answer.json.data;

    const labels = (list: { label: string }[]) => list.map((s) => s.label);
    expect(labels(data.past_statuses)).toEqual(done);
    expect(labels(data.statuses)).toEqual(open);
    for (const slot of [...data.statuses, ...data.past_statuses]) expect(slot.diary_pos).toBe(pos);
    expect(data.pagination.totals_page).toBe(pages);
    expect(data.survey).toMatchObject({ id: survey, survey_type: "diary" });
  });

  test("diary settings carry both modes and every entry status the app draws", async () => {
    const headers = await signIn();
    const list = (await call("GET", api("/surveys?study_id=S-101"), { headers })).json.data;
    const settings = (id: string) => list.find((s: { id: string }) => s.id === id).settings;
    expect(settings("SV-204")).toMatchObject({ days_to_display: 0, diary_current_pos: 3, duration_amount: 5, bonus_amount: 2 });
    expect(settings("SV-205")).toMatchObject({ days_to_display: 7, diary_current_pos: 12, duration_amount: 21 });

    const statuses = new Set<string>();
    for (const day of [0, 1, 2, 3]) {
      const data = (await call("GET", detail("SV-204", `page=1&diary_pos=${day}`), { headers })).json.data;
      for (const slot of [...data.statuses, ...data.past_statuses]) statuses.add(slot.status);
    }
    expect([...statuses].sort()).toEqual(["complete", "draft", "expired", "extra", "lock", "new"]);
  });

  test("submitting an entry's questionnaire completes it for that participant only", async () => {
    const member = await signIn();
    const today = () => call("GET", detail("SV-204", "page=1&diary_pos=3"), { headers: member });
    const open = (await today()).json.data.statuses.find((s: { label: string }) => s.label === "Afternoon");
    const link = new URL(open.wsc_survey_link);

    expect((await call("GET", link.pathname + link.search, { headers: { accept: "text/html" } })).text).toMatch(/<form/);
    const forged = link.search.replace(/signature=[^&]+/, "signature=AAAA");
    expect((await call("POST", link.pathname + forged)).status).toBe(403);
    expect((await call("POST", link.pathname + link.search)).status).toBe(200);

    const after = (await today()).json.data;
    expect(after.past_statuses.map((s: { label: string }) => s.label)).toContain("Afternoon");
    const newcomer = await call("POST", api("/users"), {
      body: { participant_id: "P-1002", password: "hunter2", password_confirmation: "hunter2" },
    });
    const theirs = await call("GET", detail("SV-204", "page=1&diary_pos=3"), {
      headers: { "access-token": String(newcomer.headers["access-token"]), client: String(newcomer.headers.client), uid: String(newcomer.headers.uid) },
    });
    expect(theirs.json.data.statuses.map((s: { label: string }) => s.label)).toContain("Afternoon");
  });

  test("rewards count by status, alerts are read once marked", async () => {
    const headers = await signIn();
    const points = (await call("GET", api("/user/rewards?type=points&study_id=S-101"), { headers })).json;
    expect(points.meta).toEqual({ pending: 2, approved: 1, rejected: 1, paid: 2 });
    expect(points.data.every((r: { voucher: unknown; study: unknown }) => r.voucher && r.study)).toBe(true);
    const vouchers = (await call("GET", api("/user/rewards?type=vouchers&study_id=S-101"), { headers })).json;
    expect(vouchers.meta).toEqual({ pending: 1, approved: 1, rejected: 1, paid: 1 });

    const unread = async () =>
      (await call("GET", api("/notifications?study_id=S-101"), { headers })).json.data
        .filter((a: { read: number }) => a.read === 0)
        .map((a: { id: string }) => a.id);
    expect(await unread()).toEqual(["A-901", "A-902"]);
    expect((await call("PUT", api("/notification/read/A-901"), { headers })).status).toBe(200);
    expect(await unread()).toEqual(["A-902"]);
    expect((await call("PUT", api("/notification/read/A-999"), { headers })).status).toBe(404);
  });
});

describe("object storage", () => {
  const local = (address: string) => new URL(address).pathname + new URL(address).search;

  test("a pre-signed upload is fetched back with its content type; bad signatures are refused", async () => {
    const { put, get } = sandbox.presign("chat/room-1/voice note.m4a");
    const bytes = Buffer.from([0, 1, 2, 250, 251, 252]);

    const stored = await call("PUT", local(put), { raw: bytes, headers: { "content-type": "audio/x-m4a", "x-amz-acl": "public-read" } });
    expect(stored.status).toBe(200);
    const fetched = await call("GET", local(get));
    expect(fetched.status).toBe(200);
    expect(fetched.headers["content-type"]).toBe("audio/x-m4a");
    expect(fetched.bytes.equals(bytes)).toBe(true);
    expect((await call("GET", local(get), { headers: { range: "bytes=2-3" } })).bytes).toEqual(Buffer.from([2, 250]));

    const tampered = (address: string) => local(address).replace(/signature=[^&]+/, "signature=forged");
    expect((await call("PUT", tampered(put), { raw: bytes })).status).toBe(403);
    expect((await call("GET", tampered(get))).status).toBe(403);
    // A signature is bound to its method and its key.
    expect((await call("GET", local(put))).status).toBe(403);
    expect((await call("PUT", local(put).replace("voice%20note", "other"), { raw: bytes })).status).toBe(403);
  });

  test("a private object needs a signature to be read; a public-read one does not", async () => {
    const secret = sandbox.presign("private.jpg");
    const shared = sandbox.presign("shared.jpg");
    await call("PUT", local(secret.put), { raw: Buffer.from("a"), headers: { "content-type": "image/jpeg" } });
    await call("PUT", local(shared.put), { raw: Buffer.from("b"), headers: { "content-type": "image/jpeg", "x-amz-acl": "public-read" } });

    expect((await call("GET", "/storage/private.jpg")).status).toBe(403);
    expect((await call("GET", local(secret.get))).status).toBe(200);
    expect((await call("GET", "/storage/shared.jpg")).text).toBe("b");
  });
});

describe("chat media switches", () => {
  const local = (address: string) => new URL(address).pathname + new URL(address).search;

  test("the refused-upload switch answers the next upload 500 and keeps nothing; the one after is kept", async () => {
    const { put, get } = sandbox.presign("chat/FG-S-101/P-1001/image-1.jpg");
    expect((await call("POST", "/__sandbox/storage/fail-next-upload")).status).toBe(204);
    expect((await call("PUT", local(put), { raw: Buffer.from("x"), headers: { "content-type": "image/jpeg" } })).status).toBe(500);
    expect((await call("GET", local(get))).status).toBe(404);
    expect((await call("PUT", local(put), { raw: Buffer.from("y"), headers: { "content-type": "image/jpeg" } })).status).toBe(200);
    expect((await call("GET", local(get))).text).toBe("y");
  });

  test("another participant's voice message is kept in the storage and announced with its key", async () => {
    const bytes = Buffer.from([9, 8, 7, 6]);
    const answer = await call("POST", "/__sandbox/chat/announce", {
      body: { conversation_id: "FG-S-101", message_type: "audio", data: bytes.toString("base64"), content_type: "audio/mp4" },
    });
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({ message_type: "audio", attachment_url: expect.stringMatching(/^chat\/FG-S-101\/P-1004\/audio-.*\.mp4$/) });
    const fetched = await call("GET", local(sandbox.presign(answer.json.attachment_url).get));
    expect(fetched.headers["content-type"]).toBe("audio/mp4");
    expect(fetched.bytes.equals(bytes)).toBe(true);
    const video = await call("POST", "/__sandbox/chat/announce", { body: { conversation_id: "FG-S-101", message_type: "video", data: "AAAA", content_type: "video/webm" } });
    expect(video.json.attachment_thumb_url).toMatch(/^https:\/\/.*\.png$/);
    expect((await call("POST", "/__sandbox/chat/announce", { body: { conversation_id: "FG-S-101", message_type: "video" } })).status).toBe(400);
  });
});

describe("the web export", () => {
  test.each([
    ["a file", "/app.js", "*/*", 200, "console.log(1)"],
    ["an app route a browser reloads", "/onboarding/main", "text/html", 200, "<!doctype html><title>app</title>"],
    ["an unknown file that is not a page", "/missing.js", "*/*", 404, undefined],
    ["a path that climbs out of the folder", "/..%2f..%2fetc%2fpasswd", "*/*", 404, undefined],
  ])("%s", async (_case, path, accept, status, text) => {
    const answer = await call("GET", path, { headers: { accept } });
    expect(answer.status).toBe(status);
    if (text !== undefined) expect(answer.text).toBe(text);
  });

  test("static files and pictures stay out of the request log", async () => {
    await call("GET", "/app.js", { headers: { accept: "*/*" } });
    await call("GET", "/assets/demo/logo.png");
    await call("GET", "/api/v1/languages");
    expect(sandbox.requests().map((r) => r.path)).toEqual(["/api/v1/languages"]);
  });
});
