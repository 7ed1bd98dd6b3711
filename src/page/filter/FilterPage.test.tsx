/*
 * Opens the filter page with a seeded session and recorded division replies, then checks the rows
 * a list kind shows and the value the page closes with. Tests get the result promise from `open`,
 * wait until the division lookups have got far enough, press something and await that promise. The
 * reply code and the recorded requests are shared variables, so both are set afresh before a test
 * runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { dispatchBack } from '../../routes/backChain';
import { renderPage } from '../../test/renderPage';
import { seedSession } from '../../test/session';
import { serveDivisions } from '../../test/handlers/division';
import { DivisionCascade } from '../../widget/division/cascade';
import { SearchBar } from './FilterPage';
import { pickRow } from '../../test/pickRow';

let asked: string[];
/**
 * Read at the moment a request is answered, so a test can switch it after the setup has run. With
 * '00' the override gives undefined; any other code comes back as a failure reply.
 */
let divisionCode = '00';

beforeEach(() => {
  divisionCode = '00';
  asked = serveDivisions({ answer: () => (divisionCode !== '00' ? { code: divisionCode, message: '查询失败' } : undefined) });
});

/**
 * The session is seeded before the render because the page reads the stored division as it loads.
 * What comes back is the promise of the page's result, still pending until something closes the
 * page.
 */
function open(kind: string, code: string | undefined, level: number | undefined) {
  seedSession({ divisionCode: code ?? null, divisionLevel: level ?? null });
  return renderPage(<SearchBar arg={kind} />).result;
}

const confirm = () => fireEvent.click(document.querySelector('.filter-confirm')!);
/** Confirms the open picker sheet. */
const pickConfirm = () => fireEvent.click(document.querySelector('.pick-button:last-of-type') ?? screen.getAllByRole('button', { name: '确定' }).at(-1)!);
/**
 * Titles come in document order, so comparing them checks the order of the rows as well as their
 * choice.
 */
const rowTitles = () => [...document.querySelectorAll('.filter-row .row-label')].map((e) => e.textContent);
/**
 * Finds a picker by its hint even after a name has replaced the hint in the text shown.
 */
const picker = (hint: string) => screen.getByRole('button', { name: pickRow(hint) });
const empty = { name: '', idcard: '', houseType: '', householderName: '', householderIdCard: '', dataSource: '', familyType: '', isMeasurs: '' };

describe('filter page rows', () => {
  it.each([
    ['house', ['户主姓名：', '户主证件号：', '成员姓名：', '成员证件号：']],
    ['riskfamily', ['户主姓名：', '户主证件号：']],
    ['moitorfamily', ['户主姓名：', '户类型：']],
    ['measurs', ['户主姓名：', '户类型：', '是否安排措施：']],
    ['other', ['户主姓名：', '户主证件号：']],
  ])('%s shows %j', async (kind, titles) => {
    // This page is never closed, so its result is left unawaited.
    void open(kind, '450102001001', 5);
    expect(screen.getByText('筛选')).toBeInTheDocument();
    expect(rowTitles()).toEqual(titles);
    await waitFor(() => expect(asked).toHaveLength(2));
  });
});

describe('filter page result', () => {
  it('returns the own division and empty texts when nothing was touched, all pickers locked for a village user', async () => {
    const result = open('house', '450102001001', 5);
    await waitFor(() => expect(picker('请选择村')).toHaveTextContent('白沙村'));
    expect(['请选择市', '请选择县', '请选择镇', '请选择村'].map((h) => picker(h).textContent)).toEqual(['青禾市', '东溪县', '石桥镇', '白沙村']);
    // At level 5 the user's own code reaches down to the village, which leaves no picker free.
    expect(['请选择市', '请选择县', '请选择镇', '请选择村'].map((h) => picker(h).getAttribute('aria-disabled'))).toEqual(['true', 'true', 'true', 'true']);
    // The own village's hamlets are asked twice: once for the user, once for the division found.
    expect(asked.sort()).toEqual(['450102001000/false', '450102001001/true', '450102001001/true']);
    confirm();
    // Compared as text, which pins the order of the keys and the empty strings too.
    await expect(result).resolves.toBe(
      '{"divisonCode":"450102001001","name":"","idcard":"","houseType":"","householderName":"","householderIdCard":"","dataSource":"","familyType":"","isMeasurs":""}',
    );
  });

  it('returns the typed texts untrimmed and the picked options, without the kind of an inherited pick', async () => {
    // Plays a pick left behind by another page. The result below holds 450102001001, so the
    // leftover 450102002001 did not get through.
    DivisionCascade.divisonCode = '450102002001';
    const result = open('measurs', '450102001001', 5);
    await waitFor(() => expect(picker('请选择村')).toHaveTextContent('白沙村'));
    fireEvent.change(screen.getByRole('textbox', { name: '户主姓名' }), { target: { value: ' 张三 ' } });
    fireEvent.click(screen.getByRole('button', { name: pickRow('户类型') }));
    fireEvent.click(screen.getByRole('option', { name: '脱贫不稳定户' }));
    pickConfirm();
    fireEvent.click(screen.getByRole('button', { name: pickRow('是否安排措施') }));
    fireEvent.click(screen.getByRole('option', { name: '否' }));
    pickConfirm();
    confirm();
    expect(await result).toBe(
      '{"divisonCode":"450102001001","name":"","idcard":"","houseType":"","householderName":" 张三 ","householderIdCard":"","dataSource":"","familyType":"脱贫不稳定户","isMeasurs":"否"}',
    );
  });

  it('returns the village a township user picked', async () => {
    const result = open('riskfamily', '450102001000', 4);
    await waitFor(() => expect(picker('请选择镇')).toHaveTextContent('石桥镇'));
    expect(picker('请选择村').getAttribute('aria-disabled')).not.toBe('true');
    // The village names arrive separately from the name of the town, so they are awaited before
    // the picker is opened.
    await waitFor(() => expect(DivisionCascade.names(4)).toEqual(['白沙村', '红岩村']));
    fireEvent.click(picker('请选择村'));
    fireEvent.click(screen.getByRole('option', { name: '红岩村' }));
    pickConfirm();
    await waitFor(() => expect(picker('请选择村')).toHaveTextContent('红岩村'));
    confirm();
    // The pick 450102001002 differs from the own code 450102001000, so the page hands back the
    // pick.
    expect(JSON.parse((await result) as string)).toEqual({ divisonCode: '450102001002', ...empty });
  });

  it('returns null for the division when 确定 comes before the stored code is read', async () => {
    const result = open('house', '450102001001', 5);
    // Nothing is awaited after opening, so the own code is still null and no division is picked;
    // the page closes with that null instead of waiting.
    confirm();
    expect(JSON.parse((await result) as string)).toEqual({ divisonCode: null, ...empty });
  });

  it('still returns the own code when the division lookups fail', async () => {
    // Must be set before the page opens, or the first lookups would be answered normally.
    divisionCode = '01';
    const result = open('house', '450102000000', 3);
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(picker('请选择市')).toHaveTextContent('请选择市');
    confirm();
    // The page keeps the own code before it asks for any names, so a failed lookup costs the names
    // but not the code.
    expect(JSON.parse((await result) as string)).toEqual({ divisonCode: '450102000000', ...empty });
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' })), 0],
    ['the system back key', () => act(() => dispatchBack()), undefined],
  ])('%s', async (_, press, expected) => {
    const result = open('house', '450102001001', 5);
    await waitFor(() => expect(asked).toHaveLength(2));
    // Neither way back builds a choice: the arrow resolves with 0 and the system key with
    // undefined, so an opener can tell both from the JSON text of 确定.
    press();
    await expect(result).resolves.toBe(expected);
  });
});
