/*
 * Checks which cards the statistics tab shows, what their lines say, where they lead, and how
 * loading, failing and refreshing look. Each test seeds the preference store, installs the reply
 * and only then renders, because rendering starts the load, which takes the division code and the
 * role from that store. The served handler hands back the list of query strings it received, so
 * its length counts the loads. Replies are functions run per request, so flipping a local variable
 * changes the next load without a new handler.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { encodeEnvelope, memoryBackend, setPrefsBackend } from '../../device/preferences';
import { Navigator } from '../../routes/navigator';
import { riskTotals as counts, serveRiskTotals as serve } from '../../test/handlers/statistics';
import { dragList } from '../../test/pullList';
import { Loading } from '../../widget/Loading';
import { monitorPage as MonitorPage } from './StatisticsTab';

/**
 * The stored record is a whole reply, not just the user: the tab reads `data.roleNames` inside it.
 * The patch is spread last, so it can also replace id or name.
 */
const user = (data: Record<string, unknown>) => JSON.stringify({ code: '00', message: 'ok', data: { id: '1001', name: '李村干', ...data } });

/**
 * With null the UserInfo key is left out altogether, which is a different case from a record that
 * is there but does not decode.
 */
function seedStore(userInfo: string | null) {
  const seed: Record<string, string> = { DivsionCode: encodeEnvelope('String', '450102001001') };
  if (userInfo !== null) seed.UserInfo = encodeEnvelope('String', userInfo);
  setPrefsBackend(memoryBackend(seed));
}

const cardTitles = () => screen.queryAllByTestId('monitor-card').map((c) => c.querySelector('.monitor-card-title')?.textContent);
/**
 * All three line spans are rendered even when a line is unset, so a card gives three entries, with
 * '' for the unset ones.
 */
const cardLines = (i: number) => [...screen.getAllByTestId('monitor-card')[i].querySelectorAll('.monitor-card-line')].map((l) => l.textContent);

/** A finger's pull down on the list; the tab reloads at once, with no wait. */
const pullDown = () => dragList(document.querySelector('.refresh-list')!, 300);

/**
 * The monitoring role comes second, so a check of the first role alone would miss it.
 */
const staff = user({ roleNames: ['村级审核员', '监测人员角色'] });

describe('statistics tab', () => {
  // Without a usable user the tab still shows three cards, not the failed view. In the last row
  // the roles are a plain string equal to the role name; `includes` on that string would be true,
  // so the card stays hidden only because the record is rejected when decoded.
  it.each([
    ['monitoring staff', staff, ['风险户', '监测户', '监测走访', '措施安排']],
    ['a user without the role', user({ roleNames: ['镇级审核员'] }), ['风险户', '监测户', '措施安排']],
    ['a stored user without roles', user({}), ['风险户', '监测户', '措施安排']],
    ['no stored user', null, ['风险户', '监测户', '措施安排']],
    ['a stored user that does not decode', user({ roleNames: '监测人员角色' }), ['风险户', '监测户', '措施安排']],
  ])('cards for %s', async (_name, stored, titles) => {
    seedStore(stored);
    const seen = serve(() => ({ code: '00', data: counts }));
    render(<MonitorPage />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(cardTitles()).toEqual(titles));
    expect(seen).toEqual(['?divisionCode=450102001001']);
  });

  it('writes each count into its line, with the trailing blanks', async () => {
    seedStore(staff);
    serve(() => ({ code: '00', data: counts }));
    render(<MonitorPage />);
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    // The comparison is exact, so the blank that ends each filled line counts: a total of 12 gives
    // "待审核风险户12户 ", while an unset line is ''.
    expect([0, 1, 2, 3].map(cardLines)).toEqual([
      ['待审核风险户12户 ', '', ''],
      ['边缘易致贫户8户 ', '脱贫不稳定户5户 ', ''],
      ['已走访9户 ', '未走访4户 ', '本月累计走访3户5次 '],
      ['已安排措施11户 ', '边缘易致贫户7户 ', '脱贫不稳定户4户 '],
    ]);
  });

  it('shows a missing count as 0', async () => {
    seedStore(staff);
    serve(() => ({ code: '00', data: { allTotal: 2 } }));
    render(<MonitorPage />);
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    expect(cardLines(2)).toEqual(['已走访0户 ', '未走访0户 ', '本月累计走访0户0次 ']);
  });

  it('"00" without data shows 暂无数据', async () => {
    seedStore(staff);
    // Missing data makes the loader return an empty card list instead of undefined, which leads to
    // the empty text and not to the failed view.
    serve(() => ({ code: '00' }));
    render(<MonitorPage />);
    await screen.findByText('暂无数据');
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it.each([
    ['another code', 'tap', () => HttpResponse.json({ code: '01', message: '统计失败' }), '统计失败'],
    // The client's own words for a reply that does not fit its model come with the transport's change.
    ['a count that is not an integer', 'pull', () => HttpResponse.json({ code: '00', data: { allTotal: '12' } }), undefined],
    ['no reply', 'tap', () => HttpResponse.error(), '未知错误'],
  ])('%s on the first load ends the spinner in the failed view after the client\'s message; a %s loads again', async (_name, retry, reply, message) => {
    seedStore(staff);
    let broken = true;
    const seen = serve(() => (broken ? reply() : { code: '00', data: counts }));
    render(<MonitorPage />);
    await screen.findByText('加载失败，下拉或点击重新加载');
    // The row with the non-integer count has no expected message, so only its failed view and its
    // retry are checked.
    if (message) expect(Loading.state?.text).toBe(message);
    expect(screen.queryByRole('progressbar')).toBeNull();
    broken = false;
    if (retry === 'tap') fireEvent.click(screen.getByTestId('load-failed'));
    else await pullDown();
    await waitFor(() => expect(cardTitles()).toEqual(['风险户', '监测户', '监测走访', '措施安排']));
    expect(seen).toEqual(['?divisionCode=450102001001', '?divisionCode=450102001001']);
  });

  it('a refresh that fails keeps the cards shown', async () => {
    seedStore(staff);
    let broken = false;
    const seen = serve(() => (broken ? { code: '01', message: '统计失败' } : { code: '00', data: counts }));
    render(<MonitorPage />);
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    broken = true;
    await pullDown();
    // Both waits are needed before looking at the cards; until the refusal has arrived, the cards
    // of the first load would be there anyway.
    await waitFor(() => expect(seen).toHaveLength(2));
    await waitFor(() => expect(Loading.state?.text).toBe('统计失败'));
    expect(cardTitles()).toHaveLength(4);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it.each([
    ['风险户', '/riskFamily'],
    ['监测户', '/moitorPage'],
    ['监测走访', '/visitList'],
    ['措施安排', '/measuresFamily'],
  ])('the %s card opens %s', async (title, route) => {
    seedStore(staff);
    serve(() => ({ code: '00', data: counts }));
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<MonitorPage />);
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    // "风险户" is also part of the line "待审核风险户12户 ", so a substring match would find two elements
    // and throw.
    fireEvent.click(screen.getByText(title, { exact: true }));
    expect(push).toHaveBeenCalledWith(route);
  });

  it('a pull down reloads at once and rebuilds the cards in place', async () => {
    seedStore(staff);
    let total = 12;
    const seen = serve(() => ({ code: '00', data: { ...counts, allTotal: total } }));
    render(<MonitorPage />);
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    total = 13;
    await pullDown();
    await waitFor(() => expect(cardLines(0)[0]).toBe('待审核风险户13户 '));
    expect(seen).toHaveLength(2);
    expect(cardTitles()).toEqual(['风险户', '监测户', '监测走访', '措施安排']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The first load has already set the `entered` flag, so the rebuilt cards carry no entrance
    // class and the slide-in does not replay.
    expect(document.querySelector('.monitor-card.rise-in')).toBeNull();
  });
});
