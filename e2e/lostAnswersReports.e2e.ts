/*
 * Takes the two progress report forms, for a village project and for a task, through
 * lostAndLateAnswers. The imported newProjectReport and newTaskReport lead to a form with its text
 * entered, pickPhoto adds the image, and listedOnce serves as the wait for a finished save. The
 * report text links the steps: it is typed into the form, counted in the service's answer and
 * looked for on the card. The separate test loses a task report before it is stored, then sends it
 * again from the same form.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppAs, setupBrowser } from './support/browser';
import {
  CHECKING,
  type CreatingSave,
  expectOverlay,
  fault,
  honourKeys,
  lostAndLateAnswers,
  NOT_SAVED,
  type OpenForm,
  overlaySeen,
  poll,
  requestsTo,
  servicePost,
  watchOverlay,
} from './support/lostAnswers';
import { newProjectReport, newTaskReport } from './support/reportForms';
import { photo } from './support/visits';

setupBrowser();

/** The stand-in's second project of 白沙村, seeded without reports. */
const PROJECT = '1720300000000101';
/** Task RW2025001, which has reports of others already. */
const TASK = 'T001';
const TASK_REPORT_PATH = '/task/progress/add';

async function pickPhoto(page: Page, form: Locator, name: string): Promise<void> {
  // Listening starts before the click so that the chooser event cannot slip past.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加照片' }).click();
  await (await chooser).setFiles(await photo(1, name));
  // The preview proves the form holds the photo before anything is submitted.
  await form.getByTestId('report-photo-picked').locator('img').waitFor();
}

/** The list shows the new report once, with its photo. */
async function listedOnce(form: Locator, card: Locator): Promise<void> {
  // The form must be gone before the list is judged. The card count is polled because the list may
  // still be loading, while the photo is read once from the card then present.
  await form.waitFor({ state: 'detached' });
  await poll(() => card.count()).toBe(1);
  expect(await card.locator('.report-card-photo').count()).toBe(1);
}

/**
 * Returns the form locator besides the usual OpenForm members, so the test below can check what
 * the form still holds after a failure.
 */
async function openTaskReport(situation: string): Promise<OpenForm & { form: Locator }> {
  const page = await openAppAs('xianyuan', { clock: true, quickWaits: true });
  const { reports, form } = await newTaskReport(page, situation);
  await pickPhoto(page, form, 'site.png');
  return {
    page,
    form,
    submit: () => form.getByRole('button', { name: '保存进度' }).click(),
    async count() {
      const r = await servicePost<{ data: { situation: string }[] }>(page, '/task/progress/app/list', { taskId: TASK });
      // The task also lists reports by others, so the rows are narrowed to this text. The count
      // can then start at 0.
      return r.data.filter((row) => row.situation === situation).length;
    },
    closed: () => listedOnce(form, reports.getByTestId('task-report').filter({ hasText: `任务执行情况：${situation}` })),
  };
}

const saves: CreatingSave[] = [
  {
    name: 'a project progress report with a photo (乡村规划 → 进度填报 → a project → 新增进度)',
    path: '/ruralplan/project-progress/add',
    upload: true,
    success: '保存成功',
    closesAtOnce: true,
    async open() {
      const page = await openAppAs('cunyuan', { clock: true, quickWaits: true });
      // The & has to survive encoding on the way to the server, since count compares the whole
      // text.
      const content = '路基完成 & 开始铺设';
      const { reports, form } = await newProjectReport(page, content);
      await pickPhoto(page, form, 'IMG_0001.png');
      return {
        page,
        submit: () => form.getByRole('button', { name: '保存进度' }).click(),
        async count() {
          const r = await servicePost<{ data: { content: string }[] }>(page, '/ruralplan/project-progress/list-by-project', { projectId: PROJECT });
          return r.data.filter((row) => row.content === content).length;
        },
        closed: () => listedOnce(form, reports.getByTestId('prj-report').filter({ hasText: `项目进度描述：${content}` })),
      };
    },
  },
  {
    name: 'a task progress report with a photo (任务追踪 → 任务列表 → a task → 任务进度 → 新增进度)',
    path: TASK_REPORT_PATH,
    upload: true,
    success: '保存成功',
    closesAtOnce: true,
    open: () => openTaskReport('南片区排查完成 & 整改2处'),
  },
];

lostAndLateAnswers(saves);

describe('a back end that ignores the key', () => {
  it('a lost report upload that stored nothing, beside others of the task: unsaved, the form kept; the second tap stores one', async () => {
    await honourKeys(false);
    // Differs from the text used in the saves above, so the two reports cannot be mistaken for
    // each other.
    const situation = '北片区复查完成';
    const form = await openTaskReport(situation);
    const { page } = form;
    expect(await form.count()).toBe(0);
    // The connection closes before the stand-in runs the save, on every try of the tap.
    await fault({ path: TASK_REPORT_PATH, method: 'POST', drop: true });
    await watchOverlay(page);
    await form.submit();
    await expectOverlay(page, `error:${NOT_SAVED}`);
    expect(await overlaySeen(page)).toContain(`busy:${CHECKING}`);
    expect(await form.count()).toBe(0);
    // The form stays with all its input and its photo.
    expect(await form.form.getByLabel('任务执行情况').inputValue()).toBe(situation);
    // A file input cannot be refilled by the page, so a lost photo would force the user to choose
    // it again.
    expect(await form.form.getByTestId('report-photo-picked').count()).toBe(1);
    // The first tap's requests, kept as the base for the comparison after the second tap.
    const lost = await requestsTo(TASK_REPORT_PATH);

    await page.clock.runFor(2100);
    await form.submit();
    await expectOverlay(page, 'success:保存成功');
    await form.closed();
    expect(await form.count()).toBe(1);
    // The retry of the same content carried the first tap's key.
    const sent = await requestsTo(TASK_REPORT_PATH);
    // One more request than before, so the second tap was not repeated: 3 would become 4.
    expect(sent).toHaveLength(lost.length + 1);
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  });
});
