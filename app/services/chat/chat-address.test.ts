import { chatAddress } from "./chat-address";

describe("chatAddress", () => {
  test.each([
    ["host/api/v1", "api.example.org/api/v1", "https://api.example.org:5001"],
    ["a host with a port", "localhost:8443/backend/api/v1", "https://localhost:5001"],
    ["a path before the version", "example.org/backend/api/v1", "https://example.org:5001"],
    ["a loopback address with a port", "127.0.0.7:40123/backend/api/v1", "https://127.0.0.7:5001"],
    ["an IPv6 address", "[::1]:8443/api/v1", "https://[::1]:5001"],
    ["a host alone", "chat.example.org", "https://chat.example.org:5001"],
    ["nothing", "", ""],
  ])("%s", (_what, apiUrl, address) => {
    expect(chatAddress(apiUrl)).toBe(address);
  });
});
