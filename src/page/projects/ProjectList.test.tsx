/*
 * Drives the project list through its search bar, cards and retry view against faked replies. The
 * tests compare raw query strings, because a search never made, an emptied one and a typed one
 * differ only there. Replies held back by a promise make the in-between states visible: the
 * spinner, the emptied list and the late answer. The page needs a division from the session before
 * it asks for anything, so one is seeded before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../routes/navigator';
import { PROJECT_LIST, pagedProjects, projectPage, projectRow, projectRows, serveProject } from '../../test/handlers/projects';
import { renderPage } from '../../test/renderPage';
import { seedSession } from '../../test/session';
import { PrjList } from './ProjectList';

/**
 * The queryAll form gives an empty array when there are no cards, so a count of 0 can be checked
 * without a throw.
 */
const cards = () => screen.queryAllByTestId('prj-card');
/**
 * The first line of a card is the project name with its label, so results read like '项目名称：第二个'.
 * The type badge has another class and is not picked up.
 */
const names = () => cards().map((c) => c.querySelector('.prj-card-line')?.textContent);
/**
 * Ends before the name key; each test adds the form it expects.
 */
const FIRST = 'divisionCode=450102001001&pageSize=5&pageNumber=1';

function deferred() {
  // The Promise constructor runs its callback at once, so this is set before the function returns
  // and the "!" holds.
  let resolve!: (r: JsonBodyType) => void;
  const promise = new Promise<JsonBodyType>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Goes the user's way: the icon first puts the search bar in the header, then the text is set and
 * Enter submits it.
 */
async function search(text: string) {
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  const field = screen.getByRole('textbox');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

beforeEach(() => {
  seedSession();
});

describe('project list', () => {
  it('asks for page 1 of five with the bare name key and shows the card lines', async () => {
    const seen = serveProject(PROJECT_LIST, () => projectPage([projectRow(), projectRow({ id: 'P2', status: '', planYear: null, planMoney: '12.5' })]));
    renderPage(<PrjList />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(seen.map((s) => s.query)).toEqual([`${FIRST}&projectName`]);
    // Seven spans: the badge and then six lines. The type appears twice, once in each.
    expect([...cards()[0].querySelectorAll('span')].map((s) => s.textContent)).toEqual([
      '项目类型：基础设施',
      '项目名称：白沙村村道硬化项目',
      '项目类型：基础设施',
      '项目规划年度：2021',
      '计划投入金额：30万',
      '项目建设状态：在建',
      '是否扶贫项目：是',
    ]);
    // The null year and the empty status both read 暂无数据, while the amount '12.5' only gains its
    // unit.
    expect(cards()[1].textContent).toContain('项目规划年度：暂无数据计划投入金额：12.5万项目建设状态：暂无数据');
  });

  it('searches by the submitted text, shows the empty view meanwhile, and "取消" sends the empty text', async () => {
    const held = deferred();
    const seen = serveProject(PROJECT_LIST, (q) => (q.get('projectName') === '村道 1&' ? held.promise : pagedProjects(projectRows(3))(q)));
    renderPage(<PrjList />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    await search('村道 1&');
    await waitFor(() => expect(seen).toHaveLength(2));
    // The form encoding is checked literally: the space becomes "+" and the "&" becomes %26, so it
    // cannot split the query.
    expect(seen[1].query).toBe(`${FIRST}&projectName=%E6%9D%91%E9%81%93+1%26`);
    // The list was already shown, so the search reloads it in the 'empty' way and no spinner comes
    // up.
    expect(screen.getByTestId('not-data')).toHaveTextContent('暂无数据');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => held.resolve(projectPage([projectRow({ id: 'P9', projectName: '村道 1&' })])));
    await waitFor(() => expect(names()).toEqual(['项目名称：村道 1&']));

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // After 取消 the key carries "=" and an empty value, unlike the bare key of the very first load.
    expect(seen[2].query).toBe(`${FIRST}&projectName=`);
    expect(screen.getByText('项目列表')).toBeInTheDocument();
  });

  it('typing right after the search icon goes into the field, and the search key sends it', async () => {
    const seen = serveProject(PROJECT_LIST, () => projectPage(projectRows(2)));
    renderPage(<PrjList />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '搜索' }));
    // Keystrokes go to whatever has the focus, so this works only if the field is focused as soon
    // as it appears; search() sets the value directly and would not notice.
    await user.keyboard('村道{Enter}');
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(new URLSearchParams(seen[1].query).get('projectName')).toBe('村道');
    expect(screen.getByRole('textbox')).not.toHaveFocus();
  });

  it('drops a reply that was asked for before a search emptied the list', async () => {
    const first = deferred();
    // Only the first load ends in the bare key, so it alone is held while the search is answered
    // at once.
    serveProject(PROJECT_LIST, (_q, req) => (req.query.endsWith('&projectName') ? first.promise : projectPage([projectRow({ id: 'S1', projectName: '搜到的' })])));
    renderPage(<PrjList />);
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    await search('搜');
    await waitFor(() => expect(names()).toEqual(['项目名称：搜到的']));
    // The older reply arrives last with five rows; the card found by the search must remain the
    // only one.
    await act(async () => first.resolve(projectPage(projectRows(5))));
    await act(async () => undefined);
    expect(names()).toEqual(['项目名称：搜到的']);
  });

  // The third row's numeric id ends the page there, so P4 is lost as well and two cards remain.
  // The odd total, projectNumber and updateTime do no harm.
  it('reads the rows one by one: a row of a wrong kind ends the page, the rows before it stay; keys the list does not read take any kind', async () => {
    serveProject(PROJECT_LIST, () => ({
      code: 0,
      total: { all: 4 },
      rows: [projectRow({ id: 'P1', projectNumber: 1, updateTime: 5 }), projectRow({ id: 'P2', projectName: '第二个' }), projectRow({ id: 3 }), projectRow({ id: 'P4' })],
    }));
    renderPage(<PrjList />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(names()).toEqual(['项目名称：白沙村村道硬化项目', '项目名称：第二个']);
  });

  it.each([
    ['no stored division', () => seedSession({ divisionCode: null }), { code: '00', message: 'ok' }],
    ['a reply without rows', () => undefined, { code: '00', message: 'ok' }],
    ['a first row of a wrong kind', () => undefined, projectPage([projectRow({ isPoor: false }), projectRow()])],
  ])('%s shows the failed view, which loads again on a tap', async (name, arrange, body) => {
    // Runs after the common seeding, so the first case can replace the session with one that has
    // no division.
    arrange();
    let answer: JsonBodyType = body;
    const seen = serveProject(PROJECT_LIST, () => HttpResponse.json(answer));
    renderPage(<PrjList />);
    await screen.findByTestId('load-failed');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cards()).toHaveLength(0);
    answer = projectPage([projectRow()]);
    if (name === 'no stored division') {
      // Without a division the load gives up before sending anything. Seeding it now is enough,
      // because the retry reads the session again.
      expect(seen).toHaveLength(0);
      seedSession();
    }
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('a search after a failed first load shows the spinner until its reply', async () => {
    const held = deferred();
    serveProject(PROJECT_LIST, (q) => (q.get('projectName') === '村道' ? held.promise : { code: '00', message: 'ok' }));
    renderPage(<PrjList />);
    await screen.findByTestId('load-failed');
    await search('村道');
    // After a failed load the status is not 'ready', so the search reloads with the spinner
    // instead of the empty view.
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    await act(async () => held.resolve(projectPage([projectRow()])));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('an empty first page shows 暂无数据, and a card opens the project by its id', async () => {
    // The handler reads this on each request, so the list can be empty at first and filled for the
    // search that follows.
    let rows: unknown[] = [];
    serveProject(PROJECT_LIST, () => projectPage(rows));
    renderPage(<PrjList />);
    await screen.findByText('暂无数据');
    rows = [projectRow({ id: '1720300000000101' })];
    await search('');
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Stubbed so that the tap only records the route and the id and the detail page is not opened.
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(cards()[0]);
    expect(push).toHaveBeenCalledWith('/prjDetails', '1720300000000101');
  });
});
