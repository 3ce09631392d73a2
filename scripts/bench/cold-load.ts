// Cold load of the web preview next to a minimal app of the same stack (the "floor"), both
// exported the same way, served on loopback by the same server and loaded in the same
// Chromium with the CPU throttled 4x. Run with `npm run bench` (after the Jest benches) or on
// its own: `npx tsx scripts/bench/cold-load.ts`.
//
// The app is loaded twice per round: against a sandbox that answers at once and against one
// that holds every configuration and backend answer back by a phone network's round trip
// (150 ms), so what the start-up's requests cost on a real network shows beside the floor.
//
// Settings (environment): BENCH_ROUNDS (samples of each app, default 9), BENCH_REUSE_BUILD=1
// (keep the last export of the app), BENCH_SKIP_NAVIGATION=1 (cold load only), PERF_FLOOR_DIR
// (where the floor's sources are).

import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { Browser, chromium, Page } from "playwright-core";
import { findChromium } from "../../e2e/chromium";
import { startSandbox, Sandbox } from "../../sandbox/server";
import { AndroidBundleFigures, bytecodeFile, exportAndroid, measureAndroidBundle, printAndroidBundle } from "./android-bundle";
import { FLOOR_READY_TEXT, PAGE_HELPERS, navigationLongTasks, NavigationFigure } from "./cold-load-journeys";
import { largeSnapshot } from "./large-snapshot";
import { onlyStudy, rootStorage, signedInSnapshot, signInMember } from "../../e2e/study-steps";

const ROOT = resolve(__dirname, "..", "..");
const WORK = join(tmpdir(), "orlith-bench");
const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 9));
const CPU_SLOWDOWN = 4;
/** A round trip on a phone network, added to every configuration and backend answer. */
const PHONE_LATENCY_MS = 150;
/** Time to interactive: the end of the last long task before this long without one. */
const QUIET_MS = 1000;

const GOALS = {
  load: 1.1,
  interactive: 1.15,
  js: 1.15,
  /** A signed-in launch with a long-running participant's stored state against one with a small state. */
  storedState: 1.1,
  /** What the slow network may add to the app's time to its first screen: two round trips and a little. */
  latencyExtraMs: 350,
};

function log(line = "") {
  process.stdout.write(line + "\n");
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { cwd, stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed in ${cwd} (${result.status})`);
}

/** The floor's sources: PERF_FLOOR_DIR, or `shared/perf-floor` beside the repository or one of its parents. */
function floorSources(): string {
  if (process.env.PERF_FLOOR_DIR) return resolve(process.env.PERF_FLOOR_DIR);
  for (let dir = dirname(ROOT); dir !== dirname(dir); dir = dirname(dir)) {
    const candidate = join(dir, "shared", "perf-floor");
    if (existsSync(join(candidate, "package.json"))) return candidate;
  }
  throw new Error("The minimal app was not found: set PERF_FLOOR_DIR to its folder (../shared/perf-floor).");
}

function hashOf(dir: string, names: string[]): string {
  const hash = createHash("sha256");
  for (const name of names) hash.update(name).update(readFileSync(join(dir, name)));
  return hash.digest("hex");
}

/**
 * Copies the floor into the OS temp folder and exports it. Its packages are installed once
 * per lock file and its export redone only when a source changed, so later runs take seconds.
 */
function buildFloor(): { web: string; androidBytecode: string } {
  const source = floorSources();
  const copy = join(WORK, "perf-floor");
  mkdirSync(copy, { recursive: true });
  const sources = readdirSync(source).filter((name) => name !== "node_modules" && name !== "dist" && statSync(join(source, name)).isFile());
  for (const name of sources) cpSync(join(source, name), join(copy, name));

  const lockHash = hashOf(copy, ["package-lock.json"]);
  const installStamp = join(copy, "node_modules", ".bench-lock-hash");
  if (!existsSync(installStamp) || readFileSync(installStamp, "utf8") !== lockHash) {
    log(`installing the minimal app's packages in ${copy} (once per lock file) ...`);
    run("npm", ["ci", "--no-audit", "--no-fund"], copy);
    writeFileSync(installStamp, lockHash);
  }
  const sourceHash = hashOf(copy, sources.sort());
  const dist = join(copy, "dist");
  const buildStamp = join(copy, ".bench-build-hash");
  if (!existsSync(join(dist, "index.html")) || !existsSync(buildStamp) || readFileSync(buildStamp, "utf8") !== sourceHash) {
    log("exporting the minimal app ...");
    rmSync(dist, { recursive: true, force: true });
    run("npx", ["expo", "export", "--platform", "web", "--output-dir", dist, "--clear"], copy, { EXPO_OFFLINE: "1", CI: "1" });
    writeFileSync(buildStamp, sourceHash);
  }
  const android = join(copy, "dist-android");
  const androidStamp = join(copy, ".bench-android-hash");
  if (!existsSync(androidStamp) || readFileSync(androidStamp, "utf8") !== sourceHash || !existsSync(android)) {
    log("exporting the minimal app for Android ...");
    exportAndroid(copy, android);
    writeFileSync(androidStamp, sourceHash);
  }
  return { web: dist, androidBytecode: bytecodeFile(android) };
}

/** The app's web export, made as the browser journeys make it (configuration from the page's origin). */
function buildApp(): string {
  const dist = join(WORK, "app-dist");
  if (process.env.BENCH_REUSE_BUILD === "1" && existsSync(join(dist, "index.html"))) return dist;
  log("exporting the app ...");
  rmSync(dist, { recursive: true, force: true });
  run("npx", ["expo", "export", "--platform", "web", "--output-dir", dist], ROOT, {
    CONFIG_BASE_URL: "/api/v1",
    EXPO_OFFLINE: "1",
    CI: "1",
  });
  return dist;
}

interface LoadSample {
  ms: number;
  /** The end of the last long task before a quiet second after the first screen (or the first screen). */
  interactiveMs: number;
  /** When the target's earlier screen was drawn, if it has one. */
  earlierMs?: number;
  requests: number;
  fontBytes: number;
  fontFiles: number;
  jsGzipBytes: number;
  /** Families the first screen draws with that were not loaded when it appeared. */
  unloadedFaces: string[];
}

interface Target {
  name: string;
  sandbox: Sandbox;
  dist: string;
  /** Runs in the page: true once the first screen is there. */
  ready: string;
  /** Runs in the page: true once a screen shown before the first one is there. */
  earlier?: string;
  /** What the page's storage holds before the app starts, made anew for each load. */
  storage?: () => Promise<Record<string, string>>;
}

const gzipCache = new Map<string, number>();
function gzippedSize(dist: string, urlPath: string): number {
  const file = join(dist, decodeURIComponent(urlPath));
  if (!gzipCache.has(file)) gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  return gzipCache.get(file)!;
}

/** Throttles the page's CPU the way DevTools does. */
export async function throttle(page: Page, rate: number = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

async function coldLoad(browser: Browser, target: Target): Promise<LoadSample> {
  const context = await browser.newContext({
    locale: "en-US",
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  await context.addInitScript(PAGE_HELPERS);
  // Long tasks from the first byte on, for the time to interactive.
  await context.addInitScript(() => {
    const w = window as unknown as { __loadLongTasks: number[] };
    w.__loadLongTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__loadLongTasks.push(entry.startTime + entry.duration);
      }).observe({ type: "longtask", buffered: true });
    } catch {
      // No long-task timings: the time to interactive is then the first screen's.
    }
  });
  // Watches the document from its first byte; the moment the first screen's element exists the
  // next frame is awaited, and what the page fetched by then is taken from its resource timings.
  await context.addInitScript(({ ready, earlier }: { ready: string; earlier: string }) => {
    const w = window as unknown as { __firstScreen?: Promise<unknown> };
    w.__firstScreen = new Promise((resolveReady) => {
      const isReady = new Function(`return (${ready})`) as () => boolean;
      const isEarlier = new Function(`return (${earlier})`) as () => boolean;
      let earlierSeen = false;
      let earlierMs: number | undefined;
      const check = () => {
        if (!earlierSeen && isEarlier()) {
          earlierSeen = true;
          requestAnimationFrame(() => (earlierMs = performance.now()));
        }
        if (!isReady()) return false;
        observer.disconnect();
        requestAnimationFrame(() => {
          const ms = performance.now();
          const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
          // A text whose face is declared but not loaded yet is drawn in another face (or not at all).
          const unloaded: string[] = [];
          document.querySelectorAll("body *").forEach((el) => {
            const text = Array.from(el.childNodes)
              .filter((n) => n.nodeType === 3)
              .map((n) => n.textContent ?? "")
              .join("")
              .trim();
            if (!text) return;
            const style = getComputedStyle(el);
            const family = style.fontFamily.split(",")[0].trim().replace(/^"|"$/g, "");
            if (!document.fonts.check(`${style.fontSize} "${family}"`, text)) unloaded.push(family);
          });
          resolveReady({
            ms,
            earlierMs,
            resources: resources.map((r) => ({ name: r.name, bytes: r.encodedBodySize, type: r.initiatorType })),
            unloaded: [...new Set(unloaded)],
          });
        });
        return true;
      };
      const observer = new MutationObserver(() => void check());
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  }, { ready: target.ready, earlier: target.earlier ?? "false" });

  if (target.storage) {
    await context.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    }, await target.storage());
  }

  const page = await context.newPage();
  await throttle(page);
  await page.goto(target.sandbox.origin + "/", { waitUntil: "commit" });
  const result = (await page.evaluate(() => (window as unknown as { __firstScreen: Promise<unknown> }).__firstScreen)) as {
    ms: number;
    earlierMs?: number;
    resources: { name: string; bytes: number; type: string }[];
    unloaded: string[];
  };
  const interactiveMs = await page.evaluate(
    ({ from, quietMs }: { from: number; quietMs: number }) =>
      new Promise<number>((resolveQuiet) => {
        const w = window as unknown as { __loadLongTasks: number[] };
        const lastEnd = () => Math.max(from, ...w.__loadLongTasks);
        const poll = () => {
          if (performance.now() - lastEnd() >= quietMs) resolveQuiet(lastEnd());
          else setTimeout(poll, 100);
        };
        poll();
      }),
    { from: result.ms, quietMs: QUIET_MS },
  );
  await context.close();

  let fontBytes = 0;
  let fontFiles = 0;
  let jsGzipBytes = 0;
  for (const resource of result.resources) {
    const url = new URL(resource.name);
    if (/\.(ttf|otf|woff2?)$/i.test(url.pathname)) {
      fontBytes += resource.bytes;
      fontFiles += 1;
    } else if (/\.m?js$/i.test(url.pathname)) {
      jsGzipBytes += gzippedSize(target.dist, url.pathname);
    }
  }
  return { ms: result.ms, interactiveMs, earlierMs: result.earlierMs, requests: result.resources.length + 1, fontBytes, fontFiles, jsGzipBytes, unloadedFaces: result.unloaded };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function row(label: string, app: string, floor: string, ratio: string, goal: string) {
  log(`${label.padEnd(34)} ${app.padStart(12)} ${floor.padStart(12)} ${ratio.padStart(8)}   ${goal}`);
}

function verdict(ratio: number, goal: number) {
  return `goal <= ${goal.toFixed(2)}x  ${ratio <= goal ? "met" : "NOT MET"}`;
}

/**
 * A signed-in launch to the task list (the member's one study), with the stored state of a
 * long-running participant (the persistence bench's: 100 studies, full lists, a whole
 * catalogue) against a small one (credentials, client, catalogue), interleaved.
 */
async function signedInLaunches(browser: Browser, appDist: string) {
  const sandbox = await startSandbox({ port: 0, webDir: appDist });
  try {
    const first = await signedInSnapshot(sandbox);
    await onlyStudy(sandbox, first.member, "S-101");
    // Fresh credentials for each load, so no launch depends on another's session.
    const small = async () => rootStorage((await signedInSnapshot(sandbox, { member: await signInMember(sandbox) })).snapshot);
    const large = async () => {
      const { snapshot } = await signedInSnapshot(sandbox, { member: await signInMember(sandbox) });
      const base = snapshot as { config: { client: object; translate: object }; app: object };
      const big = largeSnapshot("English");
      const stored = { ...big, config: { ...big.config, client: { ...big.config.client, ...base.config.client }, translate: base.config.translate }, app: { ...big.app, ...base.app } };
      return rootStorage(stored);
    };
    const taskList = `!!document.querySelector('[data-testid="tasks.list"] [role="button"]')`;
    const smallState: Target = { name: "small", sandbox, dist: appDist, ready: taskList, storage: small };
    const largeState: Target = { name: "large", sandbox, dist: appDist, ready: taskList, storage: large };
    const storedBytes = (await large()).root.length;

    await coldLoad(browser, smallState);
    await coldLoad(browser, largeState);
    const samples: Record<"small" | "large", number[]> = { small: [], large: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [smallState, largeState] : [largeState, smallState];
      for (const target of order) samples[target.name as "small" | "large"].push((await coldLoad(browser, target)).ms);
    }
    const ratio = median(samples.large) / median(samples.small);
    log();
    log(`signed-in launch to the task list, CPU ${CPU_SLOWDOWN}x slower; medians of ${ROUNDS}, interleaved`);
    row("", "large state", "small state", "ratio", "");
    row(
      "time to the task list",
      `${median(samples.large).toFixed(0)} ms`,
      `${median(samples.small).toFixed(0)} ms`,
      `${ratio.toFixed(2)}x`,
      `${verdict(ratio, GOALS.storedState)} (large: ${(storedBytes / 1024).toFixed(0)} KiB stored)`,
    );
    log(`samples large / small (ms): ${samples.large.map((ms) => ms.toFixed(0)).join(" ")} / ${samples.small.map((ms) => ms.toFixed(0)).join(" ")}`);
  } finally {
    await sandbox.close();
  }
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  const floorBuild = buildFloor();
  const floorDist = floorBuild.web;
  const appDist = buildApp();
  log("exporting the app for Android (twice: as CI does, and with a source map for what is in it) ...");
  const android: AndroidBundleFigures = measureAndroidBundle(ROOT, floorBuild.androidBytecode, join(WORK, "app-android"));

  const appSandbox = await startSandbox({ port: 0, webDir: appDist });
  const slowSandbox = await startSandbox({ port: 0, webDir: appDist, latencyMs: PHONE_LATENCY_MS });
  const floorSandbox = await startSandbox({ port: 0, webDir: floorDist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    const app: Target = {
      name: "app",
      sandbox: appSandbox,
      dist: appDist,
      ready: `!!document.querySelector('[data-testid="route.onboarding.main"] input')`,
      earlier: `!!document.querySelector('[data-testid="route.loadData"]')`,
    };
    const slowApp: Target = { ...app, name: "slowApp", sandbox: slowSandbox };
    const floor: Target = {
      name: "floor",
      sandbox: floorSandbox,
      dist: floorDist,
      ready: `(document.body && document.body.innerText || "").includes(${JSON.stringify(FLOOR_READY_TEXT)})`,
    };

    // One of each first, so the server's and the browser's own first-use costs stay out.
    await coldLoad(browser, app);
    await coldLoad(browser, slowApp);
    await coldLoad(browser, floor);

    type Side = "app" | "slowApp" | "floor";
    const samples: Record<Side, LoadSample[]> = { app: [], slowApp: [], floor: [] };
    const targets = [app, slowApp, floor];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts with another of the three, so none of them always goes first.
      const order = targets.map((_, i) => targets[(i + round) % targets.length]);
      for (const target of order) samples[target.name as Side].push(await coldLoad(browser, target));
    }

    const med = (side: Side, key: "ms" | "interactiveMs" | "requests" | "fontBytes" | "fontFiles" | "jsGzipBytes") =>
      median(samples[side].map((s) => s[key]));
    const loadRatio = med("app", "ms") / med("floor", "ms");
    const interactiveRatio = med("app", "interactiveMs") / med("floor", "interactiveMs");
    const slowRatio = med("slowApp", "ms") / med("floor", "ms");
    const latencyExtra = med("slowApp", "ms") - med("app", "ms");
    const jsRatio = med("app", "jsGzipBytes") / med("floor", "jsGzipBytes");
    const unloaded = [...new Set(samples.app.flatMap((s) => s.unloadedFaces))];

    log();
    log(`cold load to the first screen, Chromium, CPU ${CPU_SLOWDOWN}x slower, loopback; medians of ${ROUNDS}, interleaved`);
    log(`(app: the e-mail entry after the start-up against the sandbox; floor: "${FLOOR_READY_TEXT}")`);
    row("", "app", "floor", "ratio", "");
    row("time to first screen", `${med("app", "ms").toFixed(0)} ms`, `${med("floor", "ms").toFixed(0)} ms`, `${loadRatio.toFixed(2)}x`, verdict(loadRatio, GOALS.load));
    row(
      "time to interactive",
      `${med("app", "interactiveMs").toFixed(0)} ms`,
      `${med("floor", "interactiveMs").toFixed(0)} ms`,
      `${interactiveRatio.toFixed(2)}x`,
      `${verdict(interactiveRatio, GOALS.interactive)} (last long task before ${QUIET_MS / 1000} s of quiet)`,
    );
    row(
      `  same, ${PHONE_LATENCY_MS} ms per request`,
      `${med("slowApp", "ms").toFixed(0)} ms`,
      `${med("floor", "ms").toFixed(0)} ms`,
      `${slowRatio.toFixed(2)}x`,
      `${(latencyExtra >= 0 ? "+" : "") + latencyExtra.toFixed(0)} ms over 0 ms latency: goal <= +${GOALS.latencyExtraMs} ms  ${latencyExtra <= GOALS.latencyExtraMs ? "met" : "NOT MET"} (the floor asks for nothing)`,
    );
    // Where the app's time goes: its start-up screen against the floor's only screen, and the
    // start-up's requests and the e-mail entry after it.
    const earlier = samples.app.map((s) => s.earlierMs).filter((ms): ms is number => ms !== undefined);
    if (earlier.length === samples.app.length) {
      const startUp = median(earlier);
      const rest = median(samples.app.map((s) => s.ms - (s.earlierMs as number)));
      row("  of which: start-up screen drawn", `${startUp.toFixed(0)} ms`, "", `${(startUp / med("floor", "ms")).toFixed(2)}x`, "(figure; ratio to the floor's first screen)");
      row("  then requests and e-mail entry", `${rest.toFixed(0)} ms`, "", `${(rest / med("floor", "ms")).toFixed(2)}x`, "(figure; ratio to the floor's first screen)");
    }
    row("gzipped JS of the first screen", kb(med("app", "jsGzipBytes")), kb(med("floor", "jsGzipBytes")), `${jsRatio.toFixed(2)}x`, verdict(jsRatio, GOALS.js));
    row("requests until the first screen", String(med("app", "requests")), String(med("floor", "requests")), `${(med("app", "requests") / med("floor", "requests")).toFixed(2)}x`, "(figure)");
    row(
      "fonts fetched until first screen",
      `${kb(med("app", "fontBytes"))} / ${med("app", "fontFiles")}`,
      `${kb(med("floor", "fontBytes"))} / ${med("floor", "fontFiles")}`,
      "",
      "(bytes / files; figure)",
    );
    row("faces drawn before they loaded", String(unloaded.length), "", "", `goal 0  ${unloaded.length === 0 ? "met" : "NOT MET: " + unloaded.join(", ")}`);
    log(`samples app   (ms): ${samples.app.map((s) => s.ms.toFixed(0)).join(" ")}`);
    log(`samples app at ${PHONE_LATENCY_MS} ms latency (ms): ${samples.slowApp.map((s) => s.ms.toFixed(0)).join(" ")}`);
    log(`samples floor (ms): ${samples.floor.map((s) => s.ms.toFixed(0)).join(" ")}`);
    log(`interactive app / floor (ms): ${samples.app.map((s) => s.interactiveMs.toFixed(0)).join(" ")} / ${samples.floor.map((s) => s.interactiveMs.toFixed(0)).join(" ")}`);
    printAndroidBundle(android, log);

    await signedInLaunches(browser, appDist);

    if (process.env.BENCH_SKIP_NAVIGATION === "1") return;
    const navigations: NavigationFigure[] = await navigationLongTasks(browser, appSandbox, ROUNDS, throttle);
    log();
    log(`navigations in the app at CPU ${CPU_SLOWDOWN}x: medians of ${ROUNDS}`);
    for (const figure of navigations) {
      log(
        `${figure.label.padEnd(34)} ${`${figure.medianMs.toFixed(0)} ms`.padStart(12)}   longest task ${`${figure.medianLongestTaskMs.toFixed(0)} ms`.padStart(7)} (worst ${figure.worstLongestTaskMs.toFixed(0)} ms)   goal <= 200 ms  ${figure.worstLongestTaskMs <= 200 ? "met" : "NOT MET"}`,
      );
    }
    log();
  } finally {
    await browser.close();
    await appSandbox.close();
    await slowSandbox.close();
    await floorSandbox.close();
  }
}

if (require.main === module) {
  main().catch((error) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  });
}


