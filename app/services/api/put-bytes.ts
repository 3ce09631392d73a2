import axios from "axios";
import type { UploadResponse } from "./api";

/**
 * PUTs bytes to an absolute address with exactly the headers given. Apart from the backend
 * client, whose module the start-up loads: the HTTP library is loaded with the first upload.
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
    validateStatus: () => true,
    signal,
    onUploadProgress: onProgress && ((event) => onProgress(event.loaded, event.total)),
  });
  return { ok: response.status >= 200 && response.status < 300, status: response.status };
}
