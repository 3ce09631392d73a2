import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
const INSTALL = "sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium";

/**
 * The Chromium the browser tests drive: `CHROMIUM_PATH`, or the first known name on PATH.
 * Without one the tests fail and say how to get one; they never skip.
 */
export function findChromium(): string {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (isExecutable(setting)) return setting;
    throw new Error(`CHROMIUM_PATH is set to ${setting}, which is not an executable file.`);
  }
  const found = onPath();
  if (found) return found;
  throw new Error(
    "The browser tests need Chromium and found none on PATH. Install it (on Debian: " +
      `\`${INSTALL}\`) or set CHROMIUM_PATH to a Chromium or Chrome executable.`,
  );
}

/**
 * The Chromium for this run; on a Debian machine without one it is installed first, when the
 * run may install system packages (as root, or with sudo that asks no password). Otherwise
 * the run stops with the one command that installs it.
 */
export function ensureChromium(): string {
  if (process.env.CHROMIUM_PATH || onPath()) return findChromium();
  const sudo = installer();
  if (sudo === undefined) {
    console.error(`The browser tests need Chromium. Install it with:\n\n  ${INSTALL}\n\nor set CHROMIUM_PATH to a Chromium or Chrome executable.`);
    process.exit(1);
  }
  console.log("--- installing Chromium for the browser tests");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [["apt-get", "update"], ["apt-get", "install", "-y", "--no-install-recommends", "chromium"]]) {
    const command = sudo ? ["sudo", "-n", "-E", ...args] : args;
    const run = spawnSync(command[0], command.slice(1), { stdio: "inherit", env });
    if (run.status !== 0) {
      console.error(`Installing Chromium failed. Install it with:\n\n  ${INSTALL}`);
      process.exit(1);
    }
  }
  return findChromium();
}

/** true: through sudo; false: directly, as root; undefined: this run cannot install. */
function installer(): boolean | undefined {
  if (spawnSync("apt-get", ["--version"], { stdio: "ignore" }).status !== 0) return undefined;
  if (process.getuid?.() === 0) return false;
  return spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status === 0 ? true : undefined;
}

function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of CANDIDATES) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
