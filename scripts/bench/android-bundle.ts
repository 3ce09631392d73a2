// What the phone loads: the app's JavaScript exported for Android as CI exports it (Hermes
// bytecode, no source map), next to the floor's, and the largest libraries in it. Run as part
// of `npm run bench` (scripts/bench/cold-load.ts).

import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";

export const ANDROID_BUNDLE_GOAL = 1.3;
const LARGEST = 5;

/** Exports `project` for Android into `out`; the path of its bytecode file. */
export function exportAndroid(project: string, out: string, sourceMaps = false): string {
  rmSync(out, { recursive: true, force: true });
  const args = ["expo", "export", "--platform", "android", "--output-dir", out, ...(sourceMaps ? ["--source-maps"] : [])];
  const result = spawnSync("npx", args, { cwd: project, stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" } });
  if (result.status !== 0) throw new Error(`the Android export of ${project} failed (${result.status})`);
  return bytecodeFile(out);
}

export function bytecodeFile(out: string): string {
  const dir = join(out, "_expo", "static", "js", "android");
  const file = readdirSync(dir).find((name) => name.endsWith(".hbc"));
  if (!file) throw new Error(`no Hermes bytecode in ${dir}`);
  return join(dir, file);
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/**
 * The segments of a source map's `mappings`, line by line, each as its generated column and
 * source index (absolute), for segments that name a source.
 */
function segmentsOf(mappings: string): [number, number | undefined][][] {
  const lines: [number, number | undefined][][] = [];
  let column = 0;
  let source = 0;
  for (const line of mappings.split(";")) {
    const segments: [number, number | undefined][] = [];
    column = 0;
    for (const text of line.split(",")) {
      if (!text) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of text) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : undefined]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The library a bundled source belongs to: its package under node_modules, or the app's own code. */
function libraryOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : "(the app's own code)";
}

/**
 * Bytes of bytecode per library, from the export's source map: Hermes maps each instruction's
 * offset to its source, so the span up to the next mapped offset belongs to that source.
 */
export function bytecodeByLibrary(hbc: string): Map<string, number> {
  const map = JSON.parse(readFileSync(`${hbc}.map`, "utf8")) as { sources: string[]; mappings: string };
  const sizes = new Map<string, number>();
  for (const segments of segmentsOf(map.mappings)) {
    for (let i = 0; i + 1 < segments.length; i++) {
      const [column, source] = segments[i];
      if (source === undefined) continue;
      const library = libraryOf(map.sources[source]);
      sizes.set(library, (sizes.get(library) ?? 0) + segments[i + 1][0] - column);
    }
  }
  return sizes;
}

export interface AndroidBundleFigures {
  appBytes: number;
  floorBytes: number;
  largest: { library: string; bytes: number; share: number }[];
}

export function measureAndroidBundle(app: string, floorHbc: string, work: string): AndroidBundleFigures {
  const appBytes = statSync(exportAndroid(app, join(work, "plain"))).size;
  const mapped = exportAndroid(app, join(work, "mapped"), true);
  const sizes = bytecodeByLibrary(mapped);
  const total = [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
  const largest = [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, LARGEST)
    .map(([library, bytes]) => ({ library, bytes, share: bytes / total }));
  return { appBytes, floorBytes: statSync(floorHbc).size, largest };
}

export function printAndroidBundle(figures: AndroidBundleFigures, log: (line?: string) => void) {
  const ratio = figures.appBytes / figures.floorBytes;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  log();
  log("the Android export (Hermes bytecode, as CI makes it)");
  log(
    `${"bytecode".padEnd(34)} ${kb(figures.appBytes).padStart(12)} ${kb(figures.floorBytes).padStart(12)} ${`${ratio.toFixed(2)}x`.padStart(8)}   goal <= ${ANDROID_BUNDLE_GOAL.toFixed(2)}x  ${ratio <= ANDROID_BUNDLE_GOAL ? "met" : "NOT MET"}`,
  );
  log(`largest libraries in the app's bytecode (share of its instructions):`);
  for (const { library, bytes, share } of figures.largest) {
    log(`  ${library.padEnd(32)} ${kb(bytes).padStart(12)} ${`${(share * 100).toFixed(1)} %`.padStart(8)}`);
  }
}
