import axios from "axios";
import { Api, readData, SESSION_EXPIRED_TITLE } from "./api";
import { DEFAULT_API_CONFIG } from "./api-config";
import { filesAdapter } from "../../platform/files";
import { FakeFiles } from "../../platform/files/fake";
import { setupSandbox } from "../../../test/sandbox";
import { setupFakePlatform } from "../../../test/fake-platform";

const sandbox = setupSandbox();
const platform = setupFakePlatform();

const BACKEND = "/backend/api/v1";

function backendApi(timeout = DEFAULT_API_CONFIG.timeout, credentials: () => Record<string, string> = () => ({})) {
  const api = new Api({ ...DEFAULT_API_CONFIG, timeout });
  api.setup({ credentials });
  api.setBaseUrl(sandbox.current.apiUrl);
  return api;
}

const readPayload = (response: Parameters<typeof readData>[0]) => {
  const data = readData(response);
  if (!Array.isArray(data)) throw new Error("not a list");
  return { items: data };
};

describe("result records", () => {
  test.each([
    ["401", { status: 401, body: {} }, { kind: "unauthorized" }],
    ["403 with a message", { status: 403, body: { message: "Not invited" } }, { kind: "forbidden", message: "Not invited" }],
    ["403 without a body", { status: 403, body: "" }, { kind: "forbidden" }],
    ["404", { status: 404, body: {} }, { kind: "not-found" }],
    ["422", { status: 422, body: { errors: ["bad"] } }, { kind: "rejected" }],
    ["500", { status: 500, body: {} }, { kind: "server" }],
    ["503", { status: 503, body: "" }, { kind: "server" }],
    ["200 without data", { status: 200, body: { result: [] } }, { kind: "bad-data" }],
    ["200 with a corrupted body", { status: 200, body: "{not json" }, { kind: "bad-data" }],
    ["200 with data of the wrong shape", { status: 200, body: { data: { not: "a list" } } }, { kind: "bad-data" }],
    ["200 with data", { status: 200, body: { data: [1, 2] } }, { kind: "ok", items: [1, 2] }],
  ])("%s", async (_name, rule, expected) => {
    sandbox.current.addRule({ path: `${BACKEND}/studies`, ...rule });
    const result = await backendApi().request("get", "/studies", { read: readPayload });
    expect(result).toEqual(expected);
  });

  test("an operation without payload is ok whatever the successful body holds", async () => {
    sandbox.current.addRule({ path: `${BACKEND}/user/location`, status: 200, body: "{not json" });
    expect(await backendApi().request("put", "/user/location", { body: { latitude: 1, longitude: 2 } })).toEqual({ kind: "ok" });
  });

  test("no answer within the time-out is a timeout", async () => {
    sandbox.current.addRule({ path: `${BACKEND}/studies`, delayMs: 1500 });
    expect(await backendApi(300).request("get", "/studies")).toEqual({ kind: "timeout", temporary: true });
  });

  test.each([
    ["a refused connection", (api: Api) => api.setBaseUrl("127.0.0.1:1/api/v1")],
    ["a dropped connection", () => sandbox.current.addRule({ path: `${BACKEND}/studies`, drop: true })],
    ["an address that already has a scheme", (api: Api) => api.setBaseUrl(`https://${sandbox.current.apiUrl}`)],
  ])("%s cannot connect", async (_name, arrange) => {
    const api = backendApi();
    arrange(api);
    const result = await api.request("get", "/studies");
    expect(result.kind).toBe("cannot-connect");
  });
});

describe("requests", () => {
  test("carry the standing headers and the credentials of the moment each is sent", async () => {
    platform.device.os = "ios";
    platform.device.bundle = "com.orlith.demo";
    let credentials: Record<string, string> = {};
    const api = backendApi(undefined, () => credentials);
    await api.request("get", "/studies");
    credentials = { "access-token": "t2", client: "c1", uid: "u@x.test", "device-token": "dt" };
    await api.request("get", "/studies");
    credentials = {};
    await api.request("get", "/studies");

    const [first, second, third] = sandbox.current.requests();
    expect(first.headers).toMatchObject({ accept: "application/json", "mobile-type": "ios", "unique-app-id": "com.orlith.demo" });
    expect(first.headers["access-token"]).toBeUndefined();
    expect(second.headers).toMatchObject({ "access-token": "t2", client: "c1", uid: "u@x.test", "device-token": "dt" });
    expect(third.headers).toMatchObject({ accept: "application/json", "mobile-type": "ios" });
    for (const header of ["access-token", "client", "uid", "device-token"]) expect(third.headers).not.toHaveProperty(header);
  });

  test("encode absent, empty and special query values", async () => {
    await backendApi().request("get", "/check-email", {
      params: { email: "first+last@x.test", language_id: "", language_code: undefined, page: null },
    });
    const [request] = sandbox.current.requests();
    expect(request.path).toBe(`${BACKEND}/check-email`);
    expect(request.query).toEqual({ email: "first+last@x.test", language_id: "" });
  });

  test("send JSON bodies with null kept and absent members left out", async () => {
    await backendApi().request("post", "/user/profile", { body: { name: "Ana", mobile: null, code: undefined } });
    const [request] = sandbox.current.requests();
    expect(request.headers["content-type"]).toMatch(/^application\/json/);
    expect(request.body).toEqual({ name: "Ana", mobile: null });
  });

  test("go to https:// joined with the address exactly as given", () => {
    const api = backendApi();
    api.setBaseUrl("example.test/api/v1");
    expect(api.apisauce.getBaseURL()).toBe("https://example.test/api/v1");
  });

  test("take an address set before or after the first request, and a new setup returns to the configured one", async () => {
    const api = new Api({ ...DEFAULT_API_CONFIG, url: "https://configured.test/api" });
    api.setup();
    api.setBaseUrl(sandbox.current.apiUrl);
    expect((await api.request("get", "/studies")).kind).toBe("unauthorized");
    api.setBaseUrl("example.test/api/v1");
    expect(api.apisauce.getBaseURL()).toBe("https://example.test/api/v1");
    api.setup();
    expect(api.apisauce.getBaseURL()).toBe("https://configured.test/api");
  });
});

describe("session expiry", () => {
  test("a 401 to an ordinary request raises one alert whose Ok signs out", async () => {
    const signOut = jest.fn();
    const api = backendApi();
    api.onSessionExpired(signOut);
    const result = await api.request("get", "/studies");
    expect(result).toEqual({ kind: "unauthorized" });
    expect(platform.alert.shown).toEqual([{ title: SESSION_EXPIRED_TITLE, message: undefined, buttons: [expect.objectContaining({ text: "Ok" })] }]);
    expect(signOut).not.toHaveBeenCalled();
    platform.alert.press(0, "Ok");
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test("a 401 to sign-in raises no alert", async () => {
    sandbox.current.addRule({ path: `${BACKEND}/users/sign_in`, status: 401, body: { errors: ["Invalid"] } });
    const result = await backendApi().request("post", "/users/sign_in", { body: { email: "a@b.cd", password: "x" } });
    expect(result).toEqual({ kind: "unauthorized" });
    expect(platform.alert.shown).toHaveLength(0);
  });

  test("three 401 answers at once raise three alerts", async () => {
    const api = backendApi();
    await Promise.all([api.request("get", "/studies"), api.request("get", "/resources"), api.request("get", "/notifications")]);
    expect(platform.alert.shown.map((a) => a.title)).toEqual([SESSION_EXPIRED_TITLE, SESSION_EXPIRED_TITLE, SESSION_EXPIRED_TITLE]);
  });

  test("other failures raise no alert", async () => {
    sandbox.current.addRule({ path: `${BACKEND}/studies`, status: 403, body: { message: "no" } });
    await backendApi().request("get", "/studies");
    expect(platform.alert.shown).toHaveLength(0);
  });
});

describe("upload", () => {
  afterEach(() => filesAdapter.restore());

  test("PUTs the file's bytes with only the content type and the ACL header", async () => {
    const fakeFiles = new FakeFiles();
    fakeFiles.contents.set("/data/voice.m4a", new Blob([new Uint8Array([1, 2, 3, 4])]));
    filesAdapter.replace(fakeFiles);
    const { put, get } = sandbox.current.presign("chat/voice.m4a");

    const response = await backendApi().upload("file:///data/voice.m4a", put, "audio/m4a");

    expect(response).toEqual({ ok: true, status: 200 });
    const stored = await axios.get(get, { responseType: "arraybuffer" });
    expect(stored.headers["content-type"]).toBe("audio/m4a");
    expect(new Uint8Array(stored.data)).toEqual(new Uint8Array([1, 2, 3, 4]));
    const upload = sandbox.current.requests().find((r) => r.method === "PUT");
    expect(upload?.headers["x-amz-acl"]).toBe("public-read");
    expect(upload?.headers["access-token"]).toBeUndefined();
    expect(upload?.headers["mobile-type"]).toBeUndefined();
  });

  test("reports how far it is, rising to all of it once stored", async () => {
    const fakeFiles = new FakeFiles();
    const bytes = new Uint8Array(512 * 1024).map((_, i) => i % 251);
    fakeFiles.contents.set("/data/video.mp4", new Blob([bytes]));
    filesAdapter.replace(fakeFiles);
    const { put, get } = sandbox.current.presign("chat/video.mp4");
    const reported: number[] = [];

    const response = await backendApi().upload("file:///data/video.mp4", put, "video/mp4", (fraction) => reported.push(fraction));

    expect(response.ok).toBe(true);
    expect(reported.length).toBeGreaterThan(1);
    expect(reported.every((fraction, i) => fraction >= 0 && fraction <= 1 && (i === 0 || fraction >= reported[i - 1]))).toBe(true);
    expect(reported[reported.length - 1]).toBe(1);
    const stored = await axios.get(get, { responseType: "arraybuffer" });
    expect(Buffer.from(stored.data).equals(Buffer.from(bytes))).toBe(true);
  });

  test("a file that cannot be read is a failed upload, not an exception", async () => {
    filesAdapter.replace(new FakeFiles());
    const { put } = sandbox.current.presign("chat/missing.jpg");
    expect(await backendApi().upload("/nowhere.jpg", put, "image/jpeg")).toEqual({ ok: false, status: null });
  });
});
