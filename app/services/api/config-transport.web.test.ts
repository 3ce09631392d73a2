import nodeFetch from "node-fetch";
import type { Rule } from "../../../sandbox/server";
import { setupSandbox } from "../../../test/sandbox";
import { readData } from "./api";
import { responseProblem } from "./api-problem";
import type { ConfigResponse } from "./config-response";
// Both platforms' files on purpose: the browser's transport is compared with the general one
// (the lint resolver reads both names as the browser's file).
/* eslint-disable import/no-duplicates */
import { configGet as generalClientGet } from "./config-transport";
import { createFetchConfigGet } from "./config-transport.web";
/* eslint-enable import/no-duplicates */

// The browser's transport is run here over a real fetch implementation (Node's HTTP stack,
// which trusts the sandbox's certificate), next to the general client for the same answers.
// That implementation does not notice a connection reset in the middle of a body (it waits
// for the time-out); the browser's fetch does, which the start-up journeys check.
const fetchGet = createFetchConfigGet(nodeFetch as unknown as typeof fetch);

const sandbox = setupSandbox();
const TIMEOUT_MS = 1000;

/** What the start-up makes of an answer: the problem kind, "bad-data", or "ok". */
function outcome(response: ConfigResponse): string {
  const problem = responseProblem(response);
  if (problem) return problem.kind;
  try {
    readData(response);
    return "ok";
  } catch {
    return "bad-data";
  }
}

const FAULTS: [string, Omit<Rule, "path"> | "refused", string][] = [
  ["an answer with data", { body: { data: [{ id: "1", name: "English" }] } }, "ok"],
  ["time-out", { delayMs: TIMEOUT_MS * 3 }, "timeout"],
  ["refused connection", "refused", "cannot-connect"],
  ["dropped connection", { drop: true }, "cannot-connect"],
  ["401", { status: 401 }, "unauthorized"],
  ["403", { status: 403, body: { message: "Not for you." } }, "forbidden"],
  ["404", { status: 404 }, "not-found"],
  ["422", { status: 422, body: { errors: ["invalid"] } }, "rejected"],
  ["500", { status: 500 }, "server"],
  ["an HTML page with status 200", { body: "<!doctype html><h1>Sign in to the network</h1>", contentType: "text/html" }, "bad-data"],
  ["truncated JSON", { body: '{"data": [{"id": "1", "name": "Eng' }, "bad-data"],
  ["an empty body", { body: "" }, "bad-data"],
  ["JSON without data", { body: { languages: [] } }, "bad-data"],
];

describe("the browser's configuration requests", () => {
  test.each(FAULTS)("%s: classed as the general client classes it", async (_name, fault, expected) => {
    const base = fault === "refused" ? "https://127.0.0.1:1/api/v1" : sandbox.current.configBaseUrl;
    if (fault !== "refused") sandbox.current.addRule({ path: "/api/v1/languages", ...fault });
    const started = Date.now();
    const viaFetch = await fetchGet(base, "/languages", undefined, TIMEOUT_MS);
    expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 3000);
    const viaGeneralClient = await generalClientGet(base, "/languages", undefined, TIMEOUT_MS);
    expect(outcome(viaFetch)).toBe(expected);
    expect(outcome(viaGeneralClient)).toBe(expected);
    expect({ ok: viaFetch.ok, problem: viaFetch.problem, status: viaFetch.status ?? null }).toEqual({
      ok: viaGeneralClient.ok,
      problem: viaGeneralClient.problem === "CONNECTION_ERROR" ? "NETWORK_ERROR" : viaGeneralClient.problem,
      status: viaGeneralClient.status ?? null,
    });
  });

  test("sends a GET with the query as given and only an Accept header of its own", async () => {
    const response = await fetchGet(`${sandbox.current.configBaseUrl}/`, "/translations", { language_id: "", language_code: "DE", data_type: "compact" }, TIMEOUT_MS);
    expect(response.ok).toBe(true);
    const [request] = sandbox.current.requests();
    expect(request).toMatchObject({
      method: "GET",
      path: "/api/v1/translations",
      query: { language_id: "", language_code: "DE", data_type: "compact" },
    });
    expect(request.headers.accept).toBe("application/json");
    for (const header of ["mobile-type", "unique-app-id", "access-token", "client", "uid", "content-type"]) {
      expect(request.headers[header]).toBeUndefined();
    }
  });

  test("a query value with reserved characters arrives as it was", async () => {
    await fetchGet(sandbox.current.configBaseUrl, "/translations", { language_code: "a&b=c ü+%" }, TIMEOUT_MS);
    expect(sandbox.current.requests()[0].query).toEqual({ language_code: "a&b=c ü+%" });
  });
});
