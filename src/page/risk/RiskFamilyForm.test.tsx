import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DictJob } from '../../entity/dictOptions';
import { RiskFamilyRow } from '../../entity/riskFamilyList';
import { Navigator } from '../../routes/navigator';
import { dictReply, dictRow, serveDict } from '../../test/handlers/dictionary';
import { addRiskFamily } from '../../api/risk';
import { householdRow } from '../../test/handlers/household/household';
import { riskPage, riskRow, saved, serveExamineList, serveRiskList, serveRiskPost } from '../../test/handlers/risk';
import { renderPage } from '../../test/renderPage';
import { seedSession } from '../../test/session';
import { Loading } from '../../widget/Loading';
import { CHECKING_TEXT, NOT_SAVED_TEXT } from '../../widget/useFormPage';
import { RiskExEetil } from './RiskFamilyForm';
import { pickRow } from '../../test/pickRow';

// The add passes through; a test can make its answer lost after the request has reached the server.
vi.mock('../../api/risk', async (original) => {
  const real = await original<typeof import('../../api/risk')>();
  return { ...real, addRiskFamily: vi.fn(real.addRiskFamily) };
});

const CAUSE = '主要致（返）贫原因';
const LABELS = ['户主姓名', '户主证件号码', '共同生活人口数', '联系电话', CAUSE, '备注'];

function open(level: number | null, row?: Record<string, unknown>): Promise<unknown> {
  seedSession({ divisionLevel: level });
  serveExamineList();
  const arg = row ? RiskFamilyRow.fromJson(row) : undefined;
  return renderPage(<RiskExEetil arg={arg} />, '/riskExDetil').result;
}

function serveCauses(): string[] {
  return serveDict(() => dictReply([dictRow('因病', DictJob.povertyMainCause, 2), dictRow('一般', DictJob.riskGrade), dictRow('因学', DictJob.povertyMainCause, 1)]));
}

const rowLabels = () => [...document.querySelectorAll('[data-row]')].map((r) => r.getAttribute('data-row'));
const buttons = () => [...document.querySelectorAll('.risk-buttons button')].map((b) => b.textContent);
const status = () => screen.queryByTestId('risk-status')?.textContent;
const value = (label: string) => {
  const el = screen.getByLabelText(pickRow(label));
  return el instanceof HTMLTextAreaElement ? el.value : el.textContent;
};
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交审核' }));

/** Answers the search page with a household's JSON text (or "notData"). */
function searchAnswers(answer: string) {
  return vi.spyOn(Navigator, 'pushNamed').mockImplementation(async (name: string) => (name === '/searchAppBar' ? answer : undefined) as never);
}

async function pickHousehold(patch: Record<string, unknown> = {}) {
  searchAnswers(JSON.stringify(householdRow({ familyCode: '4501020010010005', householderName: '王五', householderIdCard: '450102198001010005', liveTogetherNum: 4, phone: '13877100185', ...patch })));
  fireEvent.click(screen.getByRole('button', { name: pickRow('户主姓名') }));
  await waitFor(() => expect(value('户主姓名')).not.toBe('请输入户主姓名'));
}

async function chooseCause(cause: string) {
  fireEvent.click(screen.getByRole('button', { name: pickRow(CAUSE) }));
  fireEvent.click(screen.getByRole('option', { name: cause }));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(value(CAUSE)).toBe(cause));
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('risk form: a new household', () => {
  it.each([5, 4, 3, 2, null])('level %s: the six rows and "提交审核" alone; the causes offer "无" first', async (level) => {
    const dict = serveCauses();
    open(level);
    expect(screen.getByText('新增风险户')).toBeInTheDocument();
    expect(rowLabels()).toEqual(LABELS);
    await waitFor(() => expect(dict).toEqual(['ids=13%2C14']));
    await act(async () => undefined);
    expect(buttons()).toEqual(['提交审核']);
    expect(status()).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: pickRow(CAUSE) }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['无', '因病', '因学']);
  });

  it('a failed dictionary request leaves "无" alone', async () => {
    serveDict(() => HttpResponse.error());
    open(5);
    await waitFor(() => expect(Loading.state?.kind).toBe('error'));
    fireEvent.click(screen.getByRole('button', { name: pickRow(CAUSE) }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['无']);
  });

  it('the search page fills the household; "取消" there leaves every row as it was', async () => {
    serveCauses();
    open(5);
    await pickHousehold();
    expect(['户主证件号码', '共同生活人口数', '联系电话'].map(value)).toEqual(['450102198001010005', '4', '13877100185']);
    expect(screen.getByLabelText('户主证件号码')).toBeDisabled();
    searchAnswers('notData');
    fireEvent.click(screen.getByRole('button', { name: pickRow('户主姓名') }));
    await act(async () => undefined);
    expect(['户主姓名', '联系电话'].map(value)).toEqual(['王五', '13877100185']);
  });

  it.each([
    ['nothing picked', undefined, '户主姓名不能为空'],
    ['a household without a phone', { phone: null }, '联系电话不能为空'],
    ['empty remarks', {}, '备注不能为空'],
  ])('%s: the row says so and nothing is sent', async (_name, household, message) => {
    serveCauses();
    const bodies = serveRiskPost('/risk-family/add', () => saved());
    open(5);
    if (household) await pickHousehold(household);
    submit();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it('picking a household after a refused submit takes the messages of the rows it filled', async () => {
    serveCauses();
    open(5);
    submit();
    await screen.findByText('户主姓名不能为空');
    // A household without a phone leaves that row empty, and its message stands.
    await pickHousehold({ phone: null });
    expect(screen.queryAllByRole('alert').map((a) => a.textContent)).toEqual(['联系电话不能为空', '主要致（返）贫原因不能为空', '备注不能为空']);
  });

  it.each([
    [5, '{"familyCode":"4501020010010005","povertyMainCause":"因学","riskGrade":"村级提交","remarks":"务工受伤"}'],
    [4, '{"familyCode":"4501020010010005","povertyMainCause":"因学","riskGrade":"镇级提交","remarks":"务工受伤"}'],
    [3, '{"familyCode":"4501020010010005","povertyMainCause":"因学","riskGrade":"县级提交","remarks":"务工受伤"}'],
    [2, '{"familyCode":"4501020010010005","povertyMainCause":"因学","remarks":"务工受伤"}'],
  ])('level %s sends %s', async (level, body) => {
    serveCauses();
    const bodies = serveRiskPost('/risk-family/add', () => saved());
    open(level);
    await pickHousehold();
    await chooseCause('因学');
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '务工受伤' } });
    submit();
    await waitFor(() => expect(bodies).toEqual([body]));
  });

  it('a double tap sends one add, and taps while it closes send nothing; "tag" 2 s after "新增成功"', async () => {
    serveCauses();
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const bodies = serveRiskPost('/risk-family/add', async () => {
      await gate;
      return saved();
    });
    const result = open(5);
    await pickHousehold();
    await chooseCause('因病');
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '突发重病' } });
    submit();
    submit();
    await waitFor(() => expect(bodies).toHaveLength(1));
    release();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '新增成功' }));
    submit();
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe('tag');
    expect(bodies).toHaveLength(1);
  });

  it('a refused add keeps the page and its input, and can be sent again', async () => {
    serveCauses();
    let code = '01';
    const bodies = serveRiskPost('/risk-family/add', () => saved('该农户已是风险户', code));
    open(5);
    await pickHousehold();
    await chooseCause('因病');
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '突发重病' } });
    submit();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '该农户已是风险户' }));
    expect(value('户主姓名')).toBe('王五');
    code = '00';
    submit();
    await waitFor(() => expect(bodies).toHaveLength(2));
  });
});

describe('risk form: an add whose answer was lost', () => {
  /** The add reaches the server, and its answer never comes back. */
  async function loseTheAnswer() {
    const real = await vi.importActual<typeof import('../../api/risk')>('../../api/risk');
    vi.mocked(addRiskFamily).mockImplementation(async (add) => {
      await real.addRiskFamily(add);
      return { ok: false, failure: 'transport', uncertain: true };
    });
  }

  it.each([
    ['the household is there, awaiting the village: "新增成功" and "tag"', 0, 'tag'],
    ['it is not: the page says so and the add can be sent again', 2, NOT_SAVED_TEXT],
  ])('%s', async (_name, state, end) => {
    serveCauses();
    await loseTheAnswer();
    const bodies = serveRiskPost('/risk-family/add', () => saved());
    const lists = serveRiskList(() => riskPage([riskRow({ familyCode: '4501020010010005', state })]));
    const result = open(5);
    await pickHousehold();
    await chooseCause('因病');
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '突发重病' } });
    const shown: (string | undefined)[] = [];
    const unsubscribe = Loading.subscribe(() => shown.push(Loading.state?.text));
    submit();
    await waitFor(() => expect(lists).toHaveLength(1));
    unsubscribe();
    expect(shown).toContain(CHECKING_TEXT);
    expect(lists[0]).toMatch(/&householderIdCard=450102198001010005$/);
    if (end === 'tag') {
      await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '新增成功' }));
      await act(async () => void vi.advanceTimersByTime(2000));
      await expect(result).resolves.toBe('tag');
      expect(bodies).toHaveLength(1);
      return;
    }
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: end }));
    submit();
    await waitFor(() => expect(bodies).toHaveLength(2));
  });
});

describe('risk form: a shown household', () => {
  it('fills the rows from the record, the name locked; at state 0 the cause and remarks stay editable', async () => {
    serveCauses();
    open(5, riskRow({ householderName: '张三', liveTogetherNum: 3, remarks: null }));
    expect(screen.getByText('风险户信息详情（张三）')).toBeInTheDocument();
    expect(LABELS.map(value)).toEqual(['张三', '450102196501011234', '3', '13877101037', '因病', '']);
    expect(screen.getByRole('button', { name: pickRow('户主姓名') })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: pickRow(CAUSE) })).not.toHaveAttribute('aria-disabled');
    expect(screen.getByLabelText('备注')).not.toBeDisabled();
  });

  it('past state 0 the cause and remarks are read-only', async () => {
    serveCauses();
    open(4, riskRow({ state: 2 }));
    expect(screen.getByRole('button', { name: pickRow(CAUSE) })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByLabelText('备注')).toBeDisabled();
  });

  it.each([
    [5, 0, undefined, ['删除', '提交审核']],
    [4, 0, '待村级确认', []],
    [3, 0, '待村级确认', []],
    [5, 2, '待乡镇初审', []],
    [4, 2, undefined, ['提交审核']],
    [3, 2, '待乡镇初审', []],
    [5, 4, '待县审定', []],
    [4, 4, '待县审定', []],
    [3, 4, undefined, ['提交审核']],
    [2, 4, undefined, ['提交审核']],
    [2, 0, undefined, ['删除', '提交审核']],
    [5, 1, undefined, []],
    [4, 3, undefined, []],
    [3, 5, undefined, []],
    [5, 9, undefined, ['提交审核']],
    [null, 2, undefined, ['提交审核']],
  ])('level %s at state %s: status %s, buttons %j', async (level, state, text, shown) => {
    serveCauses();
    open(level, riskRow({ state }));
    await waitFor(() => expect(status()).toBe(text));
    await act(async () => undefined);
    expect(status()).toBe(text);
    if (text === undefined) expect(buttons()).toEqual(shown);
    else expect(document.querySelector('.risk-buttons')).toBeNull();
  });

  it('"删除" asks first: "取消" sends nothing, "确定" sends the id as a one-text array and closes with "tag"', async () => {
    serveCauses();
    const bodies = serveRiskPost('/risk-family/batch-del', () => saved('删除成功'));
    const result = open(5, riskRow({ riskFamilyId: 'R7', state: 0 }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByRole('alertdialog', { name: '是否删除风险户' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '删除成功' }));
    expect(bodies).toEqual(['["R7"]']);
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe('tag');
  });

  it('a refused deletion shows the server\'s message and the page stays', async () => {
    serveCauses();
    serveRiskPost('/risk-family/batch-del', () => saved('仅待村级确定的风险户可删除', '01'));
    open(5, riskRow({ state: 0 }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '仅待村级确定的风险户可删除' }));
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
  });

  it('leaving by the back arrow before the delayed close closes only this page', async () => {
    serveCauses();
    serveRiskPost('/risk-family/batch-del', () => saved('删除成功'));
    const result = open(5, riskRow({ state: 0 }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(Loading.state?.kind).toBe('success'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(0);
    await act(async () => {
      vi.advanceTimersByTime(2500);
    });
    expect(screen.getByText('opener')).toBeInTheDocument();
  });
});
