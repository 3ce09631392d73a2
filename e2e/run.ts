import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { ensureChromium } from "./chromium";
import { E2E_BUILD_SETTINGS, WEB_BUILD_DIR } from "./harness";
import { exportWeb } from "./web-export";

/**
 * Builds the web preview once for every journey (with the configuration service taken from
 * the page's own origin, so any sandbox port works), then runs the journeys.
 */
function main() {
  const chromiumPath = ensureChromium();
  const root = resolve(__dirname, "..");

  if (process.env.E2E_REUSE_BUILD !== "1" || !existsSync(join(WEB_BUILD_DIR, "index.html"))) {
    rmSync(WEB_BUILD_DIR, { recursive: true, force: true });
    const status = exportWeb(WEB_BUILD_DIR, E2E_BUILD_SETTINGS);
    if (status !== 0) process.exit(status);
  }

  // Files named on the command line run instead of every journey (e.g. the README pictures).
  const named = process.argv.slice(2).map((path) => resolve(root, path));
  const journeys =
    named.length > 0
      ? named
      : readdirSync(__dirname)
          .filter((name) => name.endsWith(".e2e.ts"))
          .map((name) => join(__dirname, name));
  if (journeys.length === 0) {
    console.error("no browser journeys found in e2e/");
    process.exit(1);
  }
  const run = spawnSync(
    process.execPath,
    ["--import", "tsx", "--test", "--test-reporter=spec", "--test-concurrency=4", ...journeys],
    { cwd: root, stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
  );
  process.exit(run.status ?? 1);
}

main();
