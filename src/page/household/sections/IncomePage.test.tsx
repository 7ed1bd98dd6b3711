import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gate } from '../../../test/gate';
import { familyDetails, serveFamilyDetails } from '../../../test/handlers/household/household';
import { incomeRecord, savedReply, serveIncomeAdd, serveIncomeModify } from '../../../test/handlers/household/sections';
import { renderPage } from '../../../test/renderPage';
import { Loading } from '../../../widget/Loading';
import { Toast } from '../../../widget/Toast';
import { LOAD_FAILED_TAP_TEXT } from '../../../widget/list/LoadFailed';
import { NOT_SAVED_TEXT } from '../../../widget/useFormPage';
import { IncomePage } from './IncomePage';

/** While set, a failed add counts as one whose answer may have been lost (sent, no answer). */
const lost = vi.hoisted(() => ({ on: false }));
vi.mock('../../../api/household/sections', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../api/household/sections')>();
  return {
    ...real,
    addIncome: async (body: Parameters<typeof real.addIncome>[0]) => {
      const r = await real.addIncome(body);
      return !r.ok && lost.on ? { ...r, uncertain: true as const } : r;
    },
  };
});
import { incomeYears } from './incomeRows';
import { pickRow } from '../../../test/pickRow';

const ok = (data?: unknown) => ({ code: '00', message: '操作成功', data }) as JsonBodyType;
const withIncomes = (incomes: unknown[] | undefined) => ok(familyDetails({}, { incomeDetailsList: incomes }));

const Y2021 = incomeRecord(2021, 'I1', { wageIncome: 1200, incomeTotal: 5000 });
const Y2019 = incomeRecord(2019, 'I2', { wageIncome: 900, assetIncome: 50 });

const field = (label: string) => screen.getByLabelText(label) as HTMLTextAreaElement;
const yearText = () => screen.getByRole('button', { name: pickRow('年度') }).textContent;
const editButton = () => screen.queryByRole('button', { name: '修改' });
const saveButton = () => screen.queryByRole('button', { name: '提交保存' });

function open(code = 'F-1') {
  return renderPage(<IncomePage arg={code} />, '/income');
}

async function opened(incomes: unknown[] | undefined = [Y2021, Y2019], code = 'F-1') {
  const loads = serveFamilyDetails(() => withIncomes(incomes));
  const page = open(code);
  await waitFor(() => expect(editButton()).toBeInTheDocument());
  return { ...page, loads };
}

function pickYear(year: string): void {
  fireEvent.click(screen.getByRole('button', { name: pickRow('年度') }));
  fireEvent.click(screen.getByRole('option', { name: year }));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

function edit(): void {
  fireEvent.click(editButton()!);
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  lost.on = false;
});

describe('income form: opening', () => {
  it('offers the years from this year back to 2014, newest first', async () => {
    vi.setSystemTime(new Date(2026, 4, 1));
    await opened();
    fireEvent.click(screen.getByRole('button', { name: pickRow('年度') }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['2026', '2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016', '2015', '2014']);
    // A clock set in the past still offers the eight years up to 2021.
    expect(incomeYears(new Date(2019, 0, 1))).toEqual(['2021', '2020', '2019', '2018', '2017', '2016', '2015', '2014']);
  });

  it('opens read-only on 2021 with each amount in its text form, and sends them back as shown', async () => {
    const amounts: [string, string, unknown, string][] = [
      ['wageIncome', '工资性收入（元）', 1200, '1200.0'],
      ['incomeTotal', '家庭总收入（元）', 0, '0.0'],
      ['assetIncome', '资产收益扶贫分红收入(元)', 12.5, '12.5'],
      ['productionExpense', '生产经营性支出（元）', -300, '-300.0'],
      ['perCapitaNetIncome', '人均纯收入（元）', 1e21, '1e+21'],
      ['pensionInsurance', '养老保险金（元）', null, ''],
      ['transferIncome', '转移性收入（元）', undefined, ''],
    ];
    const record = incomeRecord(2021, 'I7', Object.fromEntries(amounts.filter(([, , v]) => v !== undefined).map(([k, , v]) => [k, v])));
    const { loads, result } = await opened([record], '4501020010010001');
    expect(loads).toEqual(['familyCode=4501020010010001']);
    expect(document.querySelector('[data-row]')?.textContent).toBe('年度：2021');
    expect(yearText()).toBe('2021');
    for (const [, label, , text] of amounts) {
      expect(field(label).value, label).toBe(text);
      expect(field(label)).toBeDisabled();
    }
    expect(saveButton()).toBeNull();

    const modify = serveIncomeModify();
    edit();
    expect(editButton()).toBeNull();
    expect(field('工资性收入（元）')).toBeEnabled();
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(modify).toHaveLength(1));
    expect(modify[0]).toBe(
      '{"assetIncome":"12.5","chronicDiseaseExpense":"","dataYear":"2021","ecoCompensationMoney":"","familyPlanningMoney":"","fiveGuaranteesMoney":"","hospitalizationExpense":"","incomeTotal":"0.0","otherPropertyIncome":"","otherTransferIncome":"","pensionInsurance":"","perCapitaNetIncome":"1e+21","productionExpense":"-300.0","productionIncome":"","propertyIncome":"","seriousIllMoney":"","subsistenceIncome":"","transferIncome":"","wageIncome":"1200.0","familyCode":"4501020010010001","id":"I7"}',
    );
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '保存成功' }));
    act(() => vi.advanceTimersByTime(2000));
    await expect(result).resolves.toBe('tag');
  });

  it('a household without records: empty rows, and the save adds 2021 without an id; an empty code is left out', async () => {
    const add = serveIncomeAdd();
    const { loads } = await opened([], '');
    expect(loads).toEqual(['familyCode=']);
    expect(field('工资性收入（元）').value).toBe('');
    edit();
    fireEvent.change(field('工资性收入（元）'), { target: { value: '800' } });
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(add).toHaveLength(1));
    expect(JSON.parse(add[0])).toMatchObject({ dataYear: '2021', wageIncome: '800' });
    expect(Object.keys(JSON.parse(add[0]))).not.toContain('familyCode');
    expect(Object.keys(JSON.parse(add[0]))).not.toContain('id');
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '新增成功' }));
  });
});

describe('income form: years', () => {
  it('a year with a record fills its amounts and the save modifies it; one without empties the rows and adds', async () => {
    await opened();
    edit();
    fireEvent.change(field('工资性收入（元）'), { target: { value: '7' } });
    pickYear('2019');
    expect([yearText(), field('工资性收入（元）').value, field('资产收益扶贫分红收入(元)').value, field('家庭总收入（元）').value]).toEqual(['2019', '900.0', '50.0', '']);
    // Picking a year again drops unsaved edits and keeps the page editable.
    fireEvent.change(field('工资性收入（元）'), { target: { value: '7' } });
    pickYear('2019');
    expect(field('工资性收入（元）').value).toBe('900.0');
    expect(field('工资性收入（元）')).toBeEnabled();

    const modify = serveIncomeModify(() => savedReply('01'));
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(modify).toHaveLength(1));
    expect(JSON.parse(modify[0])).toMatchObject({ dataYear: '2019', wageIncome: '900.0', id: 'I2' });

    const add = serveIncomeAdd();
    pickYear('2020');
    expect(field('工资性收入（元）').value).toBe('');
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(add).toHaveLength(1));
    expect(JSON.parse(add[0])).toMatchObject({ dataYear: '2020', wageIncome: '' });
    expect(JSON.parse(add[0]).id).toBeUndefined();
  });

  it.each([
    ['a year with a record', '2019', '900.0', '/family/income/modify', 'I2'],
    ['a year without one', '2020', '', '/family/income/add', undefined],
  ])('a load reply that arrives after the user picked %s fills that year, not 2021', async (_name, year, wage, path, id) => {
    const hold = gate();
    serveFamilyDetails(async () => {
      await hold.held;
      return withIncomes([Y2021, Y2019]);
    });
    const bodies = path.endsWith('add') ? serveIncomeAdd() : serveIncomeModify();
    open();
    await waitFor(() => expect(Loading.state?.kind).toBe('busy'));
    pickYear(year);
    hold.release();
    await waitFor(() => expect(editButton()).toBeInTheDocument());
    expect([yearText(), field('工资性收入（元）').value]).toEqual([year, wage]);
    edit();
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(JSON.parse(bodies[0]).dataYear).toBe(year);
    expect(JSON.parse(bodies[0]).id).toBe(id);
  });
});

describe('income form: failures and checks', () => {
  it.each([
    ['a failure code', () => HttpResponse.json({ code: '01', message: '未找到该农户' })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a year that is a text', () => HttpResponse.json(withIncomes([{ ...Y2021, dataYear: '2021' }]))],
    ['no data', () => HttpResponse.json(ok())],
  ])('a load that fails (%s) never lets the page save: the failed view, which a tap loads again', async (_name, reply) => {
    let failing = true;
    const loads = serveFamilyDetails(() => (failing ? reply() : withIncomes([Y2021])));
    const add = serveIncomeAdd();
    open();
    await screen.findByText(LOAD_FAILED_TAP_TEXT);
    expect(loads).toHaveLength(1);
    expect(Loading.state?.kind).not.toBe('busy');
    expect(editButton()).toBeNull();
    expect(saveButton()).toBeNull();
    expect(add).toEqual([]);
    failing = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(editButton()).toBeInTheDocument());
    expect(field('工资性收入（元）').value).toBe('1200.0');
  });

  it.each(['12a', 'NaN', 'Infinity', '1,200'])('"%s" is not a number: the row says so, the toast shows, nothing is sent', async (typed) => {
    const modify = serveIncomeModify();
    await opened();
    edit();
    fireEvent.change(field('低保金（元）'), { target: { value: typed } });
    fireEvent.click(saveButton()!);
    expect(await screen.findByText('请输入数字')).toBeInTheDocument();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(Toast.message).toBe('表单未填写完整');
    expect(modify).toEqual([]);
  });

  it('one save at a time: a double tap sends one request, and taps while the page closes send nothing', async () => {
    const hold = gate();
    const modify = serveIncomeModify(async () => {
      await hold.held;
      return savedReply();
    });
    const { result } = await opened();
    edit();
    fireEvent.click(saveButton()!);
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(modify).toHaveLength(1));
    hold.release();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '保存成功' }));
    fireEvent.click(saveButton()!);
    act(() => vi.advanceTimersByTime(2000));
    await expect(result).resolves.toBe('tag');
    expect(modify).toHaveLength(1);
  });
});

describe('income form: an answer that may have been lost', () => {
  it.each([
    ['the year is there: the add counts, and the page closes with "tag"', true],
    ['it is not: the page says so and stays for another try', false],
  ])('%s', async (_name, there) => {
    lost.on = true;
    const add = serveIncomeAdd(() => HttpResponse.error());
    const { loads, result } = await opened([Y2021]);
    pickYear('2019');
    serveFamilyDetails(() => withIncomes(there ? [Y2021, incomeRecord(2019, 'I9')] : [Y2021]));
    edit();
    fireEvent.change(field('工资性收入（元）'), { target: { value: '900' } });
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(add).toHaveLength(1));
    expect(JSON.parse(add[0])).toMatchObject({ dataYear: '2019', wageIncome: '900' });
    if (there) {
      await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '新增成功' }));
      act(() => vi.advanceTimersByTime(2000));
      await expect(result).resolves.toBe('tag');
    } else {
      await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: NOT_SAVED_TEXT }));
      expect(saveButton()).toBeInTheDocument();
    }
    expect(loads).toHaveLength(1);
  });
});
