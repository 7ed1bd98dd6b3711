/*
 * Renders the visit list against mocked household and visit replies, then checks the DOM and the
 * requests that were sent. The small helpers read the strip, badge and cards from the live
 * document at the moment of the call, so a pending reply has to be awaited before they are
 * compared. The `asked` list from `serveVisits` holds the queries in order, which separates a real
 * reload from a mere re-render. Replies are given as functions, so changing `failing` or `round`
 * in the middle of a test alters the next answer without a new handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../routes/navigator';
import { installFakeLocation } from '../../test/fakeLocation';
import { canVisitReply, household, serveCanVisit, serveVisits, visitRow, visitsReply } from '../../test/handlers/visits';
import { renderPage } from '../../test/renderPage';
import { LOAD_FAILED_TAP_TEXT } from '../../widget/list/LoadFailed';
import { VisitList } from './VisitList';

const twoHouseholds = canVisitReply([household('R1', '张三'), household('R2', '李四')]);

function open() {
  renderPage(<VisitList />, '/visitList');
}

/** A reply held until `release` is called. */
function held(body: JsonBodyType) {
  // The promise executor runs synchronously, so `release` is assigned before `held` returns; the
  // `!` only tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return { reply: gate.then(() => HttpResponse.json(body)), release };
}

/**
 * Pairs of name and `aria-pressed`; the attribute is read as text, hence 'true' and 'false' rather
 * than booleans.
 */
const names = () => [...document.querySelectorAll('.visit-household')].map((b) => [b.querySelector('.visit-household-name')?.textContent, b.getAttribute('aria-pressed')]);
const badge = () => document.querySelector('.visit-household-badge')?.textContent;
const cards = () => screen.queryAllByTestId('visit-card').map((c) => [...c.children].map((l) => l.textContent));
const spinning = () => screen.queryByRole('progressbar') !== null;

describe('visit list', () => {
  it('selects the first household and shows its visits as cards with the badge counting them', async () => {
    const households = serveCanVisit(() => twoHouseholds);
    // `monitorCount: 9` differs from the two rows on purpose: a badge of 2 proves that it counts
    // rows and does not read that field.
    const asked = serveVisits(() => visitsReply([visitRow({ monitorCount: 9 }), visitRow({ id: 'V2', name: null, remarks: '' })]));
    open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(names()).toEqual([
      ['张三', 'true'],
      ['李四', 'false'],
    ]);
    expect(badge()).toBe('已走访2次');
    expect(document.querySelectorAll('.visit-household-badge')).toHaveLength(1);
    expect(cards()[0]).toEqual(['走访时间：2026-12-01 10:00:00', '走访监测人员：王五 ', '户类型：边缘易致贫户', '走访位置：白沙村', '走访备注：家中情况稳定']);
    // A null name becomes empty text, but the space that the card's template puts after the name
    // stays.
    expect(cards()[1][1]).toBe('走访监测人员： ');
    expect(households.asked).toBe(1);
    expect(asked).toEqual(['riskFamilyId=R1']);
  });

  it.each([
    ['no households', () => canVisitReply([])],
    ['a reply without data', () => canVisitReply(undefined)],
  ])('%s: only the empty view, without the button', async (_name, answer) => {
    const households = serveCanVisit(answer);
    open();
    await waitFor(() => expect(households.asked).toBe(1));
    // The empty view is also drawn while the households are still loading, so pending updates are
    // flushed before the absence of a failure text means anything.
    await act(async () => undefined);
    expect(screen.getByText('暂无数据，或者该账号无结对可走访人员')).toBeInTheDocument();
    expect(screen.queryByText(LOAD_FAILED_TAP_TEXT)).toBeNull();
    expect(screen.queryByRole('button', { name: '走访登记' })).toBeNull();
  });

  // Unlike an empty list, which is a successful load, these replies leave the strip failed, so the
  // same title comes with a retry.
  it.each([
    ['another code', () => canVisitReply([household('R1', '张三')], '01')],
    ['no reply', () => HttpResponse.error()],
    ['a reply that does not decode', () => canVisitReply([{ riskFamilyId: 1, householderName: '张三' }])],
  ])('%s: the empty view says the load failed, without the button; a tap loads again', async (_name, answer) => {
    let failing = true;
    const households = serveCanVisit(() => (failing ? answer() : twoHouseholds));
    serveVisits(() => visitsReply([visitRow()]));
    open();
    await screen.findByText(LOAD_FAILED_TAP_TEXT);
    expect(screen.getByText('暂无数据，或者该账号无结对可走访人员')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '走访登记' })).toBeNull();
    failing = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(households.asked).toBe(2);
  });

  it('a tap while the first household loads shows only the tapped one\'s visits', async () => {
    serveCanVisit(() => twoHouseholds);
    const first = held(visitsReply([visitRow({ id: 'A1' })]));
    // R1 stays unanswered while R2 replies with no visits, so a card that appears later can only
    // come from the late R1 reply.
    const asked = serveVisits((id) => (id === 'R1' ? first.reply : visitsReply([])));
    open();
    await waitFor(() => expect(asked).toEqual(['riskFamilyId=R1']));
    expect(spinning()).toBe(true);
    fireEvent.click(screen.getByText('李四').closest('button')!);
    await screen.findByText('暂无数据');
    expect(badge()).toBe('已走访0次');
    expect(names()).toEqual([
      ['张三', 'false'],
      ['李四', 'true'],
    ]);
    // R1's reply arrives only after R2's empty result is on screen; card A1 would show up below if
    // the page still accepted it.
    first.release();
    await act(async () => {
      await first.reply;
    });
    expect(cards()).toEqual([]);
    expect(asked).toEqual(['riskFamilyId=R1', 'riskFamilyId=R2']);
  });

  it.each([
    ['another code', () => visitsReply([visitRow()], '01')],
    ['no reply', () => HttpResponse.error()],
    ['a reply that does not decode', () => visitsReply([visitRow({ monitorCount: '1' })])],
  ])('visits answered with %s: the failed view in place of the spinner; a tap loads them again', async (_name, answer) => {
    serveCanVisit(() => twoHouseholds);
    let failing = true;
    // Only R2 fails, so R1's card is on screen first and the test can see it give way to the
    // failed view.
    const asked = serveVisits((id) => (id === 'R2' && failing ? answer() : visitsReply([visitRow()])));
    open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByText('李四').closest('button')!);
    await screen.findByText(LOAD_FAILED_TAP_TEXT);
    expect(spinning()).toBe(false);
    expect(cards()).toEqual([]);
    // The badge counts the visits being shown, so it drops from R1's 1 to 0 when R2 has none
    // loaded.
    expect(badge()).toBe('已走访0次');
    failing = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(asked).toEqual(['riskFamilyId=R1', 'riskFamilyId=R2', 'riskFamilyId=R2']);
    expect(badge()).toBe('已走访1次');
  });

  it.each([
    ['走访登记', '/visitAdd'],
    ['a card', '/visitDetails'],
  ])('%s opens %s with its record; "tag" reloads the selected household\'s visits without the spinner, 0 does not', async (what, route) => {
    installFakeLocation();
    serveCanVisit(() => twoHouseholds);
    // The number of visits R2 has: at 1 the reply holds B0, at 2 it holds B0 and B1. R1 has none.
    let round = 0;
    const asked = serveVisits((id) => visitsReply(id === 'R2' ? Array.from({ length: round }, (_, i) => visitRow({ id: `B${i}` })) : []));
    open();
    await waitFor(() => expect(asked).toHaveLength(1));
    round = 1;
    fireEvent.click(screen.getByText('李四').closest('button')!);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Looks the element up again on each call; `getByTestId` needs exactly one card, which holds
    // while the page still shows the reply for round 1.
    const tap = () => fireEvent.click(what === '走访登记' ? screen.getByRole('button', { name: '走访登记' }) : screen.getByTestId('visit-card'));

    tap();
    await waitFor(() => expect(Navigator.top()?.name).toBe(route));
    const opened = Navigator.top()!;
    if (route === '/visitAdd') await screen.findByText('走访登记（李四）');
    // Raised before the pop, so a wrong reload after result 0 would show as a third entry in
    // `asked`.
    round = 2;
    act(() => void Navigator.pop(0));
    await act(async () => undefined);
    expect(asked).toEqual(['riskFamilyId=R1', 'riskFamilyId=R2']);

    tap();
    // Both openings use the same route name, so the id is what tells the second page from the
    // first.
    await waitFor(() => expect(Navigator.top()?.id).not.toBe(opened.id));
    expect(Navigator.top()?.name).toBe(route);
    act(() => void Navigator.pop('tag'));
    // Checked right after the pop, while the reload may still be pending: the old card stays
    // instead of a spinner.
    expect(spinning()).toBe(false);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(asked).toEqual(['riskFamilyId=R1', 'riskFamilyId=R2', 'riskFamilyId=R2']);
    expect(badge()).toBe('已走访2次');
  });
});
