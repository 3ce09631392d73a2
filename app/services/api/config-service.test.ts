// Renamed on import: the React hooks lint rule would take these Jest helpers for hooks.
import { setupFakePlatform as fakePlatformPerTest } from "../../../test/fake-platform";
import { setupSandbox } from "../../../test/sandbox";
import { Api } from "./api";
import { REQUEST_TIMEOUT_MS } from "./api-config";
import { configGet } from "./config-transport";

const sandbox = setupSandbox();
fakePlatformPerTest();

let configPath: string;

beforeAll(() => {
  configPath = new URL(sandbox.current.configBaseUrl).pathname;
});

describe("a GET to the configuration service", () => {
  test("sends a GET with the query as given and no header of the backend client", async () => {
    // A backend client with credentials in place must not lend them to the configuration service.
    const api = new Api();
    api.setup({ credentials: () => ({ "access-token": "secret", client: "c", uid: "u" }) });

    const response = await configGet(sandbox.current.configBaseUrl, "/translations", { language_id: "", language_code: "DE", data_type: "compact" }, REQUEST_TIMEOUT_MS);

    expect(response.ok).toBe(true);
    const [request] = sandbox.current.requests();
    expect(request).toMatchObject({
      method: "GET",
      path: `${configPath}/translations`,
      query: { language_id: "", language_code: "DE", data_type: "compact" },
    });
    expect(request.headers.accept).toBe("application/json");
    for (const header of ["mobile-type", "unique-app-id", "access-token", "client", "uid", "content-type"]) {
      expect(request.headers[header]).toBeUndefined();
    }
  });

  test.each([
    ["a 500", { status: 500, body: { message: "down" } }, { ok: false, problem: "SERVER_ERROR", status: 500 }],
    ["a 404", { status: 404, body: { message: "unknown" } }, { ok: false, problem: "CLIENT_ERROR", status: 404 }],
    ["a success", { status: 200, body: { data: [] } }, { ok: true, problem: null, status: 200, data: { data: [] } }],
  ])("hands %s back as it came", async (_name, answer, expected) => {
    sandbox.current.addRule({ path: `${configPath}/languages`, ...answer });
    expect(await configGet(sandbox.current.configBaseUrl, "/languages", undefined, REQUEST_TIMEOUT_MS)).toMatchObject(expected);
  });

  test("a dropped connection is a failed response, not an exception", async () => {
    sandbox.current.addRule({ path: `${configPath}/countries`, drop: true });
    const response = await configGet(sandbox.current.configBaseUrl, "/countries", undefined, REQUEST_TIMEOUT_MS);
    expect(response.ok).toBe(false);
    expect(["CONNECTION_ERROR", "NETWORK_ERROR"]).toContain(response.problem);
  });
});
