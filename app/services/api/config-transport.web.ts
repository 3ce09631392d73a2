import type { ConfigQuery, ConfigResponse } from "./config-response";

/**
 * The browser's configuration requests go through its own fetch. The start-up makes five of
 * them one after the other before the first screen can be drawn, and the general HTTP
 * client's request and response pipeline cost the web preview's cold load more than the
 * requests themselves; the backend's client is not needed until someone acts. The answers
 * are classed as that client classes them, so callers cannot tell the two apart.
 */
export function createFetchConfigGet(fetchImpl: typeof fetch) {
  return async function configGet(baseUrl: string, path: string, params: ConfigQuery | undefined, timeout: number): Promise<ConfigResponse> {
    const query = params ? new URLSearchParams(params).toString() : "";
    const url = `${baseUrl.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}${query ? `?${query}` : ""}`;
    const abort = new AbortController();
    let timedOut = false;
    // The time-out covers the whole exchange, the body included, as the general client's does.
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeout);
    const failed = (error: unknown): ConfigResponse => ({
      ok: false,
      problem: timedOut ? "TIMEOUT_ERROR" : "NETWORK_ERROR",
      status: null,
      data: null,
      originalError: error,
    });
    try {
      let response: Response;
      try {
        response = await fetchImpl(url, { method: "GET", headers: { Accept: "application/json" }, signal: abort.signal });
      } catch (error) {
        return failed(error);
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        return failed(error);
      }
      const status = response.status;
      const ok = status >= 200 && status < 300;
      const problem = ok ? null : status >= 400 && status < 500 ? "CLIENT_ERROR" : status >= 500 && status < 600 ? "SERVER_ERROR" : "UNKNOWN_ERROR";
      return { ok, problem, status, data: readBody(text), originalError: null };
    } finally {
      clearTimeout(timer);
    }
  };
}

/** JSON when the body is JSON; otherwise the text as it came (an HTML page, a cut answer). */
function readBody(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const configGet = createFetchConfigGet((input, init) => fetch(input, init));
