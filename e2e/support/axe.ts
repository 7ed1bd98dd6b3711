import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, expect } from 'vitest';
import { settled } from './waits';

// axe-core over the screens a test walks through: critical violations fail the test, everything
// found is summed up after the file (serious ones are reported, not failed: most of them are the
// contrast of colours the design gives) and kept as an artifact in test-results/.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Finding {
  screen: string;
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** Sets up the audit of one test file; `name` names its summary and artifact. */
export function axeAudits(name: string): (page: Page, screen: string) => Promise<void> {
  const findings: Finding[] = [];
  const audited: string[] = [];

  afterAll(() => {
    if (audited.length === 0) return;
    const count = (impact: string) => findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.nodes.length, 0);
    // One line per rule: its nodes, and the screens they are on.
    const rules = new Map<string, { impact: string; help: string; nodes: number; screens: string[] }>();
    for (const f of findings) {
      if (f.impact !== 'critical' && f.impact !== 'serious') continue;
      const r = rules.get(f.id) ?? { impact: f.impact, help: f.help, nodes: 0, screens: [] };
      r.nodes += f.nodes.length;
      r.screens.push(f.screen);
      rules.set(f.id, r);
    }
    const lines = [...rules].map(([id, r]) => `  ${r.impact} ${id} (${r.help}): ${r.nodes} nodes on ${r.screens.join(', ')}`);
    process.stderr.write(
      `axe-core, ${name}, ${audited.length} screens: ${count('critical')} critical, ${count('serious')} serious, ${count('moderate')} moderate, ${count('minor')} minor nodes\n${lines.join('\n')}\n`,
    );
    mkdirSync('test-results', { recursive: true });
    writeFileSync(`test-results/axe-${name}.json`, `${JSON.stringify({ audited, findings }, null, 1)}\n`);
  });

  /** Runs axe-core over what the page shows once it is at rest; a critical violation fails the test, which goes on. */
  return async (page, screen) => {
    await settled(page, { spinners: true });
    if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
    const violations = (await page.evaluate(async () => {
      // biome-ignore lint/suspicious/noExplicitAny: axe-core is injected as a plain script.
      const axe = (window as any).axe;
      const r = await axe.run(document, { resultTypes: ['violations'] });
      return r.violations.map((v: { id: string; impact: string; help: string; nodes: { target: string[]; html: string }[] }) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 160)}`),
      }));
    })) as Omit<Finding, 'screen'>[];
    audited.push(screen);
    for (const v of violations) findings.push({ screen, ...v });
    const critical = violations.filter((v) => v.impact === 'critical').map((v) => `${v.id}: ${v.help}\n  ${v.nodes.join('\n  ')}`);
    expect.soft(critical, `critical accessibility violations on ${screen}`).toEqual([]);
  };
}
