/** The chat server listens on this port of the backend's host. */
export const CHAT_PORT = 5001;

/**
 * The chat server's address for the client's API address ("host[:port]/path", no scheme):
 * the backend's host without its port, and the chat port. For an address of the form
 * "host/api/v1" this is "https://host:5001"; an address with a port of its own no longer
 * turns into "https://host:8443:5001". Empty when there is no host to name.
 */
export function chatAddress(apiUrl: string): string {
  const authority = apiUrl.trim().split(/[/?#]/)[0];
  // Credentials in an address are never a host; leave them out rather than connect to them.
  const hostAndPort = authority.slice(authority.lastIndexOf("@") + 1);
  let host: string;
  if (hostAndPort.startsWith("[")) {
    const end = hostAndPort.indexOf("]");
    host = end < 0 ? "" : hostAndPort.slice(0, end + 1);
  } else {
    host = hostAndPort.replace(/:\d*$/, "");
  }
  return host ? `https://${host}:${CHAT_PORT}` : "";
}
