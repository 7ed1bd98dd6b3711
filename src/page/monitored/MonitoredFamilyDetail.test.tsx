/*
 * Checks the read-only detail of a monitored household: its own fields, and three review levels
 * whose opinion, content and photos come from a list of examine records. `open` serves the
 * dictionary and the records, renders the page and returns the request logs without waiting, so a
 * test waits for the records itself. Small readers fetch one aspect of a level by its label, and
 * mapping them over LEVELS compares village, township and county in one assertion. The number
 * given to examineRecord decides the level: 1 and 2 show under the village, 3 and 4 under the
 * township, 5 under the county, and 8 nowhere.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DictJob } from '../../entity/dictOptions';
import { MoitorFamilyRows } from '../../entity/monitoredFamily';
import { Navigator } from '../../routes/navigator';
import { dictReply, dictRow, serveDict } from '../../test/handlers/dictionary';
import { monitoredRow } from '../../test/handlers/monitored';
import { examineRecord, examineReply, serveExamineList } from '../../test/handlers/risk';
import { renderPage } from '../../test/renderPage';
import { Loading } from '../../widget/Loading';
import type { PhotoPreviewProps } from '../../widget/photos/PhotoPreview';
import { RiskMoitotdetil } from './MonitoredFamilyDetail';
import { pickRow } from '../../test/pickRow';

/**
 * The order matters: the expected arrays below list village, township and county by position.
 */
const LEVELS = ['村审核意见', '乡镇审核意见', '县审核意见'];
const RETRY = '审核记录加载失败，点击重新加载';

/**
 * `reply` runs for each record request, so a test can fail the first and answer the second.
 */
function open(row: Record<string, unknown>, reply: () => Response | ReturnType<typeof examineReply>) {
  const dict = serveDict(() => dictReply([dictRow('一般', DictJob.riskGrade), dictRow('因病', DictJob.povertyMainCause)]));
  const asked = serveExamineList(reply);
  const { result } = renderPage(<RiskMoitotdetil arg={MoitorFamilyRows.fromJson(monitoredRow(row))} />, '/moitotDetil');
  return { dict, asked, result };
}

const block = (label: string) => screen.getByRole('region', { name: label });
const opinionOf = (label: string) => within(block(label)).getByRole('button', { name: pickRow(label) }).textContent;
/**
 * Scoped to the level's region because all three levels label their text area "意见内容".
 */
const contentOf = (label: string) => (within(block(label)).getByLabelText('意见内容') as HTMLTextAreaElement).value;
/**
 * Reads the src attribute as written, and gives an empty array both for a level without a strip
 * and for one without images.
 */
const photosOf = (label: string) => [...block(label).querySelectorAll('[data-testid="record-photos"] img')].map((i) => i.getAttribute('src'));
/**
 * Tells a record with no photos from a level with no record: the notice is expected in the first
 * case and absent in the second.
 */
const noEvidence = (label: string) => within(block(label)).queryByText('暂无佐证材料') !== null;
/**
 * Text areas carry their content in value, the pick rows in their text, so both kinds of field can
 * be compared in one list.
 */
const value = (label: string) => {
  const el = screen.getByLabelText(pickRow(label));
  return el instanceof HTMLTextAreaElement ? el.value : el.textContent;
};

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('monitored-household detail', () => {
  it('shows the household read-only and the three levels\' opinions and photos', async () => {
    const { dict, asked } = open({ riskFamilyId: 'M7', state: 7, remarks: null }, () =>
      examineReply([
        examineRecord(1, { opinionContent: '村里属实', imgList: ['http://h/v.png'] }),
        examineRecord(3, { opinionContent: '镇里属实', imgList: [] }),
        examineRecord(5, { opinionContent: '县里属实', imgList: ['http://h/c1.png', 'http://h/c2.png', 'http://h/c3.png'] }),
      ]),
    );
    expect(screen.getByRole('heading').textContent).toBe('监测户详情');
    // These come from the row handed to the page, so they are checked before the records arrive.
    // State 7 reads "风险已解除", and null remarks read as empty text.
    expect(['户主姓名', '户主证件号码', '共同生活人口数', '联系电话', '风险情况', '主要致（返）贫原因', '备注'].map(value)).toEqual([
      '李四',
      '450102197002021234',
      '4',
      '13877101012',
      '风险已解除',
      '因病',
      '',
    ]);
    for (const label of ['户主证件号码', '备注']) expect(screen.getByLabelText(label)).toBeDisabled();
    // The pick rows are marked by aria-disabled, not by the disabled attribute checked on the text
    // areas above.
    for (const label of ['户主姓名', '风险情况', '主要致（返）贫原因']) expect(screen.getByRole('button', { name: pickRow(label) })).toHaveAttribute('aria-disabled', 'true');
    await waitFor(() => expect(contentOf('县审核意见')).toBe('县里属实'));
    expect(asked).toEqual(['riskFamilyId=M7']);
    expect(dict).toEqual(['ids=13%2C14']);
    expect(LEVELS.map(opinionOf)).toEqual(['通过', '通过', '通过']);
    expect(LEVELS.map(contentOf)).toEqual(['村里属实', '镇里属实', '县里属实']);
    expect(LEVELS.map(photosOf)).toEqual([['http://h/v.png'], [], ['http://h/c1.png', 'http://h/c2.png', 'http://h/c3.png']]);
    expect(LEVELS.map(noEvidence)).toEqual([false, true, false]);
    expect(screen.queryAllByRole('button', { name: /^添加/ })).toEqual([]);

    // Stubbing push keeps the preview from opening; the element passed to it is inspected instead.
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(0);
    fireEvent.click(within(block('县审核意见')).getByRole('button', { name: '查看图片3' }));
    const element = push.mock.calls[0][0];
    const props = (isValidElement(element) ? element.props : {}) as PhotoPreviewProps;
    // The button label counts from 1 and openIndex from 0, so "查看图片3" must open index 2 of that
    // level's own three photos.
    expect([props.openIndex, props.photoList]).toEqual([2, ['http://h/c1.png', 'http://h/c2.png', 'http://h/c3.png']]);
  });

  it.each<[string, () => Response | ReturnType<typeof examineReply>]>([
    ['no records', () => examineReply([])],
    ['a refused request', () => examineReply([examineRecord(1)], '01')],
    ['no reply', () => HttpResponse.error()],
    ['a reply that does not decode', () => examineReply([examineRecord(1, { state: '1' })])],
  ])('%s: every opinion "-" and only the three labels, no strips', async (name, reply) => {
    const { asked } = open({ state: 6 }, reply);
    await waitFor(() => expect(asked).toHaveLength(1));
    // The log shows that the request arrived, not that the page has dealt with its answer; this
    // lets pending updates settle before the dashes are read.
    await act(async () => undefined);
    expect(value('风险情况')).toBe('风险未解除');
    expect(LEVELS.map(opinionOf)).toEqual(['-', '-', '-']);
    expect(LEVELS.map(contentOf)).toEqual(['-', '-', '-']);
    expect(screen.getAllByText('佐证材料:')).toHaveLength(3);
    expect(document.querySelectorAll('[data-testid="record-photos"]')).toHaveLength(0);
    expect(screen.queryByText('暂无佐证材料')).toBeNull();
    // An empty list is a valid answer, so it offers no retry; the other three replies count as
    // failures and do.
    if (name === 'no records') expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    else expect(screen.getByRole('button', { name: RETRY })).toBeInTheDocument();
    if (name === 'a refused request' || name === 'no reply') expect(Loading.state?.kind).toBe('error');
  });

  it('a failed record request loads again on a tap of its line', async () => {
    let failing = true;
    const { asked } = open({ riskFamilyId: 'M3' }, () => (failing ? HttpResponse.error() : examineReply([examineRecord(3, { opinionContent: '镇里属实', imgList: [] })])));
    const retry = await screen.findByRole('button', { name: RETRY });
    // Flipped before the tap, so the second request is the one that succeeds.
    failing = false;
    fireEvent.click(retry);
    await waitFor(() => expect(contentOf('乡镇审核意见')).toBe('镇里属实'));
    expect(LEVELS.map(noEvidence)).toEqual([false, true, false]);
    expect(asked).toEqual(['riskFamilyId=M3', 'riskFamilyId=M3']);
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
  });

  it('a village record without photos keeps the strip hidden; of two township records the later one shows; no opinion reads empty', async () => {
    // Record 2 replaces the village opinion and content of record 1, but its empty imgList leaves
    // v1.png showing. Record 4 replaces record 3 entirely, photos included.
    open({ state: 3, povertyMainCause: null }, () =>
      examineReply([
        examineRecord(1, { imgList: ['http://h/v1.png'] }),
        examineRecord(2, { opinion: '不通过', opinionContent: null, imgList: [] }),
        examineRecord(3, { opinionContent: '先', imgList: ['http://h/t1.png'] }),
        examineRecord(4, { opinion: null, opinionContent: '后', imgList: ['http://h/t2.png'] }),
        examineRecord(8, { opinionContent: '不该出现' }),
      ]),
    );
    await waitFor(() => expect(contentOf('乡镇审核意见')).toBe('后'));
    expect(value('风险情况')).toBe('请选择');
    expect(value('主要致（返）贫原因')).toBe('请选择');
    // A null opinion in an existing record reads "请选择", while "-" stands for a level that has no
    // record.
    expect(LEVELS.map(opinionOf)).toEqual(['不通过', '请选择', '-']);
    expect(contentOf('村审核意见')).toBe('');
    expect(LEVELS.map(photosOf)).toEqual([['http://h/v1.png'], ['http://h/t2.png'], []]);
    expect(LEVELS.map(noEvidence)).toEqual([false, false, false]);
  });
});
