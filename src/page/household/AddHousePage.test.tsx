import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DictJob } from '../../entity/dictOptions';
import { answerPushes } from '../../test/answerPushes';
import { dictReply, dictRow, serveDict } from '../../test/handlers/dictionary';
import { familyPage, householdRow, serveFamilyList } from '../../test/handlers/household/household';
import { serveDivisions } from '../../test/handlers/division';
import { familySaved, serveFamilyPost } from '../../test/handlers/household/edit';
import { monitorPerson } from '../../test/handlers/monitorPersons';
import { renderPage } from '../../test/renderPage';
import { seedSession } from '../../test/session';
import { Loading } from '../../widget/Loading';
import { Toast } from '../../widget/Toast';
import { Myinput } from '../../widget/Myinput';
import { NOT_SAVED_TEXT } from '../../widget/useFormPage';
import { AddHouesPage } from './AddHousePage';
import { pickRow } from '../../test/pickRow';

/** While set, a failed add counts as one whose answer may have been lost (sent, no answer). */
const lost = vi.hoisted(() => ({ on: false }));
vi.mock('../../api/household/edit', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../api/household/edit')>();
  return { ...real, addFamily: async (a: Parameters<typeof real.addFamily>[0]) => {
    const r = await real.addFamily(a);
    return !r.ok && lost.on ? { ...r, uncertain: true as const } : r;
  } };
});

const PICKERS = ['请选择市', '请选择县', '请选择镇', '请选择村'];
const HUANG = monitorPerson('1', '黄建国', '13877201001');
const LI = monitorPerson('2', '李秀梅', '13877201002');

let dictAsked: string[];
let divisionsAsked: string[];

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  dictAsked = serveDict(() => dictReply([dictRow('普通农户', DictJob.familyAttribute), dictRow('因病', DictJob.povertyMainCause), dictRow('脱贫户', DictJob.familyAttribute)]));
  divisionsAsked = serveDivisions();
});
afterEach(() => {
  vi.useRealTimers();
  lost.on = false;
});

function open(code: string, level: number): Promise<unknown> {
  seedSession({ divisionCode: code, divisionLevel: level });
  return renderPage(<AddHouesPage />, '/addhouse').result;
}

const openVillageUser = () => open('450102001001', 5);
const openTownshipUser = () => open('450102001000', 4);

const picker = (name: string) => screen.getByRole('button', { name: pickRow(name) });
const shown = (name: string) => picker(name).textContent;
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tapAdd = () => fireEvent.click(screen.getByRole('button', { name: '添加' }));

async function choose(row: string, option: string): Promise<void> {
  fireEvent.click(picker(row));
  fireEvent.click(await screen.findByRole('option', { name: option }));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(shown(row)).toBe(option));
}

/** The search page answers each tap on "添加监测人员" with the next of `answers`. */
async function addPersons(...answers: string[]): Promise<void> {
  answerPushes({ '/searchAppBar': [...answers] });
  for (let i = 0; i < answers.length; i++) {
    fireEvent.click(screen.getByRole('button', { name: '添加监测人员' }));
    await act(async () => undefined);
  }
}

async function fillRows(): Promise<void> {
  type('户主姓名', '覃新户');
  type('证件号码', '450102199001011234');
  await choose('户属性', '脱贫户');
  await choose('是否军烈属', '否');
  type('联系电话', '13877100001');
}

const personNames = () => [...document.querySelectorAll('.monitor-person-name')].map((e) => e.textContent);

describe('add household: the division row', () => {
  it('a village user sees all four pickers locked with the own names; the natural villages are the village\'s', async () => {
    openVillageUser();
    await waitFor(() => expect(PICKERS.map(shown)).toEqual(['青禾市', '东溪县', '石桥镇', '白沙村']));
    for (const p of PICKERS) expect(picker(p)).toHaveAttribute('aria-disabled', 'true');
    expect(divisionsAsked).toEqual(['450102001001/true', '450102001000/false']);
    expect(dictAsked).toEqual(['jobId=24']);
    fireEvent.click(picker('自然村屯'));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['上屯', '下屯']);
  });

  it('a township user may pick only the village, and only once the level has been read', async () => {
    openTownshipUser();
    // Before the stored level is known no picker can be tapped.
    for (const p of PICKERS) expect(picker(p)).toHaveAttribute('aria-disabled', 'true');
    await waitFor(() => expect(picker('请选择村')).not.toHaveAttribute('aria-disabled'));
    expect(PICKERS.slice(0, 3).map((p) => picker(p).getAttribute('aria-disabled'))).toEqual(['true', 'true', 'true']);
    await waitFor(() => expect(PICKERS.map(shown)).toEqual(['青禾市', '东溪县', '石桥镇', '请选择村']));
    await choose('请选择村', '红岩村');
    fireEvent.click(picker('自然村屯'));
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'toast', text: '该村无自然村屯' }));
  });
});

describe('add household: saving', () => {
  it('a village user\'s body: keys in order, the own village, "0" and "" counts, ids in list order, the natural village picked', async () => {
    const bodies = serveFamilyPost('/family/add');
    // A pick left by another page is forgotten when the form opens.
    Myinput.divisonCode = '450102002001';
    const result = openVillageUser();
    await waitFor(() => expect(shown('请选择村')).toBe('白沙村'));
    await fillRows();
    await choose('自然村屯', '下屯');
    await addPersons(LI, HUANG);
    tapAdd();
    await waitFor(() =>
      expect(bodies).toEqual([
        '{"householderName":"覃新户","householderIdCard":"450102199001011234","familyAttribute":"脱贫户","villageNum":"450102001001","liveTogetherNum":"0","isMartyrsFamily":"否","householdNum":"","phone":"13877100001","bankAccount":"","bankName":"","monitorIds":["2","1"],"natureVillageNum":"450102001001002","natureVillageName":"下屯"}',
      ]),
    );
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '提交成功' }));
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe('tag');
  });

  it('a township user\'s body carries the picked village and no natural-village keys', async () => {
    const bodies = serveFamilyPost('/family/add');
    openTownshipUser();
    await waitFor(() => expect(shown('请选择镇')).toBe('石桥镇'));
    await fillRows();
    type('开户银行', '农村信用社');
    type('银行卡号', '6228001');
    await addPersons(HUANG);
    tapAdd();
    expect(await screen.findByText('村不能为空')).toBeInTheDocument();
    expect(Toast.message).toBe('表单未填写完整');
    await choose('请选择村', '红岩村');
    tapAdd();
    await waitFor(() =>
      expect(bodies).toEqual([
        '{"householderName":"覃新户","householderIdCard":"450102199001011234","familyAttribute":"脱贫户","villageNum":"450102001002","liveTogetherNum":"0","isMartyrsFamily":"否","householdNum":"","phone":"13877100001","bankAccount":"6228001","bankName":"农村信用社","monitorIds":["1"]}',
      ]),
    );
  });

  it('an empty form answers each required row and "表单未填写完整", whatever the persons; nothing is sent', async () => {
    const bodies = serveFamilyPost('/family/add');
    openTownshipUser();
    await waitFor(() => expect(shown('请选择镇')).toBe('石桥镇'));
    type('银行卡号', '12a');
    tapAdd();
    const messages = [...document.querySelectorAll('.row-error')].map((e) => e.textContent);
    expect(messages).toEqual(['村不能为空', '户主姓名不能为空', '证件号码不能为空', '户属性不能为空', '是否军烈属不能为空', '联系电话不能为空', '请输入数字']);
    expect(Toast.message).toBe('表单未填写完整');
    type('联系电话', '138x');
    tapAdd();
    expect(document.querySelector('[data-row="联系电话"] .row-error')?.textContent).toBe('请输入数字');
    expect(bodies).toEqual([]);
  });

  it('a complete form without a monitoring person says "请添加监测人员" and sends nothing', async () => {
    const bodies = serveFamilyPost('/family/add');
    openVillageUser();
    await waitFor(() => expect(shown('请选择村')).toBe('白沙村'));
    await fillRows();
    tapAdd();
    expect(Loading.state).toMatchObject({ kind: 'toast', text: '请添加监测人员' });
    expect(document.querySelectorAll('.row-error')).toHaveLength(0);
    expect(bodies).toEqual([]);
  });

  it('a double tap adds one household, and taps while the page waits to close send nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const bodies = serveFamilyPost('/family/add', async () => {
      await gate;
      return familySaved();
    });
    const result = openVillageUser();
    await waitFor(() => expect(shown('请选择村')).toBe('白沙村'));
    await fillRows();
    await addPersons(HUANG);
    tapAdd();
    tapAdd();
    await waitFor(() => expect(bodies).toHaveLength(1));
    release();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '提交成功' }));
    tapAdd();
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe('tag');
    expect(bodies).toHaveLength(1);
  });

  it('a refused add keeps the page and everything entered; left by the back arrow after a success, only this page closes', async () => {
    let code = '01';
    const bodies = serveFamilyPost('/family/add', () => familySaved('该户主证件号码已登记', code));
    const result = openVillageUser();
    await waitFor(() => expect(shown('请选择村')).toBe('白沙村'));
    await fillRows();
    await addPersons(HUANG);
    tapAdd();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '该户主证件号码已登记' }));
    expect(screen.getByLabelText('户主姓名')).toHaveValue('覃新户');
    expect(personNames()).toEqual(['黄建国']);
    code = '00';
    tapAdd();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(0);
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByText('opener')).toBeInTheDocument();
    expect(bodies).toHaveLength(2);
  });
});

describe('add household: monitoring persons', () => {
  it('a repeat says "监测人员重复", "取消" adds nobody, "删除" removes at once and the ids follow', async () => {
    const bodies = serveFamilyPost('/family/add');
    openVillageUser();
    await waitFor(() => expect(shown('请选择村')).toBe('白沙村'));
    await addPersons(HUANG);
    expect(Toast.message).toBe('监测人员添加成功');
    await addPersons(LI, HUANG, 'notData');
    expect(Toast.message).toBe('监测人员重复');
    expect(personNames()).toEqual(['黄建国', '李秀梅']);
    expect(document.querySelector('.monitor-person-phone')?.textContent).toBe('13877201001');
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(personNames()).toEqual(['李秀梅']);
    await fillRows();
    tapAdd();
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(JSON.parse(bodies[0]).monitorIds).toEqual(['2']);
  });
});

describe('add household: an answer that may have been lost', () => {
  it.each([
    ['the household is there: the add counts, and the page closes with "tag"', true],
    ['it is not: the page says so and the same add can be sent again', false],
  ])('%s', async (_name, there) => {
    lost.on = true;
    const bodies = serveFamilyPost('/family/add', () => HttpResponse.error());
    const checks = serveFamilyList(() => familyPage(there ? [householdRow({ householderIdCard: '450102199001011234' })] : []));
    const result = openVillageUser();
    await waitFor(() => expect(shown('请选择村')).toBe('白沙村'));
    await fillRows();
    await addPersons(HUANG);
    tapAdd();
    await waitFor(() => expect(checks).toHaveLength(1));
    expect(checks[0]).toBe('divisionCode=450102001001&householderIdCard=450102199001011234&householderName=&idCard=&name=&pageSize=10&pageNum=1');
    if (there) {
      await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '提交成功' }));
      act(() => vi.advanceTimersByTime(2000));
      await expect(result).resolves.toBe('tag');
      expect(bodies).toHaveLength(1);
    } else {
      await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: NOT_SAVED_TEXT }));
      tapAdd();
      await waitFor(() => expect(bodies).toHaveLength(2));
    }
  });
});
