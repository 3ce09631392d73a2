import type { PROBLEM_CODE } from "apisauce";

/**
 * What an HTTP exchange came back as, in the HTTP client's terms: success, the problem
 * class, the status and the body (JSON read, or the text when it is not JSON). An exchange
 * whose answer broke off after a success status carries the transport's error.
 */
export interface HttpOutcome {
  ok: boolean;
  problem: PROBLEM_CODE | null;
  status?: number | null;
  data?: unknown;
  originalError?: unknown;
}

/** A failed exchange with a backend, as callers see it. */
export type GeneralApiProblem =
  /** Times up. */
  | { kind: "timeout"; temporary: true }
  /** Cannot reach the server, or the device has no usable network. */
  | { kind: "cannot-connect"; temporary: true }
  /** The server answered 5xx. */
  | { kind: "server" }
  /** 401: the credentials are missing or no longer accepted. */
  | { kind: "unauthorized" }
  /** 403: refused; the server's explanation, when it gave one. */
  | { kind: "forbidden"; message?: string }
  /** 404. */
  | { kind: "not-found" }
  /** Any other 4xx. */
  | { kind: "rejected" }
  /** Something else went wrong. */
  | { kind: "unknown"; temporary: true };

/** The request succeeded but its payload could not be read. */
export type BadData = { kind: "bad-data" };

/**
 * The participant who started the request has signed out (or their session expired) before
 * it was answered: whatever came back is not theirs to use any more and nobody is told.
 */
export type SessionEnded = { kind: "session-ended" };

export const SESSION_ENDED: SessionEnded = { kind: "session-ended" };

/** What every backend operation returns: "ok" with its payload, or why not. */
export type ApiResult<Payload extends object = object> =
  | ({ kind: "ok" } & Payload)
  | BadData
  | GeneralApiProblem
  | SessionEnded;

function serverMessage(data: unknown): string | undefined {
  if (data && typeof data === "object" && "message" in data) {
    const message = (data as { message: unknown }).message;
    if (typeof message === "string") return message;
    if (message !== null && message !== undefined) return String(message);
  }
  return undefined;
}

/** Maps a failed response to the problem callers see; none for a cancelled request. */
export function getGeneralApiProblem(response: HttpOutcome): GeneralApiProblem | null {
  switch (response.problem) {
    case "CONNECTION_ERROR":
    case "NETWORK_ERROR":
      return { kind: "cannot-connect", temporary: true };
    case "TIMEOUT_ERROR":
      return { kind: "timeout", temporary: true };
    case "SERVER_ERROR":
      return { kind: "server" };
    case "UNKNOWN_ERROR":
      return { kind: "unknown", temporary: true };
    case "CLIENT_ERROR":
      switch (response.status) {
        case 401:
          return { kind: "unauthorized" };
        case 403: {
          const message = serverMessage(response.data);
          return message === undefined ? { kind: "forbidden" } : { kind: "forbidden", message };
        }
        case 404:
          return { kind: "not-found" };
        default:
          return { kind: "rejected" };
      }
    case "CANCEL_ERROR":
    default:
      return null;
  }
}

/**
 * The problem of an exchange, or none when it succeeded. An answer with a success status
 * whose body then broke off (the connection reset mid-answer) comes back from the HTTP
 * client as a success that carries the transport's error: that is the connection failing,
 * not an answer, whether or not the operation reads the body.
 */
export function responseProblem(response: HttpOutcome): GeneralApiProblem | null {
  if (response.ok) return response.originalError ? { kind: "cannot-connect", temporary: true } : null;
  return getGeneralApiProblem(response);
}
