import { ApiResponse, ApisauceInstance, create } from "apisauce";
import { REQUEST_TIMEOUT_MS } from "./api-config";
import { readData } from "./api";
import { ApiResult, responseProblem } from "./api-problem";

/** Query values of a configuration request; "" is sent as an empty value. */
export type ConfigQuery = Record<string, string>;

// The configuration service has clients of its own, never the backend's, so none of its
// standing headers, credentials or session-expiry monitor ever reach this service. One per
// address and time-out: making a client costs the start-up more than a request does.
const clients = new Map<string, ApisauceInstance>();

function clientFor(baseUrl: string, timeout: number): ApisauceInstance {
  const key = `${timeout} ${baseUrl}`;
  let client = clients.get(key);
  if (!client) {
    client = create({ baseURL: baseUrl, timeout, headers: { Accept: "application/json" } });
    // apisauce adds a JSON "Content-Type" to every client; these GETs carry no body and the
    // service gets "Accept" alone.
    client.deleteHeader("Content-Type");
    clients.set(key, client);
  }
  return client;
}

/** One GET to the configuration service at `baseUrl`. The answer is handed back as it came. */
export function getFromConfigService(
  baseUrl: string,
  path: string,
  params?: ConfigQuery,
  timeout = REQUEST_TIMEOUT_MS,
): Promise<ApiResponse<unknown>> {
  return clientFor(baseUrl, timeout).get<unknown>(path, params);
}

/**
 * One configuration request turned into a result record: "ok" with the converted `data`, a
 * problem kind for a failed request, "bad-data" when the answer does not convert. Never throws.
 */
export async function fetchFromConfigService<T>(
  baseUrl: string,
  path: string,
  params: ConfigQuery | undefined,
  convert: (data: unknown) => T,
  timeout = REQUEST_TIMEOUT_MS,
): Promise<ApiResult<{ data: T }>> {
  let response: ApiResponse<unknown>;
  try {
    response = await getFromConfigService(baseUrl, path, params, timeout);
  } catch {
    return { kind: "unknown", temporary: true };
  }
  const problem = responseProblem(response);
  if (problem) return problem;
  try {
    return { kind: "ok", data: convert(readData(response)) };
  } catch {
    return { kind: "bad-data" };
  }
}
