/*
 * Drives the task pages in a browser, from the dashboard's tiles to a task's detail and its
 * progress reports, and holds what the pages show against the requests the server logged. The
 * report tests share openReports as their way in, while the allocation and time zone tests stop at
 * their lists or the detail. Locators are looked up afresh at each use, so a list found before a
 * form opened is read again after that form has closed. Reads that happen once, such as a count or
 * a text, follow a wait that shows the page has its data.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, openAppAs, requestLog, resetServer, setupBrowser, shot, skipSplash } from './support/browser';
import { settled } from './support/waits';

setupBrowser();
// Two of the tests store changes and compare whole lists of logged requests, so each test starts
// from a reset and not from what the one before it left.
beforeEach(resetServer);

/**
 * Ties a locator to one page by its data-route attribute, so equal buttons or cards on another
 * page in the document don't match. The name must be spelt as the page has it, as in /teskList and
 * /taskDetils.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** From the dashboard's "任务列表" tile to the reports of task RW2025001. */
async function openReports(page: Page, shots = false): Promise<Locator> {
  await skipSplash(page);
  // The pattern is anchored at the start only, so the button's accessible name may go on after the
  // title.
  await page.getByRole('button', { name: /^任务列表/ }).click();
  const list = route(page, '/teskList');
  // nth counts from zero, so this waits for a sixth card; with fewer than six tasks the helper
  // times out here.
  await list.getByTestId('task-card').nth(5).waitFor();
  if (shots) {
    // Endless animations are let through, otherwise a running spinner would hold this wait until
    // it times out.
    await settled(page, { spinners: true });
    await shot(page, 'task-list');
  }
  // The text must match exactly one card, because a click on a locator with several matches
  // throws.
  await list.getByTestId('task-card').filter({ hasText: 'RW2025001' }).click();
  const detail = route(page, '/taskDetils');
  // inputValue reads the field once it exists, which can be before the task has been filled in, so
  // the read is repeated until the number appears.
  await expect.poll(() => detail.getByLabel('任务编号').inputValue()).toBe('RW2025001');
  if (shots) await shot(page, 'task-detail');
  await detail.getByRole('button', { name: '任务进度' }).click();
  const reports = route(page, '/taskFillList');
  // The task needs at least one stored report, or this wait never ends well. Callers may rely on a
  // first report being visible.
  await reports.getByTestId('task-report').first().waitFor();
  return reports;
}

/**
 * An image that failed to load also counts as complete, so a natural width above zero is asked for
 * as well. A scope without images passes at once, since every() is true for an empty list: this
 * shows that images loaded, not that there are any, which callers check by a count.
 */
async function imagesLoaded(scope: Locator): Promise<void> {
  await expect
    .poll(() => scope.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}

describe('task tracking', () => {
  it('a member adds a report with a photo; a user of another department can only read it', async () => {
    const page = await openAppAs('xianyuan', { quickWaits: true });
    const reports = await openReports(page, true);
    await reports.getByRole('button', { name: '新增进度' }).click();

    const form = route(page, '/taskFillDetils');
    await form.getByText('新增任务进度').waitFor();
    await form.getByLabel('任务完成进度(%)').fill('80');
    await form.getByLabel('任务执行情况').fill('南片区排查完成 & 整改2处');
    // The date picker runs to the end of the current year.
    const year = new Date().getFullYear();
    await form.getByRole('button', { name: '汇报日期' }).click();
    const sheet = page.getByRole('dialog');
    // Only the year is picked. Month, day and time stay at the first of the year, so 2025 would
    // give 2025-01-01 00:00:00.
    await sheet.getByRole('listbox', { name: '年' }).getByRole('option', { name: `${year}年` }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => form.getByRole('button', { name: '汇报日期' }).textContent()).toBe(`${year}-01-01 00:00:00`);

    const photo = Buffer.from(await (await fetch(`${baseUrl()}/media/sample-4.png`)).arrayBuffer());
    // The wait for the chooser has to be in place before the click opens it; started afterwards,
    // it could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加照片' }).click()]);
    await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: photo });
    await imagesLoaded(form.getByTestId('report-photo-picked'));
    await shot(page, 'task-report-form');
    await form.getByRole('button', { name: '保存进度' }).click();
    // Once the form has left the document the save is over, and the reports page can be read.
    await form.waitFor({ state: 'detached' });

    const mine = reports.getByTestId('task-report').first();
    await expect.poll(() => mine.textContent()).toContain('任务执行情况：南片区排查完成 & 整改2处');
    // A single read is enough here, as the poll before it has shown that the new report is in this
    // card.
    expect(await mine.textContent()).toContain('任务完成进度：80%');
    await imagesLoaded(mine.locator('.report-card-photos'));
    expect(await mine.locator('.report-card-photo').count()).toBe(1);
    const adds = (await requestLog()).filter((r) => r.path === '/tillgate/task/progress/add');
    // The raw query is compared to pin the encoding: encodeURIComponent writes a space as %20 and
    // & as %26, and the replace turns %20 into +, so " & " is expected as "+%26+". Comparing the
    // whole array also shows that exactly one add was sent, with one file part.
    expect(adds.map((r) => [r.rawQuery, r.parts])).toEqual([
      [`taskId=T001&progress=80&situation=${encodeURIComponent('南片区排查完成 & 整改2处').replace(/%20/g, '+')}&reportDate=${year}-01-01+00%3A00%3A00`, ['files']],
    ]);

    // Another department's user sees the report but may neither add one nor change it.
    const other = await openAppAs('shiyuan', { quickWaits: true });
    const theirs = await openReports(other);
    await expect.poll(() => theirs.getByTestId('task-report').first().textContent()).toContain('南片区排查完成');
    // An absent button proves something only on a loaded page, which is why the report's text is
    // awaited first.
    expect(await theirs.getByRole('button', { name: '新增进度' }).count()).toBe(0);
    await imagesLoaded(theirs.locator('.report-card-photos').first());
    await settled(other, { spinners: true });
    await shot(other, 'task-reports');
    await theirs.getByTestId('task-report').first().click();
    const view = route(other, '/taskFillDetils');
    await expect.poll(() => view.getByLabel('任务执行情况').inputValue()).toBe('南片区排查完成 & 整改2处');
    await imagesLoaded(view.getByTestId('report-photo-grid'));
    // The button is there for a reader too, but a click answers with a toast and opens no chooser.
    await view.getByRole('button', { name: '添加照片' }).click();
    await expect.poll(() => other.getByTestId('app-toast').textContent()).toBe('无法上传，未进入修改状态');
    await shot(other, 'task-report-other-department');
    expect(await view.getByRole('button', { name: '修改进度' }).count()).toBe(0);
    expect(await view.getByRole('button', { name: '保存进度' }).count()).toBe(0);
  });

  it('the reporter changes a stored report: a photo taken off, one added, the update saved', async () => {
    const page = await openAppAs('xianyuan', { quickWaits: true });
    const reports = await openReports(page);
    await reports.getByTestId('task-report').filter({ hasText: '北片区' }).click();
    const form = route(page, '/taskFillDetils');
    await form.getByText('任务进度详情').waitFor();
    await expect.poll(() => form.getByTestId('report-photo-stored').count()).toBe(2);
    await form.getByRole('button', { name: '修改进度' }).click();
    // The first stored photo is the one whose id, P001, is expected in the delete request below.
    await form.getByTestId('report-photo-stored').first().getByRole('button', { name: '删除照片' }).click();
    await form.getByLabel('任务完成进度(%)').fill('45');
    const photo = Buffer.from(await (await fetch(`${baseUrl()}/media/sample-5.png`)).arrayBuffer());
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加照片' }).click()]);
    await chooser.setFiles({ name: 'after.png', mimeType: 'image/png', buffer: photo });
    await form.getByTestId('report-photo-picked').waitFor();
    await form.getByRole('button', { name: '保存进度' }).click();
    await form.waitFor({ state: 'detached' });
    const card = reports.getByTestId('task-report').filter({ hasText: '北片区' });
    await expect.poll(() => card.textContent()).toContain('任务完成进度：45%');
    // Two stored, one removed, one added gives two again. The count alone can't tell this from no
    // change at all, so the log is checked as well.
    await expect.poll(() => card.locator('.report-card-photo').count()).toBe(2);
    const log = await requestLog();
    expect(log.filter((r) => r.path === '/tillgate/task/progress/delete/img').map((r) => r.rawQuery)).toEqual(['imgId=P001']);
    // Only the first parameter, the report's id, is compared; the rest of the update's query is
    // left open.
    expect(log.filter((r) => r.path === '/tillgate/task/progress/update').map((r) => r.rawQuery.split('&')[0])).toEqual(['id=R001']);
  });

  it('the allocation overview counts the departments of each released task', async () => {
    const page = await openAppAs('xianyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: /^任务分配情况/ }).click();
    const list = route(page, '/taskAllocation');
    await list.getByText('任务分配情况').waitFor();
    const first = list.getByTestId('task-card').filter({ hasText: 'RW2025001' });
    await first.waitFor();
    // Each line is awaited on its own. The numbers belong together: 2 departments at work and 0
    // not yet make up the 2 allocated.
    for (const line of ['已分配执行部门：2', '已执行部门：2', '未执行部门：0', '已完成部门：0']) await first.getByText(line).waitFor();
    expect(await list.getByTestId('task-card').filter({ hasText: 'RW2025004' }).locator('.task-card-stamp').textContent()).toBe('已开展');
    await settled(page, { spinners: true });
    await shot(page, 'task-allocation');
    await first.click();
    await expect.poll(() => route(page, '/taskDetils').getByLabel('执行任务部门').inputValue()).toBe('东溪县农业农村局,东溪县交通运输局');
  });

  it('reads a date without a zone in the phone’s own time', async () => {
    const page = await openAppAs('xianyuan', { quickWaits: true });
    const cdp = await page.context().newCDPSession(page);
    // The override acts on the page's own dates, whatever zone the test process runs in. It is set
    // before the list opens, so the stamps are worked out under it.
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' });
    // 04:00 on 30 June in Shanghai, still 29 June in UTC: a task ending "2025-06-30" has ended here.
    await page.clock.setFixedTime(new Date('2025-06-29T20:00:00Z'));
    await skipSplash(page);
    await page.getByRole('button', { name: /^任务列表/ }).click();
    const list = route(page, '/teskList');
    const ended = list.getByTestId('task-card').filter({ hasText: 'RW2025003' });
    await ended.waitFor();
    expect(await ended.locator('.task-card-date').textContent()).toBe('2025-06-30');
    // This stamp tells the two readings apart. Taken as UTC midnight, 2025-06-30 would begin at
    // 08:00 in Shanghai, four hours after the fixed 04:00, and the task would not have ended yet.
    expect(await ended.locator('.task-card-stamp').textContent()).toBe('已结束');
    // The contrast on the same clock: a task with another stamp shows that not every card is taken
    // as ended.
    expect(await list.getByTestId('task-card').filter({ hasText: 'RW2025001' }).locator('.task-card-stamp').textContent()).toBe('已执行');
  });
});
