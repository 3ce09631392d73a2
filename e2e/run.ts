import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { findChromium } from "./chromium";
import { WEB_BUILD_DIR } from "./harness";

/**
 * Builds the web preview once for every journey (with the configuration service taken from
 * the page's own origin, so any sandbox port works), then runs the journeys.
 */
function main() {
  const chromiumPath = findChromium();
  const root = resolve(__dirname, "..");

  if (process.env.E2E_REUSE_BUILD !== "1" || !existsSync(join(WEB_BUILD_DIR, "index.html"))) {
    rmSync(WEB_BUILD_DIR, { recursive: true, force: true });
    const build = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", WEB_BUILD_DIR], {
      cwd: root,
      stdio: "inherit",
      // Foreground push messages reach the preview through the sandbox's message stream.
      env: { ...process.env, CONFIG_BASE_URL: "/api/v1", PREVIEW_PUSH_URL: "/__sandbox/push-messages", EXPO_OFFLINE: "1", CI: "1" },
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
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
