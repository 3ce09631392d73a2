/*
 * Loads a web build three times in headless Chromium with a slowed CPU and prints when the first
 * screen appeared, when each resource arrived and which long tasks ran. Scripts added to each
 * fresh context leave their findings on `window`, where later `evaluate` calls collect them. The
 * first load is a warm-up and prints nothing; the third also records a CPU profile, so its timings
 * include the profiler's cost.
 */
import { chromium } from "playwright-core";
import { findChromium } from "../../e2e/chromium";
import { startSandbox } from "../../sandbox/server";
import { PAGE_HELPERS } from "./cold-load-journeys";
async function main() {
  const dist = process.argv[2];
  const sandbox = await startSandbox({ port: 0, webDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu"] });
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ locale: "en-US", ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    await context.addInitScript(PAGE_HELPERS);
    await context.addInitScript(() => {
      const w = window as any; w.__lt = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: "longtask", buffered: true });
      // Resolves one animation frame after the onboarding input enters the document, in
      // milliseconds since navigation began.
      w.__first = new Promise((res) => { const mo = new MutationObserver(() => { if (document.querySelector('[data-testid="route.onboarding.main"] input')) { mo.disconnect(); requestAnimationFrame(() => res(performance.now())); } }); mo.observe(document, { childList: true, subtree: true }); });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page); await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Starts before navigation so the profile covers the whole load; the interval is in
    // microseconds.
    if (i === 2) { await cdp.send("Profiler.enable"); await cdp.send("Profiler.setSamplingInterval", { interval: 200 }); await cdp.send("Profiler.start"); }
    // Returns once the response is committed; the wait for the screen is left to `__first`, which
    // `evaluate` awaits.
    await page.goto(sandbox.origin + "/", { waitUntil: "commit" });
    const first = await page.evaluate(() => (window as any).__first);
    const r = await page.evaluate(() => ({ res: (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((e) => [e.name.replace(location.origin, "").slice(0, 70), Math.round(e.startTime), Math.round(e.responseEnd)]), lt: (window as any).__lt, nav: (performance.getEntriesByType("navigation")[0] as any).responseEnd, fcp: performance.getEntriesByType("paint").map((p) => [p.name, Math.round(p.startTime)]) }));
    if (i === 2) { const { profile } = await cdp.send("Profiler.stop"); require("fs").writeFileSync("/tmp/tmp-split/load.cpuprofile", JSON.stringify(profile)); }
    if (i > 0) { console.log("first screen", Math.round(first), "html end", Math.round(r.nav), r.fcp); for (const x of r.res) console.log("   ", x.join(" ")); console.log("  long tasks", JSON.stringify(r.lt)); }
    await context.close();
  }
  await browser.close(); await sandbox.close?.(); process.exit(0);
}
void main();
