/** Per-request time-out of every backend and configuration service request. */
export const REQUEST_TIMEOUT_MS = 10000;

export interface ApiConfig {
  /** Base address used until the client record gives the real one. */
  url: string;
  /** Milliseconds before a request gives up. */
  timeout: number;
  /** Milliseconds without progress before an upload to the storage gives up (it has no limit on the whole). */
  uploadStallTimeout?: number;
}

/**
 * The `.invalid` host can never resolve, so a request sent before the client record has set
 * the real backend address fails as "cannot-connect" instead of reaching some server.
 */
export const DEFAULT_API_CONFIG: ApiConfig = {
  url: "https://backend.invalid/api/v1",
  timeout: REQUEST_TIMEOUT_MS,
};
