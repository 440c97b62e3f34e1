import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** Rules about the page's landmarks, counted whatever their impact: a screen reader moves by them. */
const landmarkRules = new Set([
  'landmark-one-main',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'region',
]);

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

/** Waits for every CSS transition to end (a menu sliding out, a scrim fading): colours mid-way mean nothing. */
async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running'),
    undefined,
    { polling: 'raf' },
  );
}

/** Findings of axe on the page as shown: serious and critical ones, and every one about landmarks. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await transitionsDone(page);
  // Evaluated by the browser's tooling rather than added as an inline script, which the page's
  // Content-Security-Policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<unknown>; getRules(): { ruleId: string }[] };
      }
    ).axe;
    // Every rule axe has, the experimental ones (such as a name that leaves out the visible label) included,
    // but the AAA contrast of 7:1: the pages are held to AA's 4.5:1, which the contrast rule checks.
    const rules = Object.fromEntries(
      axe.getRules().map(({ ruleId }) => [ruleId, { enabled: ruleId !== 'color-contrast-enhanced' }]),
    );
    const run = (await axe.run(document, { resultTypes: ['violations'], rules })) as {
      violations: {
        id: string;
        impact: string | null;
        nodes: {
          target: string[];
          failureSummary?: string;
          any: { data?: unknown; relatedNodes?: { target: string[] }[] }[];
          /** Set here: no press on it reaches a control said to crowd it, so none does. */
          notCrowded?: boolean;
        }[];
      }[];
    };
    for (const violation of run.violations) {
      if (violation.id !== 'target-size') continue;
      for (const node of violation.nodes) {
        // axe judges what lies on top by its own reading of the stacking order, which a menu drawn over the
        // page can mislead: ask the browser at points all over the control instead.
        const near = node.any
          .flatMap((check) => check.relatedNodes ?? [])
          .map((related) => document.querySelector(related.target.join(' ')))
          .filter((element): element is Element => element !== null);
        const box = document.querySelector(node.target.join(' '))?.getBoundingClientRect();
        // Only a target large enough by itself can be faulted for nothing but what covers it.
        if (!box || near.length === 0 || box.width < 24 || box.height < 24) continue;
        const hits: (Element | null)[] = [];
        for (let i = 1; i < 6; i += 1) {
          for (let j = 1; j < 6; j += 1) {
            hits.push(
              document.elementFromPoint(box.left + (box.width * i) / 6, box.top + (box.height * j) / 6),
            );
          }
        }
        node.notCrowded = !hits.some((hit) => hit && near.some((element) => element.contains(hit)));
      }
    }
    return run;
  });
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    const counted =
      violation.impact === 'serious' || violation.impact === 'critical' || landmarkRules.has(violation.id);
    if (!counted) continue;
    for (const node of violation.nodes) {
      if (node.notCrowded) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? 'minor',
        target: node.target.join(' '),
        detail: (node.failureSummary ?? '').split('\n').slice(0, 3).join(' '),
      });
    }
  }
  return findings;
}

/** Fails with every finding listed, naming the screen. */
export async function expectNoSeriousFindings(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page);
  if (findings.length > 0) {
    const lines = findings.map((f) => `  ${f.rule} (${f.impact}) ${f.target}: ${f.detail}`);
    throw new Error(`axe on "${screen}":\n${lines.join('\n')}`);
  }
}
