import axios from "axios";

/** What an upload hands back: the bare outcome of the PUT. */
export interface UploadResponse {
  ok: boolean;
  /** The HTTP status, or null when no answer arrived. */
  status: number | null;
}

/** An upload ends when this long passes without any of its bytes leaving (or, once all have, without an answer). */
export const UPLOAD_STALL_TIMEOUT_MS = 30000;

/**
 * PUTs bytes to an absolute address with exactly the headers given. Apart from the backend
 * client, whose module the start-up loads: the HTTP library is loaded with the first upload.
 * An abort of `signal` cancels the PUT; it then rejects, as a PUT that got no answer does.
 * There is no limit on the whole: a video over a slow uplink takes what it takes, and the
 * PUT is given up only after `stallTimeoutMs` in which nothing moved.
 */
export async function putBytes(
  address: string,
  bytes: Blob,
  headers: Record<string, string | false>,
  stallTimeoutMs: number,
  onProgress?: (loaded: number, total: number | undefined) => void,
  signal?: AbortSignal,
): Promise<UploadResponse> {
  const stalled = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stalled.abort(), stallTimeoutMs);
  };
  const cancel = () => stalled.abort();
  if (signal?.aborted) stalled.abort();
  signal?.addEventListener("abort", cancel);
  watch();
  try {
    const response = await axios.put(address, bytes, {
      headers,
      timeout: 0,
      signal: stalled.signal,
      validateStatus: () => true,
      // The body goes to the transport as it is. The library's own transform takes React
      // Native's Blob, which does not name itself a Blob, for an object and sends its JSON.
      transformRequest: [(data: unknown) => data],
      onUploadProgress: (event) => {
        watch();
        onProgress?.(event.loaded, event.total);
      },
    });
    return { ok: response.status >= 200 && response.status < 300, status: response.status };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", cancel);
  }
}
