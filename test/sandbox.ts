import { readFileSync } from "node:fs";
import { join } from "node:path";
import { startSandbox, Sandbox } from "../sandbox/server";
import { Api } from "../app/services/api/api";
import type { ApiConfig } from "../app/services/api/api-config";
import { credentialHeaders, CredentialHolder } from "../app/records/credential";

/** Starts a sandbox on a free port with the certificate the test workers trust. */
export async function startTestSandbox(): Promise<Sandbox> {
  const dir = process.env.SANDBOX_TLS_DIR;
  if (!dir) throw new Error("the Jest global setup did not run");
  return startSandbox({
    port: 0,
    tls: { key: readFileSync(join(dir, "key.pem"), "utf8"), cert: readFileSync(join(dir, "cert.pem"), "utf8") },
  });
}

/** A sandbox for the tests of one file: started before them, reset before each, closed after. */
export function setupSandbox(): { current: Sandbox } {
  const holder = {} as { current: Sandbox };
  beforeAll(async () => {
    holder.current = await startTestSandbox();
  });
  beforeEach(() => holder.current.reset());
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}

export const DEMO_MEMBER = { email: "member@demo.test", password: "secret123" };

/**
 * An Api pointed at the sandbox's backend that reads its credentials from `session`, as the
 * app's reads them from the session store: change the record and the next request follows.
 */
export function sandboxApi(sandbox: Sandbox, config?: ApiConfig, session: CredentialHolder = {}): Api {
  const api = new Api(config);
  api.setup({ credentials: () => credentialHeaders(session) });
  api.setBaseUrl(sandbox.apiUrl);
  return api;
}

/** The demo member signed in: the session the sandbox issued and an Api that sends it; the request log is emptied. */
export async function signedInSession(sandbox: Sandbox): Promise<{ api: Api; session: CredentialHolder }> {
  const session: CredentialHolder = {};
  const api = sandboxApi(sandbox, undefined, session);
  const result = await api.login(DEMO_MEMBER.email, DEMO_MEMBER.password);
  if (result.kind !== "ok") throw new Error(`sign-in failed: ${result.kind}`);
  const { accessToken = "", client = "", uid = "", expiry = "", tokenType = "" } = result.auth;
  session.auth = { accessToken, client, uid, expiry, tokenType };
  sandbox.clearRequests();
  return { api, session };
}

/** An Api holding the session the sandbox issued to the demo member; the request log is emptied. */
export async function signedInApi(sandbox: Sandbox): Promise<Api> {
  return (await signedInSession(sandbox)).api;
}
