import type { Page } from 'playwright-core';

/**
 * A finger-like mouse drag from the middle of an element by `dy` px (negative: the pull-up);
 * without `release` the button stays down.
 */
export async function dragList(page: Page, selector: string, dy: number, release = true): Promise<void> {
  // No page takes a touch while a closed one slides out.
  await page.locator('.nav-leaving').first().waitFor({ state: 'detached' });
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  if (release) await page.mouse.up();
}
