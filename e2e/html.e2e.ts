/*
 * Opens a harness screen of HTML bodies in a real browser and checks that markup in a body neither
 * runs script nor moves the page, and that text spacing follows the line height. The first test
 * clicks the links and then reads what the page recorded on window. The second measures text
 * positions inside the page and compares the numbers in the test process.
 */
import { describe, expect, it } from 'vitest';
import { openHarness, setupBrowser, shot } from './support/browser';

setupBrowser();

describe('HTML view', () => {
  it('runs nothing from hostile bodies and hands only allowed links to the launcher', async () => {
    const page = await openHarness('html');
    await page.getByTestId('hostile').waitFor();
    await page.waitForLoadState('networkidle');
    // Taken before any click, so that the comparison at the end shows whether a link moved the
    // page itself.
    const startUrl = page.url();

    const bad = page.getByTestId('bad-link');
    // Without this lower bound the loop could run over an empty set and the checks below would
    // hold although nothing was clicked. The good links need no such bound, as the exact list
    // below covers them.
    expect(await bad.count()).toBeGreaterThanOrEqual(4);
    for (const link of await bad.all()) await link.click();
    const good = page.getByTestId('good-link');
    for (const link of await good.all()) await link.click();
    await page.waitForLoadState('networkidle');

    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    // Order and length count here: the entries follow the good links as they stand on the page,
    // and a launch from a bad link would make the list too long.
    expect(await page.evaluate(() => (window as { __launched?: string[] }).__launched)).toEqual([
      'https://example.org/a?b=1',
      'http://example.org/',
      'mailto:office@example.org',
      'tel:+8612345678',
    ]);
    expect(page.url()).toBe(startUrl);
    expect(await page.locator('.custom-html :is(script, iframe, object, embed, style, form, input)').count()).toBe(0);
    // A fixed box in a body stays inside its own view; the app bar is still on top.
    expect(await page.evaluate(() => document.elementFromPoint(180, 20)?.closest('ion-header') !== null)).toBe(true);
    await shot(page, 'html-hostile');
  });

  it('keeps inline markup on one line and puts one blank line after each block', async () => {
    const page = await openHarness('html');
    await page.getByTestId('spacing').waitFor();
    await shot(page, 'html-spacing');
    const m = await page.evaluate(() => {
      // Measures a range around just these characters, because an element's box would not tell
      // which line a word is on. The text must lie within one text node; the first match wins, and
      // no match throws.
      const topOf = (root: Element, text: string) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const at = n.textContent?.indexOf(text) ?? -1;
          if (at >= 0) {
            const r = document.createRange();
            r.setStart(n, at);
            r.setEnd(n, at + text.length);
            return r.getBoundingClientRect().top;
          }
        }
        throw new Error(`no text ${text}`);
      };
      const box = (id: string) => document.querySelector(`[data-testid="${id}"] .custom-html`)!;
      const oneLine = box('one-line');
      const paras = box('two-paragraphs');
      const heading = box('heading');
      const h2 = heading.querySelector('h2')!;
      const p = paras.querySelector('p')!;
      return {
        helloTop: topOf(oneLine, 'Hello'),
        againTop: topOf(oneLine, 'again'),
        paragraphGap: topOf(paras, '第二段') - topOf(paras, '第一段'),
        lineHeight: Number.parseFloat(getComputedStyle(p).lineHeight),
        fontSize: Number.parseFloat(getComputedStyle(p).fontSize),
        headingGap: heading.querySelector('p')!.getBoundingClientRect().top - h2.getBoundingClientRect().top,
        headingLine: Number.parseFloat(getComputedStyle(h2).lineHeight),
        headingWeight: getComputedStyle(h2).fontWeight,
        absent: box('absent').textContent,
      };
    });
    expect(m.againTop).toBe(m.helloTop);
    expect(m.lineHeight).toBeCloseTo(1.6 * m.fontSize, 1);
    // Text line plus one blank line of the same height.
    expect(m.paragraphGap).toBeCloseTo(2 * m.lineHeight, 0);
    // Precision 0 allows a difference of less than half a pixel, which leaves room for rounding in
    // the layout.
    expect(m.headingGap).toBeCloseTo(2 * m.headingLine, 0);
    expect(m.headingWeight).toBe('700');
    expect(m.absent).toBe('暂无数据');
  });
});
