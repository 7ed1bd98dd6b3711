import type { Page } from 'playwright-core';
import { openAppAs, skipSplash } from './browser';

/** As cunyuan, from the dashboard's "查看全部" to the module grid of 白沙村's first household (张三). */
export async function openFirstHousehold(): Promise<Page> {
  const page = await openAppAs('cunyuan', { clock: true, quickWaits: true });
  await skipSplash(page);
  await page.getByRole('button', { name: /查看全部/ }).click();
  await page.getByTestId('house-card').first().getByRole('button', { name: '查看详情' }).click();
  return page;
}
