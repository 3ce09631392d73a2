import { files } from "../../platform/files";

/** What an upload hands back: the bare outcome of the PUT. */
export interface UploadResponse {
  ok: boolean;
  /** The HTTP status, or null when no answer arrived. */
  status: number | null;
}

/** An upload ends when this long passes without any of its bytes leaving (or, once all have, without an answer). */
export const UPLOAD_STALL_TIMEOUT_MS = 30000;

/**
 * PUTs the bytes of a local file to an absolute address with exactly the headers given,
 * through the platform's own upload (a phone streams the file from the disk). An abort of
 * `signal` cancels the PUT; it then rejects, as a PUT that got no answer does. There is no
 * limit on the whole: a video over a slow uplink takes what it takes, and the PUT is given
 * up only after `stallTimeoutMs` in which nothing moved.
 */
export async function putBytes(
  address: string,
  localPath: string,
  headers: Record<string, string>,
  stallTimeoutMs: number,
  onProgress?: (loaded: number, total: number) => void,
  signal?: AbortSignal,
): Promise<UploadResponse> {
  const stalled = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stalled.abort(), stallTimeoutMs);
  };
  const cancel = () => stalled.abort();
  if (signal?.aborted) stalled.abort();
  signal?.addEventListener("abort", cancel);
  watch();
  // Ends when the watch or the session says so, even where a transport is slow to let go.
  const brokenOff = new Promise<never>((_, reject) => {
    const stop = () => reject(new Error("upload broken off"));
    if (stalled.signal.aborted) stop();
    else stalled.signal.addEventListener("abort", stop, { once: true });
  });
  try {
    // A report that comes after the end (a transport's last one) is not passed on.
    const upload = files.upload(localPath, address, {
      headers,
      signal: stalled.signal,
      onProgress: (loaded, total) => {
        if (ended) return;
        watch();
        onProgress?.(loaded, total);
      },
    });
    // Whichever loses the race ends unobserved.
    upload.catch(() => {});
    brokenOff.catch(() => {});
    const { status } = await Promise.race([upload, brokenOff]);
    return { ok: status >= 200 && status < 300, status };
  } finally {
    ended = true;
    clearTimeout(timer);
    signal?.removeEventListener("abort", cancel);
  }
}
