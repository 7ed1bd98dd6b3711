/*
 * Drives the production and living form through its rendered page: load, unlock with "修改", change
 * rows, save, close. Mocked handlers stand in for the server and return the list of requests they
 * received, so the tests can check both what was sent and that nothing was. Timers are faked for
 * each test, because a successful save closes the page only after a delay. The cases cover the
 * round trip of a record, the pickers, a missing record, failed loads, and refused input or saves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { familyDetails, serveFamilyDetails } from '../../../test/handlers/household/household';
import { savedReply, serveLivingSave } from '../../../test/handlers/household/sections';
import { renderPage } from '../../../test/renderPage';
import { Loading } from '../../../widget/Loading';
import { PickHelper } from '../../../widget/PickHelper';
import { Toast } from '../../../widget/Toast';
import { LOAD_FAILED_TAP_TEXT } from '../../../widget/list/LoadFailed';
import { ProductionLiving } from './ProductionLivingPage';
import { pickRow } from '../../../test/pickRow';

/**
 * Called without an argument, data is undefined and JSON drops the key, so the reply carries a
 * success code but no household; the "no data" load case relies on this.
 */
const ok = (data?: unknown) => ({ code: '00', message: '操作成功', data }) as JsonBodyType;
const withLiving = (living: Record<string, unknown> | null) => ok(familyDetails({}, { productionLivingDetails: living }));

/**
 * In page order: the first test compares this list with the data-row attributes as they stand in
 * the document.
 */
const LABELS = [
  '住房面积（平方米）',
  '耕地面积（亩）',
  '危房等级',
  '与村主干路距离',
  '入户路类型',
  '退耕还林面积（亩）',
  '林地面积（亩）',
  '水面面积（亩）',
  '有无卫生厕所',
  '是否危房户',
  '是否有创业致富带头人带动',
  '是否通广播电视',
  '是否通生活用电',
  '是否加入农民专业合作社',
  '是否解决安全饮用水',
  '是否有龙头企业带动',
  '主要燃料类型',
  '牧草地面积（亩）',
  '住房结构',
];

/**
 * Mixes the kinds of value a row must show: whole numbers, a fraction, a zero, nulls, texts, and
 * keys left out altogether.
 */
const LIVING = {
  familyCode: 'F-1',
  buildArea: 80,
  cultivatedArea: 2.5,
  distanceToArterialRoad: 0,
  waterArea: null,
  structure: '砖混结构',
  // An older wording outside the road options.
  entryRoadType: '水泥路',
  isSafeDrinking: '是',
  hasToilet: null,
};

/**
 * Reads either kind of row by its label: a number row is a textarea and holds its text as value, a
 * pick row is a button whose content is the choice or the "请选择" hint.
 */
const value = (label: string) => {
  const el = screen.getByLabelText(pickRow(label));
  return el instanceof HTMLTextAreaElement ? el.value : el.textContent;
};
const editButton = () => screen.queryByRole('button', { name: '修改' });
const saveButton = () => screen.queryByRole('button', { name: '保存' });

async function opened(living: Record<string, unknown> | null = LIVING) {
  const loads = serveFamilyDetails(() => withLiving(living));
  const page = renderPage(<ProductionLiving arg="4501020010010001" />, '/living');
  // The edit button is rendered only once the load has succeeded, so waiting for it means the rows
  // are filled when a test goes on.
  await waitFor(() => expect(editButton()).toBeInTheDocument());
  return { ...page, loads };
}

beforeEach(() => {
  // shouldAdvanceTime lets the faked clock move along with real time, so waitFor and findBy keep
  // polling; a test still jumps ahead itself to get past the closing delay.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('production and living form', () => {
  it('shows the record read-only in its texts and sends every row back as shown, with "新增成功"', async () => {
    const { loads, result } = await opened();
    expect(loads).toEqual(['familyCode=4501020010010001']);
    expect([...document.querySelectorAll('[data-row]')].map((r) => r.getAttribute('data-row'))).toEqual(LABELS);
    // A zero is shown as 0.0 and not as an empty row, whole numbers gain a decimal (80 becomes
    // 80.0), and null gives an empty number row or the hint in a pick row. The road text is kept
    // although it is not among the options.
    expect(['住房面积（平方米）', '耕地面积（亩）', '与村主干路距离', '水面面积（亩）', '住房结构', '入户路类型', '有无卫生厕所'].map(value)).toEqual(['80.0', '2.5', '0.0', '', '砖混结构', '水泥路', '请选择']);
    expect(screen.getByLabelText('住房面积（平方米）')).toBeDisabled();
    // Read-only pick rows open nothing.
    fireEvent.click(screen.getByRole('button', { name: pickRow('住房结构') }));
    expect(PickHelper.isOpen).toBe(false);
    expect(saveButton()).toBeNull();

    const saves = serveLivingSave();
    fireEvent.click(editButton()!);
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(saves).toHaveLength(1));
    // Compared as raw text, so key order counts too, with familyCode last. Rows showing "请选择" go
    // out as empty strings: the hint is never sent as a value.
    expect(saves[0]).toBe(
      '{"buildArea":"80.0","cultivatedArea":"2.5","dangerousLevel":"","distanceToArterialRoad":"0.0","entryRoadType":"水泥路","farmlandToForestArea":"","forestArea":"","hasToilet":"","isDangerousRoom":"","isEntpsGrleaderDrive":"","isHasBroadcastTv":"","isHasLivingElectricity":"","isJoinedFarmerCooperation":"","isSafeDrinking":"是","isTapEstaDrive":"","mainFuelType":"","pastureArea":"","structure":"砖混结构","waterArea":"","familyCode":"4501020010010001"}',
    );
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '新增成功' }));
    // The success message stays up before the page closes; moving the clock by 2000 ms lets the
    // result settle without a real wait.
    act(() => vi.advanceTimersByTime(2000));
    await expect(result).resolves.toBe('tag');
  });

  it('a pick row opens on its first option whatever it holds; confirming writes the pick', async () => {
    await opened();
    fireEvent.click(editButton()!);
    fireEvent.click(screen.getByRole('button', { name: pickRow('住房结构') }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['暂无', '泥草房', '土坯房', '砖石砌体', '砖木结构', '砖混结构', '钢筋混泥土结构', '土木结构', '木质结构']);
    // The record holds 砖混结构, yet the first option is the selected one, so confirming without
    // choosing would write 暂无.
    expect(screen.getByRole('option', { name: '暂无' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('option', { name: '木质结构' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(value('住房结构')).toBe('木质结构');
    fireEvent.click(screen.getByRole('button', { name: pickRow('主要燃料类型') }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['柴草', '干畜类', '煤炭', '清洁能源', '其他']);
    // Cancelling leaves the row as it was, still without a choice.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(value('主要燃料类型')).toBe('请选择');
  });

  it('a household without a record: every row empty, all nineteen keys go out empty', async () => {
    const saves = serveLivingSave();
    await opened(null);
    expect(LABELS.map(value).filter((v) => v !== '' && v !== '请选择')).toEqual([]);
    fireEvent.click(editButton()!);
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(saves).toHaveLength(1));
    const body = JSON.parse(saves[0]) as Record<string, string>;
    // The nineteen rows plus familyCode, the one key allowed to hold text in the next check.
    expect(Object.keys(body)).toHaveLength(20);
    expect(Object.entries(body).filter(([k, v]) => k !== 'familyCode' && v !== '')).toEqual([]);
  });

  it.each([
    ['a failure code', () => HttpResponse.json({ code: '01', message: '未找到该农户' })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['an area that is a text', () => HttpResponse.json(withLiving({ ...LIVING, buildArea: '80' }))],
    ['no data', () => HttpResponse.json(ok())],
  ])('a load that fails (%s) never lets a save blank the stored record: the failed view, which a tap loads again', async (_name, reply) => {
    // The handler reads this flag at each request, so the same handler fails the first load and
    // answers the retry.
    let failing = true;
    const loads = serveFamilyDetails(() => (failing ? reply() : withLiving(LIVING)));
    const saves = serveLivingSave();
    renderPage(<ProductionLiving arg="F-1" />, '/living');
    await screen.findByText(LOAD_FAILED_TAP_TEXT);
    expect(loads).toHaveLength(1);
    expect(Loading.state?.kind).not.toBe('busy');
    // With neither button on the page there is no way to send the empty rows over a record that
    // could not be loaded.
    expect(editButton()).toBeNull();
    expect(saveButton()).toBeNull();
    expect(saves).toEqual([]);
    failing = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(editButton()).toBeInTheDocument());
    expect(loads).toHaveLength(2);
  });

  it('"3.5亩" in a number row: "请输入数字" and the toast; a refused save keeps the page open for another try', async () => {
    const saves = serveLivingSave(() => savedReply('01'));
    await opened();
    fireEvent.click(editButton()!);
    fireEvent.change(screen.getByLabelText('林地面积（亩）'), { target: { value: '3.5亩' } });
    fireEvent.click(saveButton()!);
    expect(await screen.findByText('请输入数字')).toBeInTheDocument();
    expect(Toast.message).toBe('表单未填写完整');
    // The row check stops the save before any request, so the list stays empty until the text is
    // corrected.
    expect(saves).toEqual([]);

    fireEvent.change(screen.getByLabelText('林地面积（亩）'), { target: { value: '3.5' } });
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(saves).toHaveLength(1));
    // Waiting for the error message first makes sure the refused save has finished; the second tap
    // then has to send a request of its own.
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '保存失败' }));
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(saves).toHaveLength(2));
  });
});
