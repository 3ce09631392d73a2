import { setupFakePlatform } from "../../../test/fake-platform";
import { Api } from "./api";
import { DEFAULT_API_CONFIG } from "./api-config";
import { parseBackendAddress } from "./backend-address";

setupFakePlatform();

/** Where a request for the study list goes once the backend client has taken the address. */
function studiesGoTo(apiUrl: string): string {
  const api = new Api();
  api.setup();
  api.setBaseUrl(apiUrl);
  return api.apisauce.axiosInstance.getUri({ url: "/studies" });
}

describe("the backend address of a client record", () => {
  test.each([
    ["a host and a path", "api.example.org/api/v1", "https://api.example.org/api/v1/studies", "api.example.org", undefined],
    ["a host, a port and a path", "localhost:8443/backend/api/v1", "https://localhost:8443/backend/api/v1/studies", "localhost", 8443],
    ["a host alone", "api.example.org", "https://api.example.org/studies", "api.example.org", undefined],
    ["a loopback address", "127.0.0.1:9000/api", "https://127.0.0.1:9000/api/studies", "127.0.0.1", 9000],
    ["a path with a trailing slash", "api.example.org/api/v1/", "https://api.example.org/api/v1/studies", "api.example.org", undefined],
    ["a path with an escaped character", "api.example.org/a%20b", "https://api.example.org/a%20b/studies", "api.example.org", undefined],
  ])("%s is taken: %s", (_case, apiUrl, requestsGoTo, host, port) => {
    expect(parseBackendAddress(apiUrl)).toEqual({ baseUrl: `https://${apiUrl}`, host, port });
    expect(studiesGoTo(apiUrl)).toBe(requestsGoTo);
  });

  test.each([
    ["a user part", "x@evil.test/api/v1"],
    ["a user and password", "user:pw@api.example.org/api"],
    ["a backslash", "evil.test\\@api.example.org/api"],
    ["a query", "api.example.org/api?x=1"],
    ["a fragment", "api.example.org/api#top"],
    ["a space", "api.example.org/api v1"],
    ["a leading space", " api.example.org/api"],
    ["a line break", "api.example.org/api\n"],
    ["an empty host", "/api/v1"],
    ["an empty host before a port", ":8443/api"],
    ["nothing at all", ""],
    ["a scheme", "https://api.example.org/api"],
    ["a port that is not a number", "api.example.org:https/api"],
    ["a port out of range", "api.example.org:70000/api"],
    ["a port of zero", "api.example.org:0/api"],
    ["a host label ending in a hyphen", "api-.example.org/api"],
    ["an empty host label", "api..example.org/api"],
  ])("%s is refused, and requests go to the address that never resolves", (_case, apiUrl) => {
    expect(parseBackendAddress(apiUrl)).toBeUndefined();
    expect(studiesGoTo(apiUrl)).toBe(`${DEFAULT_API_CONFIG.url}/studies`);
  });

  test.each([[undefined], [null], [42], [{ host: "api.example.org" }]])("%p is refused", (value) => {
    expect(parseBackendAddress(value)).toBeUndefined();
  });
});
