/*
 * Takes the creating forms of the 防贫监测 tab through lostAndLateAnswers: a risk household, a review
 * step, a measure and a visit. openCard is the common way in, and an entry's open() then fills its
 * form and returns the last tap, a count of stored records and a wait for the page that follows.
 * Where a count needs the record id, it is taken from the last query the page itself sent, so that
 * request must have gone out before lastQuery is read. The separate test reuses openArrangeMeasure
 * for a save that never reaches the server's handler.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pickRow } from '../src/test/pickRow';
import { baseUrl, openAppAs, queries, setupBrowser, skipSplash } from './support/browser';
import {
  CHECKING,
  type CreatingSave,
  fault,
  honourKeys,
  lostAndLateAnswers,
  NOT_SAVED,
  type OpenForm,
  expectOverlay,
  overlaySeen,
  poll,
  requestsTo,
  serviceGet,
  watchOverlay,
} from './support/lostAnswers';
import { photo, storedVisits } from './support/visits';

setupBrowser();

/** 张三 of 白沙村. */
const ZHANG = '4501020010010001';
/**
 * The divisionCode for counting risk households.
 */
const VILLAGE = '450102001001';

const top = (page: Page) => page.locator('.nav-top');

/** The last query string sent to a service path: the form's own record id is in it. */
async function lastQuery(path: string): Promise<URLSearchParams> {
  // With no request logged yet this parses an empty string, so get() returns null instead of
  // throwing. Callers therefore wait for a sign that the page has sent its query.
  return new URLSearchParams((await queries(path)).at(-1) ?? '');
}

/**
 * The row is looked up inside `where`, which may be a single block of the page, but the option and
 * the confirm button are looked up in the whole page. The final poll proves the choice reached the
 * row before the next field is touched.
 */
async function pickOption(page: Page, where: ReturnType<typeof top>, field: string, option: string): Promise<void> {
  await where.getByRole('button', { name: pickRow(field) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.locator('.pick-button', { hasText: '确定' }).click();
  await poll(() => where.getByRole('button', { name: pickRow(field) }).textContent()).toBe(option);
}

/** The 防贫监测 tab's card `card`, as cunyuan. */
async function openCard(card: string, heading: string): Promise<Page> {
  const page = await openAppAs('cunyuan', { clock: true, quickWaits: true });
  await skipSplash(page);
  await page.getByRole('tab', { name: '防贫监测' }).click();
  // hasText with a plain string matches substrings. The anchors keep "风险户" from matching a longer
  // title that contains it. `card` becomes the pattern as it stands.
  await page.locator('.monitor-card-title', { hasText: new RegExp(`^${card}$`) }).click();
  await top(page).getByRole('heading', { name: heading }).waitFor();
  return page;
}

const riskListShown = (page: Page) => top(page).getByRole('heading', { name: '风险户管理' }).waitFor();

/** 徐静's measures, with the arrange panel open and filled. */
async function openArrangeMeasure(): Promise<OpenForm> {
  const page = await openCard('措施安排', '措施安排');
  await page.getByTestId('measures-family-row').filter({ hasText: '徐静' }).click();
  await top(page).getByRole('heading', { name: '措施列表（徐静）' }).waitFor();
  // A visible measure card means the list request has been answered, so the query read next is
  // there to be found.
  await page.getByTestId('measure-card').first().waitFor();
  const riskFamilyId = (await lastQuery('/measures/measures-by-rid')).get('riskFamilyId') ?? '';
  await page.getByRole('button', { name: '新增措施' }).click();
  const dialog = page.getByRole('dialog', { name: '新增措施' });
  await dialog.waitFor();
  await pickOption(page, top(page), '主要措施', '教育帮扶');
  await pickOption(page, top(page), '具体措施', '雨露计划助学');
  await page.getByLabel('备注').fill('子女就读中职');
  // Matches both the measure and the remark, so a measure of the same kind with another remark is
  // not counted.
  const arranged = async () =>
    (await serviceGet<{ data: { specificMeasures: string; remarks: string }[] }>(page, '/measures/measures-by-rid', { riskFamilyId })).data.filter(
      (m) => m.specificMeasures === '雨露计划助学' && m.remarks === '子女就读中职',
    ).length;
  return {
    page,
    // Scoped to the dialog, so an "添加" elsewhere on the page cannot be tapped instead.
    submit: () => dialog.getByRole('button', { name: '添加' }).click(),
    count: arranged,
    // Waits for the panel to go and then checks the page's own list, whereas count asks the
    // service. A duplicate card would fail here even if the service held one record.
    async closed() {
      await dialog.waitFor({ state: 'detached' });
      // The list shows the new measure once.
      await poll(() => page.getByTestId('measure-card').filter({ hasText: '雨露计划助学' }).count()).toBe(1);
    },
  };
}

const saves: CreatingSave[] = [
  {
    name: 'a new risk household (风险户 → 添加)',
    path: '/risk-family/add',
    success: '新增成功',
    async open() {
      const page = await openCard('风险户', '风险户管理');
      await page.getByTestId('risk-row').first().waitFor();
      await top(page).getByRole('button', { name: '添加' }).click();
      await top(page).getByRole('heading', { name: '新增风险户' }).waitFor();
      await top(page).getByRole('button', { name: '户主姓名' }).click();
      await page.getByPlaceholder('请输入农户户主姓名').fill('张三');
      // The search may also return longer names containing 张三, so the tile is chosen by a title
      // that equals it.
      await page.locator('.search-tile', { has: page.locator('.search-title', { hasText: /^张三$/ }) }).click();
      // Waits until the chosen household is shown in the form, since the save depends on that
      // choice.
      await poll(() => top(page).getByRole('button', { name: '户主姓名' }).textContent()).toBe('张三');
      await pickOption(page, top(page), '主要致（返）贫原因', '因病');
      await top(page).getByLabel('备注').fill('户主突发重病，医疗支出大');
      return {
        page,
        submit: () => top(page).getByRole('button', { name: '提交审核' }).click(),
        async count() {
          const query = { dataSource: '线下采集', divisionCode: VILLAGE, pageNum: '1', pageSize: '50', householderName: '张三', householderIdCard: '' };
          const r = await serviceGet<{ rows: { familyCode: string }[] }>(page, '/risk-family/list', query);
          // The query searches by name, which other households may share. The family code settles
          // which rows are 张三's.
          return r.rows.filter((row) => row.familyCode === ZHANG).length;
        },
        closed: () => riskListShown(page),
      };
    },
  },
  {
    name: 'a review step with a photo (风险户 → a household awaiting the village → 提交审核)',
    path: '/risk-examine/add',
    upload: true,
    success: '提交成功',
    async open() {
      const page = await openCard('风险户', '风险户管理');
      // Takes whichever household comes first at the village stage. The anchored pattern leaves
      // out stamps that merely contain these words.
      const row = page.getByTestId('risk-row').filter({ has: page.locator('.corner-stamp-label', { hasText: /^待村级确定$/ }) }).first();
      // The household isn't fixed in the test, so its name is read here, before the row is left,
      // to recognise the heading of the details page.
      const name = (await row.locator('.household-card-name').textContent()) ?? '';
      await row.click();
      await top(page).getByRole('heading', { name: `风险户信息详情（${name}）` }).waitFor();
      // The heading can appear before the examine list is requested. Polling for a non-empty id
      // makes sure the next line doesn't fall back to an empty string.
      await poll(async () => (await lastQuery('/risk-examine/list')).get('riskFamilyId')).toBeTruthy();
      const riskFamilyId = (await lastQuery('/risk-examine/list')).get('riskFamilyId') ?? '';
      // Limits the picker, the text field and the photo button to the village's block.
      const block = top(page).getByRole('region', { name: '村审核意见' });
      await pickOption(page, block, '村审核意见', '通过');
      await block.getByLabel('意见内容').fill('入户核实，家中主要劳力突发重病');
      // The wait is registered before the click, since an event fired earlier than its listener
      // would be missed. It is awaited after the click, because awaiting it here would block for
      // good.
      const chooser = page.waitForEvent('filechooser');
      await block.getByRole('button', { name: '添加村级佐证材料' }).click();
      await (await chooser).setFiles(await photo(1, 'village.png'));
      // The preview image shows that the form has taken the file, so the submit includes it.
      await block.getByTestId('picked-photos').locator('img').waitFor();
      return {
        page,
        submit: () => top(page).getByRole('button', { name: '提交审核' }).click(),
        // Counts the household's review steps as a whole, earlier ones included, so a stored save
        // shows as one more than before and not necessarily as 1.
        count: async () => (await serviceGet<{ data: unknown[] }>(page, '/risk-examine/list', { riskFamilyId })).data.length,
        closed: () => riskListShown(page),
      };
    },
  },
  { name: 'a measure (措施安排 → a household → 新增措施)', path: '/measures/distribution-measures', success: '提交成功', open: openArrangeMeasure },
  {
    name: 'a new visit (监测走访 → 走访登记)',
    path: '/risk-family-visit/add',
    upload: true,
    success: '提交成功',
    async open() {
      const page = await openCard('监测走访', '走访记录');
      // Permission and position are in place before the visit form opens, so a position request
      // from it doesn't stop at a browser prompt.
      await page.context().grantPermissions(['geolocation'], { origin: baseUrl() });
      await page.context().setGeolocation({ latitude: 22.817, longitude: 108.366 });
      await page.getByRole('button', { name: '走访登记' }).click();
      await top(page).getByRole('heading', { name: '走访登记（张三）' }).waitFor();
      // Waits for the address line to settle on 未知位置 before the form is filled and sent.
      await poll(() => page.getByTestId('visit-address').textContent()).toBe('未知位置');
      await page.getByLabel('走访备注').fill('院内已查看');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '添加图片' }).click();
      await (await chooser).setFiles(await photo(1, '院子.png'));
      await page.locator('.nav-top .visit-photo img').waitFor();
      return {
        page,
        submit: () => page.getByRole('button', { name: '提交走访' }).click(),
        // Reads the stored visits directly instead of through a service call. The id is the family
        // code with an R in front, R4501020010010001, and the remark singles out this visit.
        count: async () => (await storedVisits()).filter((v) => v.riskFamilyId === `R${ZHANG}` && v.remarks === '院内已查看').length,
        closed: () => top(page).getByRole('heading', { name: '走访记录' }).waitFor(),
      };
    },
  },
];

lostAndLateAnswers(saves);

describe('a back end that ignores the key', () => {
  it('a lost try that stored nothing is checked and said to be unsaved; the second tap stores one measure', async () => {
    await honourKeys(false);
    const form = await openArrangeMeasure();
    const { page } = form;
    const path = '/measures/distribution-measures';
    expect(await form.count()).toBe(0);
    // The connection closes before the stand-in runs the save, on every try of the tap.
    await fault({ path, method: 'POST', drop: true });
    await watchOverlay(page);
    await form.submit();
    await expectOverlay(page, `error:${NOT_SAVED}`);
    expect(await overlaySeen(page)).toContain(`busy:${CHECKING}`);
    expect(await form.count()).toBe(0);
    // The panel has to stay open, because the second tap below is made on the same form.
    expect(await page.getByRole('dialog', { name: '新增措施' }).isVisible()).toBe(true);
    // Taken before the second tap, and holds the requests of the first one, automatic retries
    // included.
    const lost = await requestsTo(path);

    await page.clock.runFor(2100);
    await form.submit();
    await expectOverlay(page, 'success:提交成功');
    await form.closed();
    expect(await form.count()).toBe(1);
    // The retry of the same content carried the first tap's key.
    const sent = await requestsTo(path);
    // The second tap may add exactly one request: had the first tap made 3, the log must now hold
    // 4.
    expect(sent).toHaveLength(lost.length + 1);
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  });
});
