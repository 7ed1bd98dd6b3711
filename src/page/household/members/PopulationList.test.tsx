/*
 * Drives the members page through rendered taps against stubbed household, dictionary and
 * member-change replies, checking the cards shown, the query strings sent and the message in
 * `Loading.state`. Replies must be registered before `open`, because the page requests its data as
 * soon as it renders. `open` also lets the second opening load go out, so the later counts start
 * from two loads. Tests change the shared `held` to alter what the next load brings, and
 * `beforeEach` puts both members back. Member forms are not rendered after `open`: their props are
 * captured and a prepared result is returned to the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, type JsonBodyType } from 'msw';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DictJob } from '../../../entity/dictOptions';
import { Navigator } from '../../../routes/navigator';
import { dictReply, dictRow, serveDict } from '../../../test/handlers/dictionary';
import { familyDetails, serveFamilyDetails } from '../../../test/handlers/household/household';
import { memberRecord, serveMemberChange } from '../../../test/handlers/household/members';
import { saved } from '../../../test/handlers/risk';
import { pullList } from '../../../test/pullList';
import { renderPage } from '../../../test/renderPage';
import { Loading } from '../../../widget/Loading';
import { LOAD_FAILED_TEXT } from '../../../widget/list/LoadFailed';
import { AddPopulation, type AddPopulationProps } from './AddPopulation';
import { PopulationList } from './PopulationList';

const HEAD = memberRecord({ populationCode: 'P001', name: '张三', relationToHouseholder: '户主', idCard: '450102196501011234' });
const SPOUSE = memberRecord({ populationCode: 'P002', name: '覃秀兰', relationToHouseholder: '配偶', idCard: '450102196701021245' });

/**
 * With `undefined` the details carry no usable member list, which exercises the page's `?? []`
 * fallback. The cast is needed because `unknown[]` is not typed as JSON.
 */
const ok = (members: unknown[] | undefined) => ({ code: '00', message: '操作成功', data: familyDetails({}, { populationDetailsList: members }) }) as JsonBodyType;

/** The members the stand-in holds now; each load reads it when it is answered. */
let held: unknown[] | undefined;

/**
 * Passes a function rather than a finished reply, so a test can reassign `held` between loads. The
 * returned array gains one query string per request, which is how the tests count loads.
 */
function serveMembers(): string[] {
  return serveFamilyDetails(() => ok(held));
}

/**
 * The nation entry is there to be left out: the relation dialog must offer only 配偶 and 父亲, so the
 * rows have to be filtered by job.
 */
function serveRelations(): string[] {
  return serveDict(() => dictReply([dictRow('配偶', DictJob.relation), dictRow('父亲', DictJob.relation), dictRow('汉族', DictJob.nation)]));
}

/** Opens the list and lets its first second pass; answers the member form with `results` in turn. */
async function open(results: unknown[] = []): Promise<AddPopulationProps[]> {
  renderPage(<PopulationList arg="F-1" />, '/population');
  const forms: AddPopulationProps[] = [];
  // Bound before the spy is installed; taken afterwards it would be the mock itself, and the
  // fall-through call below would recurse without end.
  const push = Navigator.push.bind(Navigator);
  vi.spyOn(Navigator, 'push').mockImplementation(async (element, name) => {
    if (isValidElement(element) && element.type === AddPopulation) {
      forms.push(element.props as AddPopulationProps);
      // Results are used up in order, one per form opened: with `[0, 'tag']` the first form closes
      // with 0 and the second with 'tag'. Once none are left the form answers `undefined`.
      return results.shift();
    }
    return push(element, name);
  });
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
  return forms;
}

const names = () => screen.queryAllByTestId('member-card').map((c) => c.querySelector('.house-card-name')?.textContent);
/**
 * The text of a card runs together without separators: name, relation, ID number, then the button
 * label, as in 张三 + 户主 + 450102196501011234 + 查看详情.
 */
const cards = () => screen.queryAllByTestId('member-card').map((c) => c.textContent);
/**
 * `getByRole` throws unless exactly one dialog is open, so use this only while the picker is up
 * and the relation dialog is not.
 */
const sheet = () => screen.getByRole('dialog');
const options = () => within(sheet()).getAllByRole('option').map((o) => o.textContent);
const confirm = () => fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));

beforeEach(() => {
  // `shouldAdvanceTime` keeps the faked clock moving with real time, so awaited timeouts still
  // fire without a manual advance. Timers not listed, such as `setInterval`, stay real.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  held = [HEAD, SPOUSE];
});
afterEach(() => vi.useRealTimers());

describe('members list: opening', () => {
  it('asks for the household at once and again after the first-load second, for the relations once; cards in reply order', async () => {
    const loads = serveMembers();
    const dict = serveRelations();
    renderPage(<PopulationList arg="F-1" />, '/population');
    expect(screen.getByRole('heading', { name: '成员信息' })).toBeInTheDocument();
    expect(screen.getByTestId('first-refresh')).toBeInTheDocument();
    await waitFor(() => expect(loads).toEqual(['familyCode=F-1']));
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(loads).toEqual(['familyCode=F-1', 'familyCode=F-1']));
    expect(dict).toEqual(['ids=5']);
    await waitFor(() => expect(cards()).toEqual(['张三户主450102196501011234查看详情', '覃秀兰配偶450102196701021245查看详情']));
    expect(screen.getByRole('button', { name: '删除成员' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '转移户主' })).toBeInTheDocument();
  });

  it.each([
    ['no members', []],
    ['no member list', undefined],
  ])('a "00" reply with %s shows no card, and a pull-down reload replaces the cards again', async (_name, none) => {
    const loads = serveMembers();
    serveRelations();
    await open();
    await waitFor(() => expect(names()).toEqual(['张三', '覃秀兰']));
    // Changed only after the cards have appeared, so the empty result must come from the third
    // load, the pull-down one.
    held = none;
    await pullList(200);
    await waitFor(() => expect(loads).toHaveLength(3));
    await waitFor(() => expect(names()).toEqual([]));
  });
});

describe('members list: failed loads', () => {
  it('both opening loads failing end on the failed view, which a tap loads again', async () => {
    let failing = true;
    const loads = serveFamilyDetails(() => (failing ? HttpResponse.json({ code: '01', message: '查询失败' }) : ok(held)));
    serveRelations();
    await open();
    // Waits for both opening loads, so the failed view is checked after the second failure and the
    // flag is not flipped while one is still due.
    await waitFor(() => expect(loads).toHaveLength(2));
    await screen.findByText(LOAD_FAILED_TEXT);
    failing = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(names()).toEqual(['张三', '覃秀兰']));
    expect(loads).toHaveLength(3);
  });
});

describe('members list: delete', () => {
  it('"删除成员" picks from the names with the first preselected and deletes at once; the last member leaves no card', async () => {
    serveMembers();
    serveRelations();
    const deletes = serveMemberChange('/family/population/del', () => {
      // Drops the first member whatever code was sent. That matches the requests because the test
      // confirms the preselected first option each time: [P001, P002] becomes [P002], then an
      // empty list.
      held = held?.slice(1);
      return saved('删除成功');
    });
    await open();
    await waitFor(() => expect(names()).toEqual(['张三', '覃秀兰']));
    fireEvent.click(screen.getByRole('button', { name: '删除成员' }));
    expect(within(sheet()).getByText('请选择')).toBeInTheDocument();
    expect(options()).toEqual(['张三', '覃秀兰']);
    expect(within(sheet()).getByRole('option', { name: '张三' })).toHaveAttribute('aria-selected', 'true');
    confirm();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '删除成功' }));
    // The reload has to land before the picker is opened again. The picker keeps the members shown
    // when it opens, so opening it too early would offer 张三 and send P001 a second time.
    await waitFor(() => expect(names()).toEqual(['覃秀兰']));
    fireEvent.click(screen.getByRole('button', { name: '删除成员' }));
    confirm();
    await waitFor(() => expect(deletes).toEqual(['populationCode=P001', 'populationCode=P002']));
    await waitFor(() => expect(names()).toEqual([]));
    // No member shown: the picker is empty and confirming it sends nothing.
    fireEvent.click(screen.getByRole('button', { name: '删除成员' }));
    expect(within(sheet()).queryAllByRole('option')).toEqual([]);
    confirm();
    // Lets pending promise work settle first, so a request sent by mistake would have its chance
    // to show up in the count.
    await act(async () => undefined);
    expect(deletes).toHaveLength(2);
  });

  it('a refused delete reloads nothing and leaves the server\'s message', async () => {
    const loads = serveMembers();
    serveRelations();
    serveMemberChange('/family/population/del', () => saved('户主不能删除', '01'));
    await open();
    await waitFor(() => expect(names()).toEqual(['张三', '覃秀兰']));
    fireEvent.click(screen.getByRole('button', { name: '删除成员' }));
    confirm();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '户主不能删除' }));
    // Still the two opening loads: a refused change returns before the page reaches its reload.
    expect(loads).toHaveLength(2);
    expect(names()).toEqual(['张三', '覃秀兰']);
  });
});

describe('members list: transfer of the head', () => {
  async function pickNewHead(name: string): Promise<void> {
    fireEvent.click(screen.getByRole('button', { name: '转移户主' }));
    expect(within(sheet()).getByText('请选择新户主')).toBeInTheDocument();
    expect(options()).toEqual(['张三', '覃秀兰']);
    fireEvent.click(within(sheet()).getByRole('option', { name }));
    confirm();
    // The relation dialog opens only once a new head is stored, so finding it by its title shows
    // that the pick was taken.
    await screen.findByRole('dialog', { name: '请选择旧户主与户主关系' });
  }

  const relationDialog = () => screen.queryByRole('dialog', { name: '请选择旧户主与户主关系' });

  it('new head, then the former head\'s relation: one request for a double tap, "转移成功", the dialog closes and the cards show the new head', async () => {
    serveMembers();
    serveRelations();
    const transfers = serveMemberChange('/family/population/transfer-household', () => {
      // The two relations change together while the order stays, so the expected cards can only
      // come from the reload after the transfer.
      held = [{ ...HEAD, relationToHouseholder: '父亲' }, { ...SPOUSE, relationToHouseholder: '户主' }];
      return saved();
    });
    await open();
    await waitFor(() => expect(names()).toEqual(['张三', '覃秀兰']));
    await pickNewHead('覃秀兰');
    const dialog = relationDialog()!;
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['配偶', '父亲']);
    fireEvent.click(within(dialog).getByRole('button', { name: '父亲' }));
    // The second tap comes before the first request is answered; the single entry in `transfers`
    // shows that it was dropped.
    fireEvent.click(within(dialog).getByRole('button', { name: '父亲' }));
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '转移成功' }));
    expect(transfers).toEqual(['populationCode=P002&changeRelation=%E7%88%B6%E4%BA%B2']);
    expect(relationDialog()).toBeNull();
    await waitFor(() => expect(cards()).toEqual(['张三父亲450102196501011234查看详情', '覃秀兰户主450102196701021245查看详情']));
  });

  it('a refused transfer keeps the dialog under the message; a tap beside it ends the transfer', async () => {
    const loads = serveMembers();
    serveRelations();
    const transfers = serveMemberChange('/family/population/transfer-household', () => saved('该成员已是户主', '01'));
    await open();
    await waitFor(() => expect(names()).toEqual(['张三', '覃秀兰']));
    await pickNewHead('张三');
    fireEvent.click(within(relationDialog()!).getByRole('button', { name: '配偶' }));
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '该成员已是户主' }));
    expect(transfers).toEqual(['populationCode=P001&changeRelation=%E9%85%8D%E5%81%B6']);
    // The new head is cleared only after a successful transfer, so a refusal leaves the dialog
    // open for another choice.
    expect(relationDialog()).not.toBeNull();
    fireEvent.click(screen.getByTestId('relation-barrier'));
    expect(relationDialog()).toBeNull();
    expect(loads).toHaveLength(2);
  });
});

describe('members list: the member form', () => {
  it('"+" opens a new member for the household, "查看详情" the member with its own codes; only "tag" empties the cards and reloads', async () => {
    const loads = serveMembers();
    serveRelations();
    const forms = await open([0, 'tag']);
    await waitFor(() => expect(names()).toEqual(['张三', '覃秀兰']));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await act(async () => undefined);
    expect(forms[0]).toEqual({ populationCode: '', familyCode: 'F-1' });
    // The first form answered 0, which is not 'tag', so no third load was made.
    expect(loads).toHaveLength(2);

    let release!: () => void;
    // Holds the reload's reply until `release` is called. Without that, the new card could arrive
    // before the empty list between the two states is observed.
    serveFamilyDetails(async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return ok([SPOUSE]);
    });
    fireEvent.click(screen.getAllByRole('button', { name: '查看详情' })[1]);
    await waitFor(() => expect(names()).toEqual([]));
    expect(forms[1]).toMatchObject({ populationCode: 'P002', familyCode: 'F-1', record: expect.objectContaining({ name: '覃秀兰' }) });
    release();
    await waitFor(() => expect(names()).toEqual(['覃秀兰']));
  });

  it('after "tag", a failed reload leaves no card and pickers with no name; confirming sends nothing and leaves no busy overlay', async () => {
    serveMembers();
    serveRelations();
    const deletes = serveMemberChange('/family/population/del', () => saved());
    await open(['tag']);
    await waitFor(() => expect(names()).toEqual(['张三', '覃秀兰']));
    // Switched to failing after the opening loads have succeeded, so only the reload that follows
    // 'tag' is refused.
    serveFamilyDetails(() => HttpResponse.json({ code: '01', message: '查询失败' }));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '查询失败' }));
    expect(names()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '删除成员' }));
    expect(within(sheet()).queryAllByRole('option')).toEqual([]);
    confirm();
    await act(async () => undefined);
    expect(deletes).toEqual([]);
    // With no member at the picked index the page never starts its action, so no busy overlay is
    // raised that would then have to be closed.
    expect(Loading.state?.kind).not.toBe('busy');
  });
});
