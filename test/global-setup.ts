import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { generateTestCertificate } from "../sandbox/certificate";

/**
 * One certificate for every sandbox the tests start. It is handed to the test workers as an
 * extra trusted root, so the app's HTTP client checks the sandbox's certificate like any
 * other instead of running with verification switched off.
 */
export default async function globalSetup() {
  const dir = join(tmpdir(), `orlith-jest-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const { key, cert } = generateTestCertificate();
  writeFileSync(join(dir, "key.pem"), key);
  writeFileSync(join(dir, "cert.pem"), cert);
  process.env.SANDBOX_TLS_DIR = dir;
  process.env.NODE_EXTRA_CA_CERTS = join(dir, "cert.pem");
}
