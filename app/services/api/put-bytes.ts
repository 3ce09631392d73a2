import axios from "axios";
import type { UploadResponse } from "./api";

/**
 * PUTs bytes to an absolute address with exactly the headers given. Apart from the backend
 * client, whose module the start-up loads: the HTTP library is loaded with the first upload.
 * An abort of `signal` cancels the PUT; it then rejects, as a PUT that got no answer does.
 */
export async function putBytes(
  address: string,
  bytes: Blob,
  headers: Record<string, string | false>,
  timeout: number,
  onProgress?: (loaded: number, total: number | undefined) => void,
  signal?: AbortSignal,
): Promise<UploadResponse> {
  const response = await axios.put(address, bytes, {
    headers,
    timeout,
    signal,
    validateStatus: () => true,
    // The body goes to the transport as it is. The library's own transform takes React
    // Native's Blob, which does not name itself a Blob, for an object and sends its JSON.
    transformRequest: [(data: unknown) => data],
    onUploadProgress: onProgress && ((event) => onProgress(event.loaded, event.total)),
  });
  return { ok: response.status >= 200 && response.status < 300, status: response.status };
}
