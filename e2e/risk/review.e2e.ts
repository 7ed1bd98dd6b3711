import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, openAppAs, requestLog, resetServer, setupBrowser, shot, skipSplash } from '../support/browser';
import { poll, settled } from '../support/waits';

setupBrowser();

/**
 * Lookups are scoped to this element because Playwright locators are strict: an action on a
 * locator that matches a second element, such as a like-named heading on another page still in the
 * document, throws.
 */
const top = (page: Page) => page.locator('.nav-top');
const overlay = (page: Page) => page.getByTestId('loading');
const riskRows = (page: Page) => top(page).getByTestId('risk-row');
const block = (page: Page, label: string) => top(page).getByRole('region', { name: label });

/** One of the stand-in's sample photos, as a file the chooser hands over. */
async function photo(n: number, name: string) {
  const buffer = Buffer.from(await (await fetch(`${baseUrl()}/media/sample-${n}.png`)).arrayBuffer());
  return { name, mimeType: 'image/png', buffer };
}

/** From the 防贫监测 tab's card to its list's first rows. */
async function openCard(page: Page, card: string, heading: string): Promise<void> {
  await page.getByRole('tab', { name: '防贫监测' }).click();
  // The anchors demand the whole title, where a plain string would match any title containing it.
  // The card text becomes part of the pattern unescaped, so a title with regex characters such as
  // brackets would need escaping.
  await page.locator('.monitor-card-title', { hasText: new RegExp(`^${card}$`) }).click();
  await top(page).getByRole('heading', { name: heading }).waitFor();
}

async function openRiskList(user: string): Promise<Page> {
  // The installed clock is a precondition of submitStep, which moves it forward with
  // page.clock.runFor.
  const page = await openAppAs(user, { clock: true, quickWaits: true });
  await skipSplash(page);
  await openCard(page, '风险户', '风险户管理');
  await riskRows(page).first().waitFor();
  return page;
}

/** Opens the form of the first listed household whose badge reads `badge`; answers its name. */
async function openFormOf(page: Page, badge: string): Promise<string> {
  const row = riskRows(page).filter({ has: page.locator('.corner-stamp-label', { hasText: new RegExp(`^${badge}$`) }) }).first();
  // Read before the click, while the row is at hand; the name then proves that the form which
  // opens belongs to this household. The caller also keeps it to recognise the household in later
  // lists.
  const name = (await row.locator('.household-card-name').textContent()) ?? '';
  await row.click();
  await top(page).getByRole('heading', { name: `风险户信息详情（${name}）` }).waitFor();
  return name;
}

async function chooseOpinion(page: Page, where: Locator, label: string, opinion: string): Promise<void> {
  await where.getByRole('button', { name: label }).click();
  // Exact matching is needed because names match by substring otherwise: "通过" would also find
  // "不通过".
  await page.getByRole('option', { name: opinion, exact: true }).click();
  await page.locator('.pick-button', { hasText: '确定' }).click();
  // The button takes the chosen opinion as its text, so this waits until the picker has handed its
  // value over before the next field is filled.
  await poll(() => where.getByRole('button', { name: label }).textContent()).toBe(opinion);
}

/** Fills one level's block: the opinion, its text and one photo from the gallery. */
async function fillStep(page: Page, label: string, level: string, opinion: string, text: string, file?: Awaited<ReturnType<typeof photo>>): Promise<void> {
  // The label serves twice, as the name of the block's region and of the opinion button inside it.
  // The level only completes the photo button's name: "村级" gives "添加村级佐证材料".
  const where = block(page, label);
  await chooseOpinion(page, where, label, opinion);
  await where.getByLabel('意见内容').fill(text);
  if (!file) return;
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // chooser's event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await where.getByRole('button', { name: `添加${level}佐证材料` }).click();
  await (await chooser).setFiles(file);
  await where.getByTestId('picked-photos').locator('img').waitFor();
}

/** Sends the step and lets the form close itself; back on the risk list. */
async function submitStep(page: Page, double = false): Promise<void> {
  const button = top(page).getByRole('button', { name: '提交审核' });
  // The double click checks that an impatient user sends one review: the first test expects a
  // single add request after it.
  if (double) await button.dblclick();
  else await button.click();
  // The success message has to be up before the clock moves. Advancing first could use up the 2100
  // ms before the form's closing delay has begun, and the wait for the list's heading would then
  // depend on real time.
  await poll(() => overlay(page).textContent()).toContain('审核成功');
  await page.clock.runFor(2100);
  await top(page).getByRole('heading', { name: '风险户管理' }).waitFor();
}

const recordPhotos = (where: Locator) => where.getByTestId('record-photos').locator('img');

beforeEach(resetServer);

describe('review steps', () => {
  it('the village, the township and the county pass a household; it is then monitored, its detail shows the three steps with their photos', async () => {
    const village = await openRiskList('cunyuan');
    const name = await openFormOf(village, '待村级确定');
    await fillStep(village, '村审核意见', '村级', '通过', '入户核实，家中主要劳力突发重病', await photo(1, 'village.png'));
    await shot(village, 'review-village-step');
    await submitStep(village, true);
    const adds = (await requestLog()).filter((r) => r.path === '/tillgate/risk-examine/add');
    expect(adds).toHaveLength(1);
    // The photo is the sole multipart part; the review's fields travel in the query string, which
    // the next check pins.
    expect(adds[0].parts).toEqual(['multipartFile']);
    // The pattern is anchored at both ends, so an added, missing or reordered parameter fails it.
    // The opinion is "通过" percent-encoded, the content must begin with the encoded "入", and the
    // remarks and the main cause may not be empty.
    expect(adds[0].rawQuery).toMatch(/^opinion=%E9%80%9A%E8%BF%87&opinionContent=%E5%85%A5[^&]*&riskFamilyId=\d+&remarks=[^&]+&povertyMainCause=[^&]+$/);
    const uploads = (await (await fetch(`${baseUrl()}/__test/uploads`)).json()) as { stored: string; filename: string }[];
    expect(uploads.map((u) => u.filename)).toEqual(['village.png']);
    await poll(() => riskRows(village).first().textContent()).toContain('待乡镇初审');

    const township = await openRiskList('zhenyuan');
    // openFormOf takes the first row with the badge, so this also requires the household just
    // passed to come before any others awaiting the township.
    expect(await openFormOf(township, '待乡镇初审')).toBe(name);
    const villageBlock = block(township, '村审核意见');
    await poll(() => villageBlock.getByRole('button', { name: '村审核意见' }).textContent()).toBe('通过');
    expect(await villageBlock.getByRole('button', { name: '村审核意见' }).getAttribute('aria-disabled')).toBe('true');
    expect(await recordPhotos(villageBlock).getAttribute('src')).toBe(`${baseUrl()}/uploads/${uploads[0].stored}`);
    await fillStep(township, '乡镇审核意见', '乡镇', '通过', '镇级初审：材料齐全，情况属实', await photo(3, 'township.png'));
    await settled(township, { top: true });
    await shot(township, 'review-township-step');
    await submitStep(township);

    const county = await openRiskList('xianyuan');
    expect(await openFormOf(county, '待县级审定')).toBe(name);
    await recordPhotos(block(county, '乡镇审核意见')).waitFor();
    await fillStep(county, '县审核意见', '县级', '通过', '县级审定：同意纳入监测对象', await photo(2, 'county.png'));
    await block(county, '县审核意见').scrollIntoViewIfNeeded();
    await settled(county, { top: true });
    await shot(county, 'review-county-step');
    await submitStep(county);

    await top(county).getByRole('button', { name: '返回' }).click();
    await openCard(county, '监测户', '监测户管理');
    const row = top(county).getByTestId('monitored-row').filter({ hasText: name });
    await row.waitFor();
    expect(await row.locator('.corner-stamp-label').textContent()).toBe('风险未解除');
    await settled(county, { top: true });
    await shot(county, 'monitored-list');

    await row.click();
    await top(county).getByRole('heading', { name: '监测户详情' }).waitFor();
    expect(await top(county).getByRole('button', { name: '户主姓名' }).textContent()).toBe(name);
    expect(await top(county).getByRole('button', { name: '风险情况' }).textContent()).toBe('风险未解除');
    const labels = ['村审核意见', '乡镇审核意见', '县审核意见'];
    // All three texts are read again on each attempt until they match together. The single reads
    // after it rely on that: by then the steps' records have reached the page.
    await poll(() => Promise.all(labels.map((l) => block(county, l).getByLabel('意见内容').inputValue()))).toEqual([
      '入户核实，家中主要劳力突发重病',
      '镇级初审：材料齐全，情况属实',
      '县级审定：同意纳入监测对象',
    ]);
    expect(await Promise.all(labels.map((l) => block(county, l).getByRole('button', { name: l }).textContent()))).toEqual(['通过', '通过', '通过']);
    for (const l of labels) expect(await recordPhotos(block(county, l)).count()).toBe(1);
    await settled(county, { top: true });
    await shot(county, 'monitored-detail');
    await block(county, '县审核意见').scrollIntoViewIfNeeded();
    await shot(county, 'monitored-detail-steps');

    await block(county, '县审核意见').getByRole('button', { name: '查看图片1' }).click();
    await top(county).getByTestId('photo-pager').locator('img').first().waitFor();
    await settled(county, { top: true });
    await shot(county, 'monitored-detail-photo');
  });

  it('a township rejection shows on "未通过名单"', async () => {
    const page = await openRiskList('zhenyuan');
    const name = await openFormOf(page, '待乡镇初审');
    // The village's step comes from the seed here, so its photos show that the earlier record has
    // loaded before the township's block is filled.
    await recordPhotos(block(page, '村审核意见')).first().waitFor();
    // No file is passed, so fillStep returns after the text and the rejection is sent without a
    // photo.
    await fillStep(page, '乡镇审核意见', '乡镇', '不通过', '镇级初审：家庭收入稳定，不予纳入');
    await submitStep(page);
    await top(page).getByRole('tab', { name: '未通过名单' }).click();
    const row = riskRows(page).filter({ hasText: name });
    await row.waitFor();
    expect(await row.locator('.corner-stamp-label').textContent()).toBe('镇审不通过');
    await settled(page, { top: true });
    await shot(page, 'review-township-rejected');
  });
});
