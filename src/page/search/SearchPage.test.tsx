/*
 * Renders the search page against mocked list endpoints and checks what it sends, what it shows
 * and the text it closes with. Each server helper hands back a list of query strings that grows as
 * requests arrive, so a test can check the number and order of queries as well as their content.
 * Replies are held back or made to fail where the view between request and answer matters. The
 * highlighting cases call the splitting function directly, without a page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/renderPage';
import { seedSession } from '../../test/session';
import { familyPage, householdRow, serveFamilyList } from '../../test/handlers/household/household';
import { monitorPage, monitorPersonRow, serveMonitorPersons } from '../../test/handlers/monitorPersons';
import { getTextSpanList, SearchAppBar } from './SearchPage';

/**
 * `extra` is spread last, so it can override even the fields built from the name.
 */
const house = (name: string, extra: Record<string, unknown> = {}) =>
  householdRow({ familyCode: `F-${name}`, householderName: name, householderIdCard: `4501-${name}`, ...extra });

const pageOf = (rows: unknown[], code = '00') => HttpResponse.json(familyPage(rows, code));

/**
 * The session is seeded before rendering because the page reads the stored division as it loads.
 * Pass null for a division that is not stored; undefined would bring the default code back. The
 * returned promise settles with the text the page closes with.
 */
function open(arg: string, divisionCode: string | null = '450102001001') {
  seedSession({ divisionCode });
  return renderPage(<SearchAppBar arg={arg} />).result;
}

/** Answers "/family/list" with `answer(name)`; records each query string. */
function families(answer: (name: string) => Response | Promise<Response>) {
  return serveFamilyList((q) => answer(q.get('householderName') ?? ''));
}

/**
 * Reads whole titles: `textContent` joins the highlighted and plain pieces again.
 */
const titles = () => [...document.querySelectorAll('.search-tile .search-title')].map((e) => e.textContent);

describe('highlighting', () => {
  // Matching respects case and resumes after the end of the last hit: "张张张" searched for "张张" uses
  // up two characters, and the single one left is plain. An empty search gives one plain piece.
  it.each([
    ['张三张', '张', [['张', true], ['三', false], ['张', true]]],
    ['李四', '张', [['李四', false]]],
    ['张三', '', [['张三', false]]],
    ['aAa', 'a', [['a', true], ['A', false], ['a', true]]],
    ['张张张', '张张', [['张张', true], ['张', false]]],
    ['王张三丰', '张三', [['王', false], ['张三', true], ['丰', false]]],
  ])('%s with %s', (title, search, pieces) => {
    expect(getTextSpanList(title, search).map((p) => [p.text, p.match])).toEqual(pieces);
  });
});

describe('search page for households', () => {
  it('sends the first query with the stored code and returns the tapped row as its JSON text', async () => {
    // The Promise constructor runs its callback at once, so `release` is set before anything can
    // call it.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const seen = families(async () => {
      await held;
      return pageOf([house('张三'), house('李四', { householdNum: null, phone: '13800000000' })]);
    });
    const result = open('户列表');
    // While the first reply is held there are no rows and no failure, so the page already shows
    // its empty text.
    expect(await screen.findByText('未搜索到有该关键词的户')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入农户户主姓名')).toBeInTheDocument();
    release();
    await waitFor(() => expect(titles()).toEqual(['张三', '李四']));
    expect(seen).toEqual(['divisionCode=450102001001&pageSize=10&pageNum=1&householderName=']);
    expect(document.querySelector('.search-hit')).toBeNull();
    expect(screen.getByText('4501-张三')).toHaveClass('search-subtitle');

    await userEvent.click(screen.getByText('李四'));
    // Compared as text, so key order counts too, and the null `householdNum` must stay in as null.
    await expect(result).resolves.toBe(
      '{"familyCode":"F-李四","divisionName":"白沙村","householderName":"李四","householderIdCard":"4501-李四","isPoorFamily":"否","householdNum":null,"liveTogetherNum":2,"phone":"13800000000","monitorId":"1","familyAttribute":"普通农户"}',
    );
  });

  // Typing two characters sends two queries, "张" and then "张三". The first is held until the second
  // has been shown, which makes the replies arrive in reverse order.
  it('shows the rows of the newest text even when an older reply comes last', async () => {
    let releaseZhang!: () => void;
    const zhangHeld = new Promise<void>((r) => {
      releaseZhang = r;
    });
    let zhangAnswered = false;
    const seen = families(async (name) => {
      if (name === '张') {
        await zhangHeld;
        zhangAnswered = true;
        return pageOf([house('张三'), house('张飞'), house('张张')]);
      }
      if (name === '张三') return pageOf([house('张三'), house('张三丰')]);
      return pageOf([house('李四')]);
    });
    void open('户列表');
    await waitFor(() => expect(titles()).toEqual(['李四']));
    const field = screen.getByRole('textbox');
    await userEvent.type(field, '张三');
    await waitFor(() => expect(titles()).toEqual(['张三', '张三丰']));
    releaseZhang();
    await waitFor(() => expect(zhangAnswered).toBe(true));
    // Let the late reply reach the page before looking.
    await act(async () => {
      // The flag only tells that the handler has resumed. Without this extra turn of the event
      // loop the check below could pass before a late reply had any chance to replace the rows.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(titles()).toEqual(['张三', '张三丰']);
    expect(seen.map((q) => new URLSearchParams(q).get('householderName'))).toEqual(['', '张', '张三']);
    // Both names hold the typed text: it is the highlighted piece of each.
    expect([...document.querySelectorAll('.search-hit')].map((e) => e.textContent)).toEqual(['张三', '张三']);
  });

  it('keeps the rows when a reply is not a success, and sends nothing on the search key', async () => {
    const seen = families((name) => (name === '' ? pageOf([house('李四')]) : pageOf([], '01')));
    void open('户列表');
    await waitFor(() => expect(titles()).toEqual(['李四']));
    await userEvent.type(screen.getByRole('textbox'), '王');
    await waitFor(() => expect(seen).toHaveLength(2));
    // Enter only takes the focus from the field; the count stays at two, the empty first query and
    // "王".
    await userEvent.keyboard('{Enter}');
    expect(seen).toHaveLength(2);
    expect(titles()).toEqual(['李四']);
    expect(screen.getByRole('textbox')).not.toHaveFocus();
    // The shown name lacks the text: grey at normal weight.
    expect(document.querySelector('.search-title')).not.toHaveClass('search-title-bold');
  });

  // Both a reply with a wrongly typed field and a network error end in the failed view, as no
  // earlier rows exist to keep.
  it.each([
    ['does not decode', () => HttpResponse.json({ code: '00', rows: [house('张三', { householdNum: '两' })] })],
    ['does not come', () => HttpResponse.error()],
  ])('a first reply that %s shows the failed view; a tap asks again, and so does typing', async (_name, fail) => {
    let broken = true;
    const seen = families((name) => (broken ? fail() : pageOf([house(`${name}张三`)])));
    void open('户列表');
    await screen.findByTestId('load-failed');
    expect(screen.queryByText('未搜索到有该关键词的户')).toBeNull();
    // The tap repeats the newest query, still the empty text, so the second request equals the
    // first. It fails as well, and `broken` is cleared only afterwards, leaving the recovery to
    // the typed "王".
    await userEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(screen.getByTestId('load-failed')).toBeInTheDocument();
    broken = false;
    await userEvent.type(screen.getByRole('textbox'), '王');
    await waitFor(() => expect(titles()).toEqual(['王张三']));
    expect(seen.map((q) => new URLSearchParams(q).get('householderName'))).toEqual(['', '', '王']);
  });

  it('sends the text "null" for a division that is not stored', async () => {
    const seen = families(() => pageOf([]));
    void open('户列表', null);
    await waitFor(() => expect(seen).toEqual(['divisionCode=null&pageSize=10&pageNum=1&householderName=']));
  });

  // 取消 closes with this fixed word, where a tapped row closes with JSON text; a caller has to tell
  // the two apart.
  it('closes with notData on 取消', async () => {
    families(() => pageOf([]));
    const result = open('户列表');
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(result).resolves.toBe('notData');
  });
});

describe('search page for monitoring persons', () => {
  it('shows the name as title and subtitle and returns the person with roles', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const seen = serveMonitorPersons(async () => {
      await held;
      return monitorPage([monitorPersonRow({ id: '2', name: '李秀梅', gender: '女', userName: 'lixm', phone: '1', department: 'd', post: 'p' })]);
    });
    const result = open('监测列表');
    expect(await screen.findByText('未搜索到有该关键词的监测人员')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入监测人员姓名')).toBeInTheDocument();
    release();
    const tile = await screen.findByRole('button', { name: /李秀梅/ });
    // The name appears twice because title and subtitle both show it.
    expect(tile.textContent).toBe('李秀梅李秀梅');
    expect(seen).toEqual(['divisionCode=450102001001&pageSize=10&pageNum=1&name=']);
    await userEvent.click(tile);
    await expect(result).resolves.toBe(
      '{"id":"2","divisionName":"白沙村","divisionCode":"450102001001","name":"李秀梅","gender":"女","userName":"lixm","phone":"1","department":"d","post":"p","monitorRole":[{"id":3,"roleName":"村级监测员"}]}',
    );
  });

  // Read as an ordinary number, this id would come back as 1234567890123456800. The reply is
  // therefore written as raw text, since an object literal here would round the id before it was
  // even sent.
  it('finds a person whose role id is past 2^53 and returns that id digit for digit', async () => {
    const person = '{"id":"9","name":"黄大伟","monitorRole":[{"id":1234567890123456789,"roleName":"村级监测员"}]}';
    serveMonitorPersons(() => new HttpResponse(`{"code":"00","message":"ok","rows":[${person}],"total":"1"}`, { headers: { 'Content-Type': 'application/json' } }));
    const result = open('监测列表');
    await userEvent.click(await screen.findByRole('button', { name: /黄大伟/ }));
    await expect(result).resolves.toContain('"monitorRole":[{"id":1234567890123456789,"roleName":"村级监测员"}]');
  });

  it('sends nothing and shows an empty body for another argument', async () => {
    void open('别的');
    expect(await screen.findByRole('button', { name: '取消' })).toBeInTheDocument();
    // Zero children proves that neither a list, an empty text nor the failed view was drawn; if
    // the body element itself were absent, the value would be undefined and the check would fail.
    expect(document.querySelector('.search-body')?.childElementCount).toBe(0);
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', '');
    await userEvent.type(screen.getByRole('textbox'), '张');
    // Any request would fail the test as unhandled.
  });
});
