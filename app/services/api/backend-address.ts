/**
 * The client record's backend address, `apiUrl`, is the backend's host, an optional port and
 * a path, without a scheme ("api.example.org/api/v1", "localhost:8443/backend/api/v1").
 * Anything else would let the record aim the backend client somewhere the host part does not
 * say: a user part ("x@host") or a backslash moves the real host, a query or fragment swallows
 * every path joined to it, and spaces or an empty host give no usable address.
 */
const HOST_LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?";
const HOST = `${HOST_LABEL}(?:\\.${HOST_LABEL})*`;
const PORT = "[0-9]{1,5}";
// Path characters of an address, minus "?" and "#" (which would end the path) and "@".
const PATH = "(?:/(?:[A-Za-z0-9\\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*)*";
const BACKEND_ADDRESS = new RegExp(`^(${HOST})(?::(${PORT}))?(${PATH})$`);

export interface BackendAddress {
  /** Where every backend request goes: "https://" followed by the address as given. */
  baseUrl: string;
  /** The host alone, without the port. */
  host: string;
  /** The port as given, or none. */
  port?: number;
}

/** The backend address of a client record, or none when it is anything but host[:port] and a path. */
export function parseBackendAddress(apiUrl: unknown): BackendAddress | undefined {
  if (typeof apiUrl !== "string") return undefined;
  const match = BACKEND_ADDRESS.exec(apiUrl);
  if (!match) return undefined;
  const [, host, portText] = match;
  const port = portText === undefined ? undefined : Number(portText);
  if (port !== undefined && (port < 1 || port > 65535)) return undefined;
  return { baseUrl: "https://" + apiUrl, host, port };
}
