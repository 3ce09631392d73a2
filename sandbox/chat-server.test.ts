/*
 * Starts three sandboxes at once and checks that their addresses differ and agree with the chat,
 * origin and API addresses they report.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { startSandbox } from "./server";

function testTls() {
  const dir = process.env.SANDBOX_TLS_DIR;
  if (!dir) throw new Error("the Jest global setup did not run");
  return { key: readFileSync(join(dir, "key.pem"), "utf8"), cert: readFileSync(join(dir, "cert.pem"), "utf8") };
}

test("sandboxes started side by side each take a loopback address of their own, with the chat on its port 5001", async () => {
  const tls = testTls();
  // Starting them together, not in turn, makes them compete for addresses.
  const sandboxes = await Promise.all([startSandbox({ tls }), startSandbox({ tls }), startSandbox({ tls })]);
  try {
    const hosts = sandboxes.map((s) => s.listenHost);
    expect(new Set(hosts).size).toBe(3);
    for (const s of sandboxes) {
      expect(s.listenHost).toMatch(/^127\.0\.0\.(\d+)$/);
      expect(s.listenHost).not.toBe("127.0.0.1");
      expect(s.chat.address).toBe(`https://${s.listenHost}:5001`);
      expect(s.origin).toBe(`https://${s.listenHost}:${s.port}`);
      expect(s.apiUrl).toBe(`${s.listenHost}:${s.port}/backend/api/v1`);
    }
  } finally {
    // Runs even when an expectation fails, so no server stays behind holding its port.
    await Promise.all(sandboxes.map((s) => s.close()));
  }
});
