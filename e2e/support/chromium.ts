import { findChromium as locateChromium, NO_CHROMIUM } from '../../scripts/setup.mjs';

/** The Chromium to drive: CHROME_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const found = locateChromium();
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}
