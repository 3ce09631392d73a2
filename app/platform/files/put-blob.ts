import type { FileUploadOptions } from "./index";

/**
 * PUTs a Blob through the HTTP library, loaded with the first upload (the start-up never
 * needs it). Resolves with the status of any answer; rejects when none came or the signal
 * broke it off. The body goes out as it is, with exactly the headers given.
 */
export async function putBlob(address: string, bytes: Blob, { headers, onProgress, signal }: FileUploadOptions): Promise<{ status: number }> {
  if (signal?.aborted) throw new Error("upload broken off");
  const { default: axios } = await import("axios");
  const response = await axios.put(address, bytes, {
    // The library sends an Accept of its own unless told not to; object storage expects none.
    headers: { Accept: false, ...headers },
    timeout: 0,
    signal,
    validateStatus: () => true,
    // The library's own transform takes a Blob that does not name itself one (React
    // Native's) for an object and sends its JSON instead of its bytes.
    transformRequest: [(data: unknown) => data],
    onUploadProgress: (event) => onProgress?.(event.loaded, event.total ?? bytes.size),
  });
  return { status: response.status };
}
