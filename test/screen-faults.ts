import type { Rule } from "../sandbox/server";

/**
 * The faults a screen can meet within the app's time-out, forced through the sandbox's rules
 * (the time-out itself is covered by the operations' own fault table, with a shorter setting
 * than the screens run with).
 */
export const SCREEN_FAULTS: [string, Omit<Rule, "path">][] = [
  ["a dropped connection", { drop: true }],
  ["an answer reset mid-body", { body: { data: [], message: "x".repeat(4000) }, cutAfterBytes: 100 }],
  ["401", { status: 401 }],
  ["403", { status: 403, body: { message: "Not for you." } }],
  ["404", { status: 404 }],
  ["422", { status: 422 }],
  ["500", { status: 500 }],
  ["an HTML page with status 200", { body: "<!doctype html><html><body>Sign in to the network</body></html>", contentType: "text/html" }],
  ["truncated JSON", { body: '{"data": [{"id": "X-1", "na' }],
  ["a very large body", { body: { data: "x".repeat(4 * 1024 * 1024) } }],
];
