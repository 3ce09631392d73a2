import { create } from "apisauce";
import { REQUEST_TIMEOUT_MS } from "./api-config";

/**
 * GETs the text at an absolute address with a client of its own, so none of the backend
 * client's standing or credential headers travel to whoever serves the address. Only https
 * addresses are fetched: what is downloaded here configures services of the app, and must
 * not be open to tampering on the way. Rejects when the address is refused, the request
 * fails or the answer is not a success.
 */
export async function downloadText(address: string): Promise<string> {
  if (!/^https:\/\//i.test(address)) throw new Error("only https addresses are downloaded");
  const client = create({ baseURL: "", timeout: REQUEST_TIMEOUT_MS });
  const response = await client.get<string>(address, undefined, {
    responseType: "text",
    // Keep the body as the text it is, whatever its content type says.
    transformResponse: [(data: unknown) => data],
  });
  // A success that broke off mid-body carries the transport's error.
  if (!response.ok || response.originalError || typeof response.data !== "string") throw new Error("the download failed");
  return response.data;
}
