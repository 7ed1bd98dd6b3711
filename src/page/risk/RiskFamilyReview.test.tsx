import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addRiskExamine } from '../../api/risk';
import { RiskFamilyRow } from '../../entity/riskFamilyList';
import { Navigator } from '../../routes/navigator';
import { dictReply, serveDict } from '../../test/handlers/dictionary';
import { examineRecord, examineReply, riskRow, saved, serveExamineAdd, serveExamineList } from '../../test/handlers/risk';
import { installFakePhotoPicker, photoFile } from '../../test/fakePhotoPicker';
import { gate } from '../../test/gate';
import { renderPage } from '../../test/renderPage';
import { seedSession } from '../../test/session';
import { Loading } from '../../widget/Loading';
import type { PhotoPreviewProps } from '../../widget/photos/PhotoPreview';
import { UNKNOWN_SAVE_TEXT } from '../../widget/useFormPage';
import { RiskExEetil } from './RiskFamilyForm';
import { pickRow } from '../../test/pickRow';

// The step passes through; a test can make its answer lost after the request has reached the server.
vi.mock('../../api/risk', async (original) => {
  const real = await original<typeof import('../../api/risk')>();
  return { ...real, addRiskExamine: vi.fn(real.addRiskExamine) };
});

const VILLAGE = '村审核意见';
const TOWNSHIP = '乡镇审核意见';
const COUNTY = '县审核意见';

/** The form of a household as a user of `level`; `records` are its review records, or the whole reply. */
function open(level: number, row: Record<string, unknown>, records: unknown[] | (() => ReturnType<typeof examineReply>) = []) {
  seedSession({ divisionLevel: level });
  serveDict(() => dictReply([]));
  const asked = serveExamineList(typeof records === 'function' ? records : () => examineReply(records));
  const picker = installFakePhotoPicker();
  const { result } = renderPage(<RiskExEetil arg={RiskFamilyRow.fromJson(riskRow(row))} />, '/riskExDetil');
  return { asked, picker, result };
}

const block = (label: string) => screen.getByRole('region', { name: label });
const blocks = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
const opinionOf = (label: string) => within(block(label)).getByRole('button', { name: pickRow(label) });
const contentOf = (label: string) => within(block(label)).getByLabelText('意见内容') as HTMLTextAreaElement;
const photosIn = (label: string, testId: string) => [...(within(block(label)).queryByTestId(testId)?.querySelectorAll('img') ?? [])].map((i) => i.getAttribute('src'));
const addButton = (label: string) => within(block(label)).queryByRole('button', { name: /^添加.*佐证材料$/ });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交审核' }));

async function chooseOpinion(label: string, opinion: string) {
  fireEvent.click(opinionOf(label));
  fireEvent.click(screen.getByRole('option', { name: opinion }));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(opinionOf(label).textContent).toBe(opinion));
}

async function pick(picker: ReturnType<typeof installFakePhotoPicker>, label: string, ...files: File[]) {
  for (const f of files) {
    const before = photosIn(label, 'picked-photos').length;
    picker.willPick(f);
    fireEvent.click(addButton(label)!);
    await waitFor(() => expect(photosIn(label, 'picked-photos')).toHaveLength(before + 1));
  }
}

/** The photo lists the viewer was opened with, and where. */
function viewerOpenings() {
  const push = vi.spyOn(Navigator, 'push').mockResolvedValue(0);
  return () =>
    push.mock.calls.map(([element]) => {
      const props = (isValidElement(element) ? element.props : {}) as PhotoPreviewProps;
      return { openIndex: props.openIndex, count: props.photoList.length };
    });
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('review blocks', () => {
  it('state 2 with a village record: the record read-only with its two photos, the township block open with the add image', async () => {
    const urls = ['http://h/media/v1.png', 'http://h/media/v2.png'];
    const { asked } = open(4, { riskFamilyId: 'R 9', state: 2 }, [examineRecord(1, { opinion: '通过', opinionContent: '情况属实', imgList: urls })]);
    await waitFor(() => expect(photosIn(VILLAGE, 'record-photos')).toEqual(urls));
    expect(asked).toEqual(['riskFamilyId=R+9']);
    expect(blocks()).toEqual([VILLAGE, TOWNSHIP]);
    expect(opinionOf(VILLAGE).textContent).toBe('通过');
    expect(opinionOf(VILLAGE)).toHaveAttribute('aria-disabled', 'true');
    expect(contentOf(VILLAGE)).toHaveValue('情况属实');
    expect(contentOf(VILLAGE)).toBeDisabled();
    expect(addButton(VILLAGE)).toBeNull();
    expect(opinionOf(TOWNSHIP)).not.toHaveAttribute('aria-disabled');
    expect(contentOf(TOWNSHIP)).not.toBeDisabled();
    expect(addButton(TOWNSHIP)).not.toBeNull();

    const openings = viewerOpenings();
    fireEvent.click(within(block(VILLAGE)).getByRole('button', { name: '查看图片2' }));
    expect(openings()).toEqual([{ openIndex: 1, count: 2 }]);
  });

  it.each<{ name: string; state: number; records: Record<string, unknown>[]; expect: Record<string, { opinion: string; content: string; add: boolean; photos?: string[]; none?: boolean }> }>([
    {
      name: 'a county record closes every upload area; its empty photo list reads "暂无佐证材料"',
      state: 3,
      records: [examineRecord(1, { imgList: ['http://h/a.png'] }), examineRecord(4, { opinion: '不通过' }), examineRecord(6, { opinion: '不通过', opinionContent: null })],
      expect: {
        [VILLAGE]: { opinion: '通过', content: '第1步意见', add: false, photos: ['http://h/a.png'] },
        [TOWNSHIP]: { opinion: '不通过', content: '第4步意见', add: false, none: true },
        [COUNTY]: { opinion: '不通过', content: '', add: false, none: true },
      },
    },
    {
      name: 'of two township records the later one shows; a record of state 7 changes nothing',
      state: 4,
      records: [
        examineRecord(1),
        examineRecord(3, { opinionContent: '先', imgList: ['http://h/t1.png'] }),
        examineRecord(3, { opinionContent: '后', imgList: ['http://h/t2.png', 'http://h/t3.png'] }),
        examineRecord(7, { opinion: '不通过', opinionContent: '不该出现' }),
      ],
      expect: {
        [VILLAGE]: { opinion: '通过', content: '第1步意见', add: false, none: true },
        [TOWNSHIP]: { opinion: '通过', content: '后', add: false, photos: ['http://h/t2.png', 'http://h/t3.png'] },
        [COUNTY]: { opinion: '', content: '', add: true },
      },
    },
    {
      name: 'state 1 without a record: the read-only village block still offers the add image',
      state: 1,
      records: [],
      expect: { [VILLAGE]: { opinion: '', content: '', add: true } },
    },
  ])('$name', async ({ state, records, expect: want }) => {
    const { asked } = open(3, { state }, records);
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(async () => undefined);
    expect(blocks()).toEqual(Object.keys(want));
    for (const [label, w] of Object.entries(want)) {
      expect(opinionOf(label).textContent).toBe(w.opinion || '请选择');
      expect(contentOf(label)).toHaveValue(w.content);
      expect(addButton(label) !== null).toBe(w.add);
      expect(photosIn(label, 'record-photos')).toEqual(w.photos ?? []);
      expect(within(block(label)).queryByText('暂无佐证材料') !== null).toBe(w.none ?? false);
    }
  });

  it.each([
    ['refused', () => examineReply([examineRecord(1)], '01')],
    ['not decoding (photos as null)', () => examineReply([examineRecord(1, { imgList: null })])],
    ['not answered', () => HttpResponse.error()],
  ])('a record request %s leaves the blocks with their upload areas and offers a retry that fills them', async (_name, fail) => {
    let failing = true;
    const { asked } = open(4, { state: 2 }, () => (failing ? fail() : examineReply([examineRecord(1, { opinionContent: '属实' })])));
    const retry = await screen.findByRole('button', { name: '审核记录加载失败，点击重新加载' });
    expect(addButton(VILLAGE)).not.toBeNull();
    expect(opinionOf(VILLAGE).textContent).toBe('请选择');
    failing = false;
    fireEvent.click(retry);
    await waitFor(() => expect(contentOf(VILLAGE)).toHaveValue('属实'));
    expect(asked).toHaveLength(2);
    expect(addButton(VILLAGE)).toBeNull();
    expect(screen.queryByRole('button', { name: '审核记录加载失败，点击重新加载' })).toBeNull();
  });

  it('a new household whose record request fails offers no retry', async () => {
    seedSession({ divisionLevel: 5 });
    serveDict(() => dictReply([]));
    const asked = serveExamineList(() => examineReply(undefined, '01'));
    renderPage(<RiskExEetil />, '/riskExDetil');
    await waitFor(() => expect(asked).toEqual(['riskFamilyId=']));
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: '审核记录加载失败，点击重新加载' })).toBeNull();
  });

  it('removing the second of three picked photos keeps the first and third; the viewer then pages through two', async () => {
    const { picker } = open(5, { state: 0 });
    const files = ['a', 'b', 'c'].map((n) => photoFile(`${n}.jpg`, `bytes-${n}`));
    await pick(picker, VILLAGE, ...files);
    const [first, , third] = photosIn(VILLAGE, 'picked-photos');
    fireEvent.click(within(block(VILLAGE)).getByRole('button', { name: '删除图片2' }));
    expect(photosIn(VILLAGE, 'picked-photos')).toEqual([first, third]);
    const openings = viewerOpenings();
    fireEvent.click(within(block(VILLAGE)).getByRole('button', { name: '查看图片2' }));
    expect(openings()).toEqual([{ openIndex: 1, count: 2 }]);
    picker.willPick();
    fireEvent.click(addButton(VILLAGE)!);
    await act(async () => undefined);
    expect(photosIn(VILLAGE, 'picked-photos')).toHaveLength(2);
  });
});

describe('review step', () => {
  it('the village step: its texts in the query in order, one "multipartFile" part per photo with the picked bytes; "tag" 2 s after the server\'s message', async () => {
    const sent = serveExamineAdd(() => saved('审核成功'));
    const { picker, result } = open(5, { riskFamilyId: 'R7', state: 0, remarks: '突发重病', povertyMainCause: '因病' });
    await chooseOpinion(VILLAGE, '通过');
    fireEvent.change(contentOf(VILLAGE), { target: { value: 'A&B #1 50%' } });
    await pick(picker, VILLAGE, photoFile('IMG_1.jpg', '\u00ff\u0000jpeg-1'), photoFile('IMG_2.png', 'png-2', 'image/png'));
    submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      query: 'opinion=%E9%80%9A%E8%BF%87&opinionContent=A%26B+%231+50%25&riskFamilyId=R7&remarks=%E7%AA%81%E5%8F%91%E9%87%8D%E7%97%85&povertyMainCause=%E5%9B%A0%E7%97%85',
      contentType: 'multipart/form-data',
      parts: [
        { name: 'multipartFile', bytes: '\u00ff\u0000jpeg-1' },
        { name: 'multipartFile', bytes: 'png-2' },
      ],
    });
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '审核成功' }));
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe('tag');
  });

  it('a township step without photos or opinion sends no part and empty opinion keys; the village block does not travel', async () => {
    const sent = serveExamineAdd(() => saved('请选择审核意见', '01'));
    open(4, { riskFamilyId: 'R2', state: 2, remarks: '无', povertyMainCause: '因学' }, [examineRecord(1, { opinionContent: '属实' })]);
    await waitFor(() => expect(contentOf(VILLAGE)).toHaveValue('属实'));
    submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].query).toBe('opinion=&opinionContent=&riskFamilyId=R2&remarks=%E6%97%A0&povertyMainCause=%E5%9B%A0%E5%AD%A6');
    expect(sent[0].parts).toEqual([]);
    // Refused: the form stays with its input and can send again.
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '请选择审核意见' }));
    await chooseOpinion(TOWNSHIP, '不通过');
    submit();
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].query).toMatch(/^opinion=%E4%B8%8D%E9%80%9A%E8%BF%87&opinionContent=&/);
  });

  it.each([
    ['the village at state 0 with its rows empty', 5, 0, []],
    ['the township at state 2 without a village record', 4, 2, []],
    ['the county at state 4 with an empty village text', 3, 4, [examineRecord(1, { opinionContent: '' }), examineRecord(3)]],
  ])('%s: the village rows say so and nothing is sent', async (_name, level, state, records) => {
    const sent = serveExamineAdd();
    const { asked } = open(level, { state }, records);
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(async () => undefined);
    submit();
    expect(await within(block(VILLAGE)).findByText('意见内容不能为空')).toBeInTheDocument();
    if (records.length === 0) expect(within(block(VILLAGE)).getByText('村审核意见不能为空')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('in a state that is no level\'s step the open village block validates and sends nothing', async () => {
    const sent = serveExamineAdd();
    open(5, { state: 9 });
    expect(blocks()).toEqual([VILLAGE]);
    await chooseOpinion(VILLAGE, '通过');
    fireEvent.change(contentOf(VILLAGE), { target: { value: '属实' } });
    submit();
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent).toEqual([]);
    expect(Loading.state).toBeUndefined();
  });

  it('a double tap sends one step, and taps while the page waits to close send nothing', async () => {
    const { held, release } = gate();
    const sent = serveExamineAdd(async () => {
      await held;
      return saved('审核成功');
    });
    const { result } = open(5, { state: 0 });
    await chooseOpinion(VILLAGE, '不通过');
    fireEvent.change(contentOf(VILLAGE), { target: { value: '收入稳定' } });
    submit();
    submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    release();
    await waitFor(() => expect(Loading.state?.kind).toBe('success'));
    submit();
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe('tag');
    expect(sent).toHaveLength(1);
  });

  it('leaving by the back arrow after a step, before the delayed close, closes only this page', async () => {
    serveExamineAdd();
    const { result } = open(4, { state: 2 }, [examineRecord(1)]);
    await waitFor(() => expect(contentOf(VILLAGE)).toHaveValue('第1步意见'));
    submit();
    await waitFor(() => expect(Loading.state?.kind).toBe('success'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(0);
    await act(async () => {
      vi.advanceTimersByTime(2500);
    });
    expect(screen.getByText('opener')).toBeInTheDocument();
  });

  it('a picked photo that can no longer be read stops the step before anything is sent', async () => {
    const sent = serveExamineAdd();
    const { picker } = open(5, { state: 0 });
    await pick(picker, VILLAGE, photoFile('gone.jpg'));
    // The file has gone from the device since it was picked.
    vi.spyOn(FileReader.prototype, 'readAsArrayBuffer').mockImplementation(function (this: FileReader) {
      setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    await chooseOpinion(VILLAGE, '通过');
    fireEvent.change(contentOf(VILLAGE), { target: { value: '属实' } });
    submit();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '佐证材料读取失败' }));
    expect(sent).toEqual([]);
    expect(photosIn(VILLAGE, 'picked-photos')).toHaveLength(1);
  });

  it.each([
    ['the step\'s record is there: "提交成功" and "tag"', true, 'tag'],
    ['the records cannot be read: the page says so and the step can be sent again', false, UNKNOWN_SAVE_TEXT],
  ])('a step whose answer was lost — %s', async (_name, readable, end) => {
    const real = await vi.importActual<typeof import('../../api/risk')>('../../api/risk');
    vi.mocked(addRiskExamine).mockImplementation(async (step, photos) => {
      await real.addRiskExamine(step, photos);
      return { ok: false, failure: 'transport', uncertain: true };
    });
    const sent = serveExamineAdd();
    const before = [examineRecord(1)];
    const mine = examineRecord(3, { opinion: '通过', opinionContent: '属实', imgList: ['http://h/t.png'] });
    let asked = 0;
    const { picker, result } = open(4, { riskFamilyId: 'R2', state: 2 }, () => {
      asked += 1;
      if (asked === 1) return examineReply(before);
      return readable ? examineReply([...before, mine]) : HttpResponse.error();
    });
    await waitFor(() => expect(contentOf(VILLAGE)).toHaveValue('第1步意见'));
    await chooseOpinion(TOWNSHIP, '通过');
    fireEvent.change(contentOf(TOWNSHIP), { target: { value: '属实' } });
    await pick(picker, TOWNSHIP, photoFile('t.jpg'));
    submit();
    await waitFor(() => expect(asked).toBe(2));
    expect(sent).toHaveLength(1);
    if (end === 'tag') {
      await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '提交成功' }));
      await act(async () => void vi.advanceTimersByTime(2000));
      await expect(result).resolves.toBe('tag');
      return;
    }
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: end }));
    submit();
    await waitFor(() => expect(sent).toHaveLength(2));
  });
});
