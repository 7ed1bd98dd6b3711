import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// Waits the end-to-end tests share.

/** Waits for a value; generous, since the pages wait a second before each reload. */
export const poll = <T>(fn: () => T | Promise<T>, timeout = 8000) => expect.poll(fn, { timeout });

export interface SettleOptions {
  /** Animations that never end (spinners) may run on. */
  readonly spinners?: boolean;
  /** Only the page on top counts, and its images must have loaded too. */
  readonly top?: boolean;
}

/** Waits until no animation of the page runs (see the options), so a screenshot or a measure shows it at rest. */
export async function settled(page: Page, { spinners = false, top = false }: SettleOptions = {}): Promise<void> {
  await page.waitForFunction(
    (o) => {
      const root = o.top ? document.querySelector('.nav-top') : document.documentElement;
      if (!root) return false;
      if (o.top && ![...root.querySelectorAll('img')].every((i) => i.complete)) return false;
      const animations = o.top ? root.getAnimations({ subtree: true }) : document.getAnimations();
      return animations.every((a) => a.playState !== 'running' || (o.spinners && a.effect?.getTiming().iterations === Infinity));
    },
    { spinners, top },
  );
}
