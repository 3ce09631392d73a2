import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";

// Accessibility checks a journey runs on the screen it has reached. The rules are axe-core's
// WCAG 2.0 / 2.1 level A and AA ones; a screen passes with no serious or critical finding.

const AXE_SOURCE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const BLOCKING = new Set(["serious", "critical"]);

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface AxeFigure {
  screen: string;
  /** Findings by impact: minor, moderate, serious, critical. */
  counts: Record<string, number>;
  findings: AxeFinding[];
}

/** Something that takes one line per checked screen (node's test context, or a collector). */
export interface FigureSink {
  diagnostic(message: string): void;
}

interface AxeResults {
  violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string; failureSummary?: string }[] }[];
}

/** Runs the rules on the page as it stands and hands back what they found. */
export async function runAxe(page: Page, screen: string): Promise<AxeFigure> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== "undefined");
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe;
    return axe.run(document, { runOnly: { type: "tag", values: tags }, resultTypes: ["violations"] });
  }, WCAG_TAGS);
  const findings = (results as AxeResults).violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? "minor",
    help: v.help,
    targets: v.nodes.map((n) => `${n.target.map(String).join(" ")} ${n.html.slice(0, 160)} ${(n.failureSummary ?? "").split("\n").slice(1, 2).join("")}`),
  }));
  const counts: Record<string, number> = { minor: 0, moderate: 0, serious: 0, critical: 0 };
  for (const finding of findings) counts[finding.impact] = (counts[finding.impact] ?? 0) + 1;
  return { screen, counts, findings };
}

/** One line for a person reading the run: the screen and its findings by impact. */
export function describeFigure(figure: AxeFigure): string {
  const { critical, serious, moderate, minor } = figure.counts;
  const line = `axe ${figure.screen}: ${critical} critical, ${serious} serious, ${moderate} moderate, ${minor} minor`;
  const named = figure.findings.map((f) => `${f.impact} ${f.id}`).join("; ");
  return named ? `${line} (${named})` : line;
}

/**
 * Checks the screen the page shows: prints its figure through `sink` and fails on any serious
 * or critical finding, naming the rule and the elements.
 */
export async function checkAccessibility(page: Page, screen: string, sink?: FigureSink): Promise<AxeFigure> {
  const figure = await runAxe(page, screen);
  sink?.diagnostic(describeFigure(figure));
  const blocking = figure.findings.filter((f) => BLOCKING.has(f.impact));
  assert.deepEqual(
    blocking.map((f) => `${f.impact} ${f.id} (${f.help}): ${f.targets.slice(0, 5).join(", ")}`),
    [],
    `${screen}: serious or critical accessibility findings`,
  );
  return figure;
}
