/*
 * Audits the screens behind the 防贫监测 tab: risk households, monitored households, measures and
 * visits. Every test opens its own page, passes the splash, selects that tab and enters through
 * one of its cards, then works down from a list to details, forms and sheets. The first test goes
 * back up to the tab to enter a second card, so each page it opened on the way must be closed in
 * reverse order. Audits wait for rows, photos or fields to appear, so that they cover a filled
 * screen.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { axeAudits } from './support/axe';
import { baseUrl, openAppAs, setupBrowser, skipSplash } from './support/browser';

setupBrowser();
const audit = axeAudits('monitoring');

const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

describe('accessibility of the monitoring screens', () => {
  it('risk list, review form, photo viewer; monitored list and detail', async () => {
    const page = await openAppAs('zhenyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('tab', { name: '防贫监测' }).click();
    // The title is matched whole, because a plain string would also accept any card title that
    // merely contains 风险户. The same holds for the other titles matched this way.
    await page.locator('.monitor-card-title', { hasText: /^风险户$/ }).click();
    const list = route(page, '/riskFamily');
    await list.getByTestId('risk-row').first().waitFor();
    await audit(page, 'risk list');
    // The household is chosen by its stamp and not by its place in the list, so the form that
    // opens belongs to one still waiting for the township's first check. The tap on the stamp
    // opens the row it sits on.
    await list.locator('.corner-stamp-label', { hasText: /^待乡镇初审$/ }).first().click();
    const form = route(page, '/riskExDetil');
    await form.getByTestId('record-photos').first().locator('img').first().waitFor();
    await audit(page, 'risk form');
    await form.getByTestId('record-photos').first().getByRole('button', { name: '查看图片1' }).click();
    await page.locator('.nav-top [data-testid="photo-pager"] img').first().waitFor();
    await audit(page, 'photo viewer');
    // The form below has a back button of the same name, so this one is looked for in the page on
    // top. The form's own button is pressed only after the pager has left the document.
    await page.locator('.nav-top').getByRole('button', { name: '返回' }).click();
    await page.locator('.nav-top [data-testid="photo-pager"]').waitFor({ state: 'detached' });
    await form.getByRole('button', { name: '返回' }).click();
    await form.waitFor({ state: 'detached' });
    // Back to the tab, where the next card is tapped.
    await list.getByRole('button', { name: '返回' }).click();

    await page.locator('.monitor-card-title', { hasText: /^监测户$/ }).click();
    const monitored = route(page, '/moitorPage');
    await monitored.getByTestId('monitored-row').first().waitFor();
    await audit(page, 'monitored list');
    await monitored.getByTestId('monitored-row').first().click();
    const detail = route(page, '/moitotDetil');
    await detail.getByTestId('record-photos').first().locator('img').first().waitFor();
    await audit(page, 'monitored detail');
  });

  it('a new risk household: the form, its pick sheet and the search page', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('tab', { name: '防贫监测' }).click();
    await page.locator('.monitor-card-title', { hasText: /^风险户$/ }).click();
    const list = route(page, '/riskFamily');
    await list.getByTestId('risk-row').first().waitFor();
    await list.getByRole('button', { name: '添加' }).click();
    const form = route(page, '/riskExDetil');
    // The householder's name is a button here, not a text field: further down it opens the search
    // page where the name is chosen.
    await form.getByRole('button', { name: /^户主姓名/ }).waitFor();
    await audit(page, 'risk add');
    await form.getByRole('button', { name: /^主要致（返）贫原因/ }).click();
    await page.getByRole('option').first().waitFor();
    await audit(page, 'pick sheet');
    await page.locator('.pick-button', { hasText: '取消' }).click();
    // The sheet may still be closing. Playwright keeps trying this click until nothing covers the
    // row, so no separate wait is needed.
    await form.getByRole('button', { name: /^户主姓名/ }).click();
    const search = route(page, '/searchAppBar');
    await search.locator('.search-tile').first().waitFor();
    await audit(page, 'search');
  });

  it('measures', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('tab', { name: '防贫监测' }).click();
    await page.locator('.monitor-card-title', { hasText: /^措施安排$/ }).click();
    const families = route(page, '/measuresFamily');
    await families.getByTestId('measures-family-row').first().waitFor();
    await audit(page, 'measures households');
    await families.getByTestId('measures-family-row').first().click();
    const list = route(page, '/measuresList');
    await list.getByTestId('measure-card').first().waitFor();
    await audit(page, 'measures list');
    await list.getByRole('button', { name: '新增措施' }).click();
    // The dialog is looked for on the whole page, since it need not be inside the list's own
    // element.
    await page.getByRole('dialog').waitFor();
    await audit(page, 'measures arrange');
  });

  it('visits', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    // Permission and position are both in place well before 走访登记 opens the form that shows an
    // address. The grant covers the app's own origin only.
    await page.context().grantPermissions(['geolocation'], { origin: baseUrl() });
    await page.context().setGeolocation({ latitude: 22.817, longitude: 108.366 });
    await skipSplash(page);
    await page.getByRole('tab', { name: '防贫监测' }).click();
    // A plain string matches part of the card's text, so whatever else the card shows does not
    // matter.
    await page.getByTestId('monitor-card').filter({ hasText: '监测走访' }).click();
    const list = route(page, '/visitList');
    await list.getByTestId('visit-card').first().waitFor();
    await audit(page, 'visit list');
    await list.getByTestId('visit-card').first().click();
    const detail = route(page, '/visitDetails');
    await detail.locator('img').first().waitFor();
    await audit(page, 'visit detail');
    await detail.getByRole('button', { name: '返回' }).click();
    // The same list is used again for the new visit, so the detail must be gone first.
    await detail.waitFor({ state: 'detached' });
    await list.getByRole('button', { name: '走访登记' }).click();
    const add = route(page, '/visitAdd');
    await add.getByTestId('visit-address').waitFor();
    await audit(page, 'visit add');
  });
});
