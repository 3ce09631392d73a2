import { REQUEST_TIMEOUT_MS } from "./api-config";
import { readData } from "./api";
import { ApiResult, responseProblem } from "./api-problem";
import type { ConfigQuery, ConfigResponse } from "./config-response";
import { configGet } from "./config-transport";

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
  let response: ConfigResponse;
  try {
    response = await configGet(baseUrl, path, params, timeout);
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
