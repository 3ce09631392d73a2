import { act } from "@testing-library/react-native";
import type { Sandbox } from "../sandbox/server";
import { createTestStore, testStoreSnapshot } from "./render";
import { pause as realPause } from "./wait";
import type { RootStore, RootStoreSnapshotIn } from "../app/models/root-store/root-store";
import { Api } from "../app/services/api/api";
import { ORLITH_API } from "../app/services/api/constants";
import { CREDENTIAL_HEADERS } from "../app/records/credential";

// Helpers for the tests of the study, task and diary screens; nothing in the app imports this file.

export const BACKEND = "/backend/api/v1";
export const MEMBER = { email: "member@demo.test", password: "secret123" };

export interface Member {
  auth: { accessToken: string; client: string; uid: string; expiry: string; tokenType: string };
  headers: Record<string, string>;
  user: { id: string; email: string; timezoneOffset: number };
}

/** Signs the sandbox's member in over HTTP, as the sign-in screen would. */
export async function signInMember(sandbox: Sandbox): Promise<Member> {
  const api = new Api();
  api.setup();
  api.setBaseUrl(sandbox.apiUrl);
  const result = await api.request("post", ORLITH_API.LOGIN, {
    body: MEMBER,
    read: (response) => {
      const headers = (response.headers ?? {}) as Record<string, string>;
      const data = (response.data as { data?: { id?: string; offset?: number } }).data ?? {};
      return { headers: Object.fromEntries(Object.values(CREDENTIAL_HEADERS).map((name) => [name, headers[name] ?? ""])), data };
    },
  });
  if (result.kind !== "ok") throw new Error(`sign-in failed: ${result.kind}`);
  const h = result.headers;
  return {
    headers: h,
    auth: { accessToken: h["access-token"], client: h.client, uid: h.uid, expiry: h.expiry, tokenType: h["token-type"] },
    user: { id: result.data.id ?? "", email: MEMBER.email, timezoneOffset: result.data.offset ?? 0 },
  };
}

/**
 * A root store whose backend client talks to the sandbox with the member's session, made the
 * live one (screen stores reach the backend through it). The fixture look and client record.
 */
export async function signedInStore(sandbox: Sandbox, extra: RootStoreSnapshotIn = {}): Promise<{ store: RootStore; member: Member }> {
  const member = await signInMember(sandbox);
  const base = testStoreSnapshot();
  const store = createTestStore({
    ...base,
    ...extra,
    app: { auth: member.auth, ...extra.app, user: { ...member.user, ...extra.app?.user } },
  }, { configBaseUrl: sandbox.configBaseUrl });
  store.app.environment.api.setBaseUrl(sandbox.apiUrl);
  sandbox.clearRequests();
  return { store, member };
}

/** The root snapshot of a member who signed in at the last run, for a launch through the start-up. */
export function signedInSnapshot(member: Member, extra: RootStoreSnapshotIn = {}): RootStoreSnapshotIn {
  return { config: { state: "none" }, ...extra, app: { user: member.user, auth: member.auth } };
}

/**
 * Waits, in real time, until the condition holds, letting answers from the sandbox arrive;
 * unlike `waitFor` it never moves a fake clock, so a test can step the screen's own timers
 * to the millisecond.
 */
export async function until(condition: () => boolean, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // As the testing library's waitFor does: while the test waits, React renders on its own
  // schedule, as in the app, so what arrives meanwhile is drawn without act().
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
  try {
    while (!condition()) {
      if (Date.now() > deadline) throw new Error("the condition did not come true in time");
      await turn();
    }
    // What made the condition true may be one step of a longer operation (a flag dropped
    // before the answer is taken in): its remaining steps run in one more turn.
    await turn();
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}

/** Lets the given time pass on the real clock, rendering what happens meanwhile. */
export function pause(ms: number): Promise<void> {
  return act(() => realPause(ms));
}

/** The backend requests of one kind received so far, as "METHOD /path?query". */
export function backendRequests(sandbox: Sandbox, method?: string, path?: string): string[] {
  return sandbox
    .requests()
    .filter((r) => r.path.startsWith(BACKEND))
    .filter((r) => (method ? r.method === method : r.method !== "OPTIONS"))
    .filter((r) => (path ? r.path === BACKEND + path : true))
    .map((r) => `${r.method} ${r.path.slice(BACKEND.length)}${r.rawQuery ? `?${r.rawQuery}` : ""}`);
}

/** Fake timers that leave the event loop's own queues alone, so sockets keep working. */
export function fakeClock() {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
}
