import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";

const ROOT = resolve(__dirname, "..");

/** Builds the web preview into `outputDir` with the given build settings; the exit status. */
export function exportWeb(outputDir: string, settings: Record<string, string>, quiet = false): number {
  const build = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outputDir], {
    cwd: ROOT,
    stdio: quiet ? "pipe" : "inherit",
    env: { ...process.env, EXPO_OFFLINE: "1", ...settings },
  });
  return build.status ?? 1;
}

/** The build settings compiled into a web export, as the app reads them at run time. */
export function bundledSettings(outputDir: string): Record<string, unknown> {
  const dir = join(outputDir, "_expo", "static", "js", "web");
  const found = readdirSync(dir)
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(join(dir, name), "utf8").match(/\\"extra\\":(\{[^}]*\})/))
    .filter((match): match is RegExpMatchArray => match !== null);
  if (found.length !== 1) throw new Error(`expected the app config once in the bundle of ${outputDir}, found it ${found.length} times`);
  return JSON.parse(found[0][1].replace(/\\"/g, '"'));
}

/** The first line of each script of a web export, the one the page loads first under "entry". */
export function scriptOpenings(outputDir: string): { entry: string; later: string[] } {
  const page = readFileSync(join(outputDir, "index.html"), "utf8");
  const entry = page.match(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/)?.[1];
  if (!entry) throw new Error(`no script in the page of ${outputDir}`);
  const dir = join(outputDir, "_expo", "static", "js", "web");
  const opening = (name: string) => readFileSync(join(dir, name), "utf8").split("\n", 1)[0];
  const later = readdirSync(dir).filter((name) => name.endsWith(".js") && name !== entry);
  return { entry: opening(entry), later: later.map(opening) };
}
