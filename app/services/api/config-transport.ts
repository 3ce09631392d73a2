import { ApisauceInstance, create } from "apisauce";
import type { ConfigQuery, ConfigResponse } from "./config-response";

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

/** One GET to the configuration service, through the same HTTP client as the backend's. */
export function configGet(baseUrl: string, path: string, params: ConfigQuery | undefined, timeout: number): Promise<ConfigResponse> {
  return clientFor(baseUrl, timeout).get<unknown>(path, params);
}
