/**
 * `npm run sandbox`: the configuration service, the client backend, object storage and (when
 * built) the web preview, on one HTTPS port; the chat server on port 5001 of the same host.
 *
 *   SANDBOX_PORT     port, default 8443
 *   SANDBOX_HOST     listen address, default 127.0.0.1
 *   SANDBOX_WEB_DIR  folder to serve at "/", default dist/ when it exists
 *   SANDBOX_TLS_DIR  folder holding key.pem and cert.pem to use instead of a fresh certificate
 *   SANDBOX_LATENCY_MS  wait before answering each configuration and backend request, default 0
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { MEMBER_EMAIL, MEMBER_PASSWORD, NEWCOMER_EMAIL, REFUSED_EMAIL } from "./seed/participants";
import { generateTestCertificate } from "./certificate";
import { startSandbox } from "./server";

const ROOT = resolve(__dirname, "..");

function isDir(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function webDir(): string | undefined {
  const setting = process.env.SANDBOX_WEB_DIR;
  if (setting) {
    const dir = resolve(ROOT, setting);
    if (!isDir(dir)) throw new Error(`SANDBOX_WEB_DIR ${dir} is not a folder`);
    return dir;
  }
  const dist = join(ROOT, "dist");
  return isDir(dist) ? dist : undefined;
}

function tls(): { key: string; cert: string } {
  const dir = process.env.SANDBOX_TLS_DIR;
  if (dir) {
    return { key: readFileSync(join(dir, "key.pem"), "utf8"), cert: readFileSync(join(dir, "cert.pem"), "utf8") };
  }
  return generateTestCertificate();
}

async function main(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 8443);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SANDBOX_PORT ${process.env.SANDBOX_PORT} is not a port`);
  const host = process.env.SANDBOX_HOST || "127.0.0.1";
  const web = webDir();
  const certificate = tls();
  const latencyMs = Number(process.env.SANDBOX_LATENCY_MS ?? 0);
  if (!(Number.isFinite(latencyMs) && latencyMs >= 0)) throw new Error(`SANDBOX_LATENCY_MS ${process.env.SANDBOX_LATENCY_MS} is not a number of milliseconds`);

  const sandbox = await startSandbox({ port, host, webDir: web, tls: certificate, latencyMs });

  // Only the certificate is written, for a person to trust; the private key stays in memory.
  const certDir = join(ROOT, ".sandbox");
  mkdirSync(certDir, { recursive: true });
  const certPath = join(certDir, "cert.pem");
  writeFileSync(certPath, sandbox.cert);

  const lines = [
    `Orlith sandbox on ${sandbox.origin} (listening on ${host}:${sandbox.port})`,
    `  configuration service  ${sandbox.configBaseUrl}`,
    `  client backend         https://${sandbox.apiUrl}`,
    `  chat server            ${sandbox.chat.address}`,
    web ? `  web preview            ${sandbox.origin}/  (from ${relative(ROOT, web) || "."})` : "  web preview            none (build one with npm run export:web)",
    `  certificate            ${relative(ROOT, certPath)}`,
    ...(latencyMs > 0 ? [`  latency                ${latencyMs} ms before each configuration and backend answer`] : []),
    "",
    "Demo participants (app id com.orlith.demo):",
    `  member, signs in       ${MEMBER_EMAIL} / ${MEMBER_PASSWORD}`,
    `  invited, registers     ${NEWCOMER_EMAIL}`,
    `  refused by the backend ${REFUSED_EMAIL}`,
    "",
    "Control: GET|DELETE /__sandbox/requests, GET|POST|DELETE /__sandbox/rules, POST /__sandbox/latency, POST /__sandbox/reset,",
    "         POST /__sandbox/expire-sessions, GET /__sandbox/presign?key=...,",
    "         POST /__sandbox/chat/announce|drop|restore|exception|delay, GET /__sandbox/chat/events",
  ];
  console.log(lines.join("\n"));
  if (host !== "127.0.0.1" && host !== "localhost" && host !== "::1") {
    console.warn(`Warning: listening on ${host}; anyone who can reach it can use the control API.`);
  }

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`\n${signal}: closing the sandbox`);
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

main().catch((e: unknown) => {
  console.error(`sandbox: ${(e as Error).message ?? e}`);
  process.exit(1);
});
