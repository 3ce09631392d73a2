import { ApiResponse, create } from "apisauce";
import { REQUEST_TIMEOUT_MS } from "./api-config";
import { BASE_URL } from "./constants";

/** Query values of a configuration request; "" is sent as an empty value. */
export type ConfigQuery = Record<string, string>;

let baseUrlForTests: string | undefined;

/**
 * Points later configuration requests at another service (each test file's sandbox runs on
 * its own port); `undefined` goes back to the build setting.
 */
export function setConfigBaseUrlForTests(url: string | undefined) {
  baseUrlForTests = url;
}

/**
 * One GET to the configuration service. Each request gets a client of its own, so none of
 * the backend client's standing headers, credentials or session-expiry monitor ever reach
 * this service. The answer is handed back as it came; the stores read `data` themselves.
 */
export function getFromConfigService(path: string, params?: ConfigQuery): Promise<ApiResponse<unknown>> {
  const client = create({
    baseURL: baseUrlForTests ?? BASE_URL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { Accept: "application/json" },
  });
  // apisauce adds a JSON "Content-Type" to every client; these GETs carry no body and the
  // service gets "Accept" alone.
  client.deleteHeader("Content-Type");
  return client.get<unknown>(path, params);
}
