import type { Page } from 'playwright-core';
import { baseUrl, openAppAs, skipSplash } from './browser';

// The roads to the visit pages: a monitoring user with a position, the visit list reached from
// the 防贫监测 tab, photos handed to the file chooser, and what the stand-in stored.

export interface StoredVisit {
  id: string;
  riskFamilyId: string;
  remarks: string;
  divisionName: string;
  lat: number;
  lon: number;
  imgs: { id: string; imgName: string; imgSize: number; imgUrl: string }[];
}

export async function storedVisits(): Promise<StoredVisit[]> {
  return (await fetch(`${baseUrl()}/__test/visits`)).json() as Promise<StoredVisit[]>;
}

/** One of the stand-in's sample photos, as a file the chooser hands over. */
export async function photo(n: number, name: string, mimeType = 'image/png') {
  const buffer = Buffer.from(await (await fetch(`${baseUrl()}/media/sample-${n}.png`)).arrayBuffer());
  return { name, mimeType, buffer };
}

export async function pickPhoto(page: Page, file: Awaited<ReturnType<typeof photo>>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(file);
}

export const badge = (page: Page) => page.locator('.nav-top .visit-household-badge');
export const cards = (page: Page) => page.locator('.nav-top [data-testid="visit-card"]');

/** The visit list as cunyuan, with the browser's position at `at` (WGS-84). */
export async function openVisitList(at: { latitude: number; longitude: number }): Promise<Page> {
  const page = await openAppAs('cunyuan', { quickWaits: true });
  await page.context().grantPermissions(['geolocation'], { origin: baseUrl() });
  await page.context().setGeolocation(at);
  await skipSplash(page);
  await page.getByRole('tab', { name: '防贫监测' }).click();
  await page.getByTestId('monitor-card').filter({ hasText: '监测走访' }).click();
  await page.getByRole('heading', { name: '走访记录' }).waitFor();
  return page;
}
