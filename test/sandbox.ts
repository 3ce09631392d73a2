import { readFileSync } from "node:fs";
import { join } from "node:path";
import { startSandbox, Sandbox } from "../sandbox/server";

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
