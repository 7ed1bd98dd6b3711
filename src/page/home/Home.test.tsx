/*
 * Renders the dashboard against recorded or held-back replies and checks its two loads, the
 * household rows that outlive a dashboard, and the routes its tiles open. Since those rows live in
 * the module and not in the component, a test may unmount one dashboard and render another to see
 * what carries over. Replies are held back with promises that the test releases itself, which
 * fixes the order of events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppInfoSource, webAppInfo } from '../../device/appInfo';
import { setLocationPermission } from '../../device/permissions';
import { resetToLogin } from '../../routes/open';
import { Navigator } from '../../routes/navigator';
import { seedSession } from '../../test/session';
import { householdRow, serveFamilyList } from '../../test/handlers/household/household';
import { newsReply, serveNewsList } from '../../test/handlers/news';
import { api, server } from '../../test/server';
import { Home, homeRows, resetHomeForTests } from './Home';

/**
 * A single digit is expected: 1 gives F1, 户主1 and the 18-character number 450102198001010001.
 */
const household = (i: number) => householdRow({ familyCode: `F${i}`, householderName: `户主${i}`, householderIdCard: `45010219800101000${i}`, familyAttribute: '脱贫户' });

const news = (n: number) => newsReply(Array.from({ length: n }, (_, i) => ({ id: `N${i}`, title: `标题${i}` })));

function seedStore(divisionCode: string | null = '450102001001') {
  seedSession({ divisionCode });
}

interface Seen {
  news: { search: string; body: string }[];
  households: string[];
}

/** Answers both loads; records what was asked. */
function answer(newsAnswer: unknown = news(2), householdReply: () => unknown = () => ({ code: '00', rows: [1, 2, 3].map(household), total: '3' })): Seen {
  // Both replies can differ per test, and the household one is a function called for a request, so
  // a test can change its answer between two loads.
  const asked = serveNewsList(() => newsAnswer as JsonBodyType);
  const households = serveFamilyList(() => householdReply() as JsonBodyType);
  return {
    get news() {
      // Built on access, so a caller waiting on it sees requests that arrived after `answer`
      // returned. Search and body belong together by position.
      return asked.searches.map((search, i) => ({ search, body: asked.bodies[i] }));
    },
    get households() {
      return households.map((q) => `?${q}`);
    },
  };
}

const headlines = () => screen.getAllByTestId('headline').map((e) => e.textContent);
/**
 * Uses the query form, which gives an empty list when there are no rows; the headline helper above
 * would throw instead.
 */
const householdNames = () => screen.queryAllByTestId('household-row').map((e) => e.querySelector('.home-row-name')?.textContent);

beforeEach(() => {
  // The household rows are module state and would otherwise show up in the next test.
  resetHomeForTests();
  setLocationPermission({ status: async () => 'granted', request: async () => 'granted' });
  setAppInfoSource({ get: async () => webAppInfo });
});

afterEach(() => {
  setAppInfoSource({ get: async () => webAppInfo });
});

describe('home dashboard: loads', () => {
  it('asks for two headlines and three households of the stored division, byte for byte', async () => {
    seedStore();
    const seen = answer();
    render(<Home />);
    await waitFor(() => expect(householdNames()).toEqual(['户主1', '户主2', '户主3']));
    // Headlines and households load independently, so each is awaited by itself.
    await waitFor(() => expect(headlines()).toEqual(['标题0', '标题1']));
    // Whole strings are compared, so a changed parameter order or an added body would fail here.
    expect(seen.news).toEqual([{ search: '?size=2&current=1&title=', body: '' }]);
    expect(seen.households).toEqual(['?divisionCode=450102001001&pageSize=3&pageNum=1']);
    expect(screen.getByText('450102198001010001')).toBeInTheDocument();
    expect(screen.getAllByText('脱贫户')).toHaveLength(3);
  });

  it.each([
    ['one record', news(1), ['标题0', '']],
    ['no records', news(0), ['', '']],
    ['no data', { code: '00' }, ['', '']],
  ])('headlines from a reply with %s', async (_name, reply, expected) => {
    seedStore();
    const seen = answer(reply);
    render(<Home />);
    await waitFor(() => expect(seen.news).toHaveLength(1));
    // Blank headlines look the same before and after the reply, so waiting for them would prove
    // nothing; the household rows serve as the sign that loading has moved on.
    await waitFor(() => expect(householdNames()).toHaveLength(3));
    expect(headlines()).toEqual(expected);
  });

  // An empty array and a missing "rows" are different cases: the first draws an empty list, the
  // second the 暂无数据 notice. The code of the reply plays no part.
  it.each([
    ['an empty page shows the header only', { code: '00', rows: [], total: '0' }, [], false],
    ['a reply without rows shows 暂无数据', { code: '00', total: '0' }, [], true],
    ['five rows show all five', { code: '00', rows: [1, 2, 3, 4, 5].map(household), total: '5' }, ['户主1', '户主2', '户主3', '户主4', '户主5'], false],
    ['another code still shows its rows', { code: '01', message: '查询失败', rows: [household(7)] }, ['户主7'], false],
  ])('households: %s', async (_name, reply, names, empty) => {
    seedStore();
    const seen = answer(news(2), () => reply);
    render(<Home />);
    await waitFor(() => expect(seen.households).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('not-data') !== null).toBe(empty));
    expect(householdNames()).toEqual(names);
    expect(screen.getByText('农户信息采集')).toBeInTheDocument();
  });

  it('loads the households although the version information cannot be read', async () => {
    seedStore();
    // The rejection is caught and logged before the division is read, so the household load goes
    // ahead.
    setAppInfoSource({ get: () => Promise.reject(new Error('Not implemented on web.')) });
    answer();
    render(<Home />);
    await waitFor(() => expect(householdNames()).toHaveLength(3));
  });

  it('sends "null" for a missing division and keeps the rows when a reply cannot be decoded', async () => {
    seedStore(null);
    // Read by the reply function at request time, so the assignment further down changes what the
    // second dashboard gets.
    let reply: unknown = { code: '00', rows: [household(1)] };
    const seen = answer(news(2), () => reply);
    const { unmount } = render(<Home />);
    await waitFor(() => expect(householdNames()).toEqual(['户主1']));
    // The missing code travels as the text null; the request is still sent.
    expect(seen.households[0]).toBe('?divisionCode=null&pageSize=3&pageNum=1');
    unmount();
    // This row cannot be decoded, so the load ends without touching the shared rows, and the
    // second dashboard keeps showing 户主1.
    reply = { code: '00', rows: [{ householdNum: '3' }] };
    render(<Home />);
    await waitFor(() => expect(seen.households).toHaveLength(2));
    await act(async () => undefined);
    expect(householdNames()).toEqual(['户主1']);
  });
});

describe('home dashboard: a dashboard that has gone', () => {
  it('before its division was read asks for no households', async () => {
    seedStore();
    // Keeps the version lookup pending, which holds the load at its first step, before the
    // division is read.
    let releaseInfo: (() => void) | undefined;
    setAppInfoSource({ get: () => new Promise((r) => (releaseInfo = () => r(webAppInfo))) });
    const seen = answer();
    const { unmount } = render(<Home />);
    await waitFor(() => expect(releaseInfo).toBeDefined());
    unmount();
    releaseInfo!();
    // Absence cannot be waited for, so a short real pause gives a wrongly sent request time to
    // arrive.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(seen.households).toEqual([]);
  });
});

describe('home dashboard: the shared households', () => {
  it('a new dashboard shows the last rows until its own reply arrives', async () => {
    seedStore();
    let release!: () => void;
    // Already resolved, so the first load passes straight through. Replacing it with a pending
    // promise later holds the next reply until `release` is called.
    let gate: Promise<void> = Promise.resolve();
    let names = [1, 2, 3];
    server.use(
      http.post(api('/reptileNews/list'), () => HttpResponse.json(news(2))),
      http.get(api('/family/list'), async () => {
        await gate;
        return HttpResponse.json({ code: '00', rows: names.map(household) });
      }),
    );
    const first = render(<Home />);
    await waitFor(() => expect(householdNames()).toHaveLength(3));
    first.unmount();
    gate = new Promise((r) => {
      release = r;
    });
    names = [9];
    render(<Home />);
    // Checked directly after the render with nothing awaited: these rows can only come from the
    // earlier dashboard's load.
    expect(householdNames()).toEqual(['户主1', '户主2', '户主3']);
    release();
    await waitFor(() => expect(householdNames()).toEqual(['户主9']));
  });

  it('a return to the login screen forgets them, and a late reply of the old session is dropped', async () => {
    seedStore();
    let release!: () => void;
    let gate: Promise<void> = Promise.resolve();
    server.use(
      http.post(api('/reptileNews/list'), () => HttpResponse.json(news(2))),
      http.get(api('/family/list'), async () => {
        await gate;
        return HttpResponse.json({ code: '00', rows: [household(1)] });
      }),
    );
    const first = render(<Home />);
    await waitFor(() => expect(householdNames()).toHaveLength(1));
    gate = new Promise((r) => {
      release = r;
    });
    first.unmount();
    // This load starts in the old session and is held at the gate. The dashboard stays mounted
    // through the logout, so it is the session number, not an unmount, that makes the late reply
    // drop.
    render(<Home />);
    // The logout: the login screen replaces the stack while the second load is still out.
    act(() => resetToLogin());
    expect(homeRows()).toEqual([]);
    release();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(homeRows()).toEqual([]);
    expect(householdNames()).toEqual([]);
  });
});

describe('home dashboard: taps', () => {
  it.each([
    ['政策要闻', '/newsList'],
    ['政策享受', '/selectPolicy'],
    ['政策一览', '/aglanceIndex'],
    ['应享未享', '/notEnjoying'],
    ['政策剔除', '/deletPolicyList'],
    ['分配情况', '/taskAllocation'],
    ['列表', '/teskList'],
    ['项目列表', '/prjList'],
    ['进度填报', '/prjFillList'],
    ['查看全部', '/house'],
  ])('%s opens %s', async (text, route) => {
    seedStore();
    answer();
    // Replaced so that no page really opens and the requested route can be read from the call.
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<Home />);
    await waitFor(() => expect(householdNames()).toHaveLength(3));
    // 政策要闻 is the alt text of an image, so it is found through the button's accessible name. The
    // other texts must match in full, which keeps 列表 apart from 项目列表.
    const target = text === '政策要闻' ? screen.getByRole('button', { name: /^政策要闻/ }) : screen.getByText(text, { exact: true }).closest('button')!;
    fireEvent.click(target);
    expect(push).toHaveBeenCalledWith(route);
    fireEvent.click(screen.getByText('户主1'));
    // The count is still one after tapping a household row, so the row itself opens nothing.
    expect(push).toHaveBeenCalledTimes(1);
  });
});
