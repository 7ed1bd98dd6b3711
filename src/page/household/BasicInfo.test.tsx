/*
 * These tests open the basic data page on a served household record and follow it from the
 * read-only view through editing to the body of the save request. Each test sets the option reply
 * first, then seeds the session and record and renders, because the page starts loading when it
 * appears. Division, record and save requests are collected in arrays, so a test can check both
 * what was asked and what was held back. Some replies are delayed by hand to fix the order in
 * which answers and taps meet. The last group checks the pairing of persons' names and phones
 * without a page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DictJob } from '../../entity/dictOptions';
import { dictReply, dictRow, serveDict } from '../../test/handlers/dictionary';
import { serveFamilyDetails } from '../../test/handlers/household/household';
import { serveDivisions } from '../../test/handlers/division';
import { basicRecord, serveFamilyPost } from '../../test/handlers/household/edit';
import { gate } from '../../test/gate';
import { renderPage } from '../../test/renderPage';
import { api, server } from '../../test/server';
import { seedSession } from '../../test/session';
import { Loading } from '../../widget/Loading';
import { Toast } from '../../widget/Toast';
import { LOAD_FAILED_TAP_TEXT } from '../../widget/list/LoadFailed';
import { Myinput } from '../../widget/Myinput';
import { BasicInfo, monitorPersonsOf } from './BasicInfo';
import { pickRow } from '../../test/pickRow';

/**
 * The first twelve digits are the code of the household's village, 450102001001, which the
 * division requests and save bodies below repeat.
 */
const CODE = '4501020010010005';
const PICKERS = ['请选择市', '请选择县', '请选择镇', '请选择村'];
const TEXT_ROWS = ['户主姓名', '证件号码', '共同居住人口数', '户籍人口数', '联系电话', '开户银行', '银行卡号码'];
const PICK_ROWS = ['户属性', '自然村屯', '是否军烈属'];

let divisionsAsked: string[];
let detailsAsked: string[];

/**
 * Level 5 gets the village's code; other levels get the township's, including the county user at
 * level 3. The session and the record handler must be in place before the render, which sets off
 * the requests.
 */
function open(level: number, record: JsonBodyType = basicRecord()): Promise<unknown> {
  seedSession({ divisionCode: level === 5 ? '450102001001' : '450102001000', divisionLevel: level });
  detailsAsked = serveFamilyDetails(() => record);
  return renderPage(<BasicInfo arg={CODE} />, '/basicinfo').result;
}

/**
 * These three options differ from the two the page offers before a reply, so the options tests can
 * tell which list is on screen.
 */
const dictOk = () => dictReply([dictRow('普通农户', DictJob.familyAttribute), dictRow('脱贫户', DictJob.familyAttribute), dictRow('边缘易致贫户', DictJob.familyAttribute)]);

beforeEach(() => {
  // Just these timer functions and Date are faked, and the clock still follows real time, so waits
  // end normally and the delay before closing can be skipped.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  divisionsAsked = serveDivisions();
});
afterEach(() => vi.useRealTimers());

const picker = (name: string) => screen.getByRole('button', { name: pickRow(name) });
const shown = (name: string) => picker(name).textContent;
const text = (label: string) => (screen.getByLabelText(label) as HTMLTextAreaElement).value;
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const persons = () => [...document.querySelectorAll('.monitor-person')].map((e) => [e.querySelector('.monitor-person-name')?.textContent, e.querySelector('.monitor-person-phone')?.textContent]);
const edit = () => fireEvent.click(screen.getByRole('button', { name: '修改' }));
const tapSave = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
/**
 * The village name is filled in by a look-up that follows the record, so its appearance shows that
 * both have arrived.
 */
const loaded = () => waitFor(() => expect(shown('请选择村')).toBe('白沙村'));

async function choose(row: string, option: string): Promise<void> {
  fireEvent.click(picker(row));
  fireEvent.click(await screen.findByRole('option', { name: option }));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // Waiting for the row to show the option makes sure the pick has landed before the caller goes
  // on to save.
  await waitFor(() => expect(shown(row)).toBe(option));
}

describe('basic data: opening', () => {
  it('shows the record read-only with its village, persons and "修改"; the division loads run around the village', async () => {
    serveDict(dictOk);
    open(5);
    await loaded();
    expect(detailsAsked).toEqual([`familyCode=${CODE}`]);
    expect(TEXT_ROWS.map(text)).toEqual(['王五', '450102198001010005', '3', '4', '13877100185', '农村信用社', '6228001001000005']);
    expect(PICK_ROWS.map(shown)).toEqual(['脱贫户', '下屯', '否']);
    expect(PICKERS.map(shown)).toEqual(['青禾市', '东溪县', '石桥镇', '白沙村']);
    for (const label of TEXT_ROWS) expect(screen.getByLabelText(label)).toBeDisabled();
    for (const name of [...PICK_ROWS, ...PICKERS]) expect(picker(name)).toHaveAttribute('aria-disabled', 'true');
    expect(persons()).toEqual([
      ['黄建国', '13877201001'],
      ['李秀梅', '13877201002'],
    ]);
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    // The township's code appears twice among the six: once to find the household's village and
    // once to list the villages for the picker. The list is sorted before comparing, so the test
    // does not depend on the order of arrival.
    await waitFor(() => expect(divisionsAsked).toHaveLength(6));
    expect([...divisionsAsked].sort()).toEqual(['450000000000/false', '450100000000/false', '450102000000/false', '450102001000/false', '450102001000/false', '450102001001/true']);
  });

  // Each case gives changes to the basic data, changes to the record around it, the expected
  // natural village text and the expected person rows. The number of ids sets the number of rows:
  // two ids with one phone give a second row with an empty phone, and no ids give no rows even
  // though names are present.
  it.each([
    ['natural village "0"', { natureVillageNum: '0', natureVillageName: '旧屯' }, {}, '请选择自然村屯', [['黄建国', '13877201001'], ['李秀梅', '13877201002']]],
    ['no natural village key', { natureVillageNum: undefined }, {}, '请选择自然村屯', [['黄建国', '13877201001'], ['李秀梅', '13877201002']]],
    ['no monitoring ids, names given', {}, { monitorIds: [] }, '下屯', []],
    ['a phone part missing', { monitorPhone: '13877201001' }, {}, '下屯', [['黄建国', '13877201001'], ['李秀梅', '']]],
    ['no name or phone texts', { monitorName: null, monitorPhone: null }, { monitorIds: ['1'] }, '下屯', [['', '']]],
    // The ids are only counted, so one of another kind spoils nothing.
    ['an id that is a number', {}, { monitorIds: ['1', 2] }, '下屯', [['黄建国', '13877201001'], ['李秀梅', '13877201002']]],
  ])('%s', async (_name, basic, patch, natural, rows) => {
    serveDict(dictOk);
    open(5, basicRecord(basic, patch));
    await loaded();
    expect(shown('自然村屯')).toBe(natural);
    expect(persons()).toEqual(rows);
    expect(screen.queryByText('无监测人员') !== null).toBe(rows.length === 0);
  });

  it.each([
    ['a refused record', { code: '01', message: '未找到该农户' }, '未找到该农户'],
    ['a record that does not decode', basicRecord({ householdNum: '4' }), undefined],
    ['a record without basic data', { code: '00', message: '操作成功', data: { monitorIds: [] } }, undefined],
  ])('%s: the failed view and no "修改"; a tap loads again', async (_name, reply, message) => {
    serveDict(dictOk);
    // The handler reads this variable at each request, so changing it later makes the retry
    // succeed. The open helper fixes one record for good, which is why it is not used here.
    let answer: JsonBodyType = reply as JsonBodyType;
    seedSession({ divisionCode: '450102001001', divisionLevel: 5 });
    detailsAsked = serveFamilyDetails(() => answer);
    renderPage(<BasicInfo arg={CODE} />, '/basicinfo');
    await screen.findByText(LOAD_FAILED_TAP_TEXT);
    if (message) expect(Loading.state).toMatchObject({ kind: 'error', text: message });
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
    expect(screen.queryByLabelText('户主姓名')).toBeNull();
    // The division look-ups depend on the record, so a failed record must not set them off.
    expect(divisionsAsked).toEqual([]);
    answer = basicRecord();
    fireEvent.click(screen.getByTestId('load-failed'));
    await loaded();
    expect(text('户主姓名')).toBe('王五');
    expect(detailsAsked).toHaveLength(2);
    edit();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
  });
});

describe('basic data: editing and saving', () => {
  it('a village user edits all but the division and the live-together count; the body keeps the own village and has no natural-village keys', async () => {
    serveDict(dictOk);
    const bodies = serveFamilyPost('/family/modify');
    // Picks left by another page are forgotten when the page opens.
    Myinput.divisonCode = '450102002001';
    // Were this leftover kept, the body below would carry natural-village keys for a village in
    // another township.
    Myinput.natureVillageCode = '450102002001001';
    const result = open(5);
    await loaded();
    edit();
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
    for (const name of PICKERS) expect(picker(name)).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByLabelText('共同居住人口数')).toBeDisabled();
    expect(screen.getByLabelText('户籍人口数')).not.toBeDisabled();
    expect(picker('户属性')).not.toHaveAttribute('aria-disabled');
    type('户籍人口数', '5');
    type('联系电话', '13900000000');
    tapSave();
    // The second tap comes while the first save is still running and must not send a second body;
    // the count at the end confirms it.
    tapSave();
    // The whole text is compared, so key order counts too. The live-together count "3" is sent
    // although its row is disabled. The natural village 下屯 is on screen but was not picked on this
    // page, so its keys are absent.
    await waitFor(() =>
      expect(bodies).toEqual([
        '{"householderName":"王五","householderIdCard":"450102198001010005","familyAttribute":"脱贫户","villageNum":"450102001001","liveTogetherNum":"3","isMartyrsFamily":"否","householdNum":"5","phone":"13900000000","bankAccount":"6228001001000005","bankName":"农村信用社","familyCode":"4501020010010005"}',
      ]),
    );
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '提交成功' }));
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe('tag');
    expect(bodies).toHaveLength(1);
  });

  it('a township user picks another village: its code is sent, the natural village emptied and left out', async () => {
    serveDict(dictOk);
    const bodies = serveFamilyPost('/family/modify');
    open(4);
    // Until the record and the level have been read there is nothing to edit.
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
    await loaded();
    edit();
    await waitFor(() => expect(picker('请选择村')).not.toHaveAttribute('aria-disabled'));
    expect(picker('请选择镇')).toHaveAttribute('aria-disabled', 'true');
    // The opening requests have all been asked before the pick, so it is made on a page that is no
    // longer starting its loads.
    await waitFor(() => expect(divisionsAsked).toHaveLength(6));
    await choose('请选择村', '红岩村');
    // A natural village belongs to one village, so picking another village must empty the row.
    expect(shown('自然村屯')).toBe('请选择自然村屯');
    tapSave();
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(JSON.parse(bodies[0])).toMatchObject({ villageNum: '450102001002', familyCode: CODE });
    // toMatchObject ignores extra keys, so the absence of this one needs its own check.
    expect(Object.keys(JSON.parse(bodies[0]))).not.toContain('natureVillageNum');
  });

  it('a county user\'s picks stand when the household\'s own village is found late: no old names, no hamlet of the old village', async () => {
    serveDict(dictOk);
    const bodies = serveFamilyPost('/family/modify');
    const hold = gate();
    // The household's township answers late: the look-up of its village and its list of villages.
    server.use(
      http.get(api('/division/children'), async ({ request }) => {
        const q = new URL(request.url).searchParams;
        // Both township requests have this same query, so both wait. Returning undefined hands the
        // request on to the handlers set up earlier, so the reply changes in timing but not in
        // content.
        if (q.get('divisionnum') === '450102001000' && q.get('natural') === 'false') await hold.held;
        return undefined;
      }),
    );
    open(3);
    // The loaded helper would wait in vain here, since the village name it looks for depends on
    // the reply still being held.
    await screen.findByRole('button', { name: '修改' });
    expect(text('户主姓名')).toBe('王五');
    edit();
    await choose('请选择镇', '柳塘镇');
    await choose('请选择村', '柳湾村');
    hold.release();
    // The late reply still names the rows above the picks.
    await waitFor(() => expect(shown('请选择县')).toBe('东溪县'));
    expect(PICKERS.map(shown)).toEqual(['青禾市', '东溪县', '柳塘镇', '柳湾村']);
    // This request would fetch the natural villages of the household's old village, which no
    // longer apply once another village is picked.
    expect(divisionsAsked).not.toContain('450102001001/true');
    fireEvent.click(picker('自然村屯'));
    await act(async () => undefined);
    expect(screen.queryAllByRole('option').map((o) => o.textContent)).not.toContain('上屯');
    tapSave();
    await waitFor(() => expect(bodies).toHaveLength(1));
    const body = JSON.parse(bodies[0]);
    // The picked village's code starts with 450102002, another township than the household's
    // 450102001, so old and new cannot be confused.
    expect(body.villageNum).toBe('450102002001');
    expect(Object.keys(body)).not.toContain('natureVillageNum');
  });

  it('a natural village picked on the page goes last, with the name its row shows', async () => {
    serveDict(dictOk);
    const bodies = serveFamilyPost('/family/modify');
    open(5);
    await loaded();
    // The natural villages must have been asked for before the row is opened, or it might have
    // nothing to offer.
    await waitFor(() => expect(divisionsAsked).toContain('450102001001/true'));
    edit();
    await choose('自然村屯', '上屯');
    tapSave();
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The pattern is anchored at the end of the text, so it checks the order of the keys, which
    // parsing the body would hide.
    expect(bodies[0]).toMatch(/,"familyCode":"4501020010010005","natureVillageNum":"450102001001001","natureVillageName":"上屯"}$/);
  });

  // The first case empties a row by hand; the second types nothing, because the record itself has
  // no count and the save check fails on that.
  it.each([
    ['an emptied householder name', {}, '户主姓名', '户主姓名不能为空'],
    ['a record without a live-together count', { liveTogetherNum: null }, undefined, '共同居住人口数不能为空'],
  ] as const)('%s: only the row says so; no toast, nothing sent', async (_name, basic, emptied, message) => {
    serveDict(dictOk);
    const bodies = serveFamilyPost('/family/modify');
    open(5, basicRecord(basic));
    await loaded();
    edit();
    if (emptied) type(emptied, '');
    tapSave();
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Unlike the add page, a failed check here raises no general toast; the message in the row is
    // the whole answer.
    expect(Toast.message).toBeUndefined();
    expect(bodies).toEqual([]);
  });
});

describe('basic data: attribute options', () => {
  // Before any reply the row offers two built-in options. A reply with "00" replaces them, and one
  // with another code leaves the list empty, even though that reply carries a row.
  it.each([
    ['before the reply', undefined, ['贫困户', '普通农户']],
    ['after "00"', dictOk, ['普通农户', '脱贫户', '边缘易致贫户']],
    ['after another code', () => dictReply([dictRow('普通农户', DictJob.familyAttribute)], '01'), []],
  ])('%s', async (_name, reply, options) => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    serveDict(async () => {
      await gate;
      // The case without a reply falls back to the good one, but the gate stays shut until its
      // options have been checked.
      return (reply ?? dictOk)();
    });
    open(5);
    await loaded();
    edit();
    if (reply) {
      release();
      await act(async () => undefined);
    }
    fireEvent.click(picker('户属性'));
    await act(async () => undefined);
    expect(screen.queryAllByRole('option').map((o) => o.textContent)).toEqual(options);
    // This lets the request still waiting in the first case finish. In the others the promise is
    // already settled, and a second call has no effect.
    release();
  });
});

describe('monitorPersonsOf', () => {
  // Names and phones are split at "、" and paired by position, with the ids giving the count. Two
  // ids with "甲、乙" and null phones give two persons with empty phones; null ids give an empty list
  // whatever the texts hold.
  it.each([
    [['1', '2'], '甲、乙', '1、2', [{ name: '甲', phone: '1' }, { name: '乙', phone: '2' }]],
    [['1', '2'], '甲、乙', null, [{ name: '甲', phone: '' }, { name: '乙', phone: '' }]],
    [null, '甲', '1', []],
  ])('%j %j %j', (ids, names, phones, expected) => {
    expect(monitorPersonsOf(ids, names, phones)).toEqual(expected);
  });
});
