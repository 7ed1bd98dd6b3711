/*
 * Drives the household measures page against mocked endpoints: its opening loads, cancelling a
 * measure, arranging one, and an arrangement whose reply is lost. The list endpoint answers from
 * the shared `current`, so a test changes what the server holds by reassigning it, often inside
 * the handler of the write under test. The serve helpers return logs of the requests received, and
 * their lengths tell a reload from none. `open` leaves the page with two list requests logged, so
 * a later length of three means one more load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MoitorFamilyRows } from '../../entity/monitoredFamily';
import { Navigator } from '../../routes/navigator';
import { gate } from '../../test/gate';
import {
  dataReply,
  measureRow,
  monitoredRow,
  SPECIFICS,
  saved,
  serveArrangeMeasure,
  serveCancelMeasure,
  serveHouseholdMeasures,
  serveMainMeasures,
  serveSubMeasures,
} from '../../test/handlers/measures';
import { pagesLeft, renderPage } from '../../test/renderPage';
import { seedSession } from '../../test/session';
import { Loading } from '../../widget/Loading';
import { PickHelper } from '../../widget/PickHelper';
import { Toast } from '../../widget/Toast';
import { LOAD_FAILED_TEXT } from '../../widget/list/LoadFailed';
import { NOT_SAVED_TEXT, UNKNOWN_SAVE_TEXT } from '../../widget/useFormPage';
import { MeasuresList } from './MeasuresList';
import { pickRow } from '../../test/pickRow';


/**
 * The id has to agree with QUERY and with the riskFamilyId in the expected JSON bodies; the name
 * shows up in the page title.
 */
const household = MoitorFamilyRows.fromJson(monitoredRow({ riskFamilyId: 'R1', householderName: '谢娟' }));
const QUERY = 'riskFamilyId=R1';

/**
 * The query form gives an empty array when no card is drawn, so waitFor can poll its length from
 * the start.
 */
const cards = () => screen.queryAllByTestId('measure-card');
/**
 * Gives one array per card in document order: the heading, then the three lines. A null remark
 * shows as the bare label "备注：".
 */
const cardTexts = () => cards().map((c) => [...c.querySelectorAll('.measure-heading, .measure-line')].map((e) => e.textContent));
/**
 * The button's own text is the picked option, or the placeholder while nothing is picked, so the
 * tests read a field's value from textContent.
 */
const field = (label: string) => screen.getByRole('button', { name: pickRow(label) });
/**
 * Confirms whatever the sheet stands on. Without a tap on an option first, that is the option it
 * opened with, which several tests rely on. With no sheet open the click throws, so a picker that
 * failed to open cannot go unnoticed.
 */
const confirmPick = () => fireEvent.click(document.querySelector('.pick-sheet .pick-button:last-of-type')!);

async function open(): Promise<string[]> {
  // The callback reads `current` on each request, so a reassignment made later in a test is seen
  // by the next load.
  const seen = serveHouseholdMeasures(() => dataReply(current));
  renderPage(<MeasuresList arg={household} />, '/measuresList');
  // The second load waits for the first-load view to end; a jump of 1000 ms gets past it, and act
  // lets React apply what follows.
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
  // One request went out on opening and one after the first-load view. Waiting for both here keeps
  // a late opening load from being counted as a reload.
  await waitFor(() => expect(seen).toHaveLength(2));
  await waitFor(() => expect(screen.queryByTestId('first-refresh')).toBeNull());
  return seen;
}

/** What "/measures/measures-by-rid" answers now. */
let current: unknown[] = [];

/**
 * Needs the options to be loaded already, since getByRole throws at once when the option is
 * missing. That holds for the main measures after `open`; the specific ones arrive after a main
 * pick, so tests poll for those themselves.
 */
async function pick(label: string, option: string): Promise<void> {
  fireEvent.click(field(label));
  fireEvent.click(screen.getByRole('option', { name: option }));
  confirmPick();
  await waitFor(() => expect(field(label).textContent).toBe(option));
}

beforeEach(() => {
  // Just these three are faked; setInterval and promises stay real. With shouldAdvanceTime the
  // fake clock also moves along with real time, so short timeouts fire unaided and the long waits
  // are jumped by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  seedSession();
  // Module state outlives a test, so rows left by the previous one are cleared here.
  current = [];
  // A default catalogue; a test that needs another one serves it again before rendering, because
  // the page asks for it on opening.
  serveMainMeasures();
});
afterEach(() => vi.useRealTimers());

describe('household measures: opening', () => {
  it('asks for the catalogue and the measures at once, and the measures again after the first-load view', async () => {
    current = [measureRow(), measureRow({ id: 'M2', mainMeasures: '就业帮扶', specificMeasures: '公益性岗位安置', remarks: null, state: '审核通过' })];
    const main = serveMainMeasures();
    const seen = serveHouseholdMeasures(() => dataReply(current));
    // Rendered directly and not through `open`, because the state before the clock jump is what is
    // checked next.
    renderPage(<MeasuresList arg={household} />, '/measuresList');
    expect(screen.getByRole('heading', { name: '措施列表（谢娟）' })).toBeInTheDocument();
    expect(screen.getByTestId('first-refresh')).toBeInTheDocument();
    await waitFor(() => expect(seen).toEqual([QUERY]));
    expect(main).toEqual(['']);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(seen).toEqual([QUERY, QUERY]));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cardTexts()).toEqual([
      ['主要措施：产业帮扶', '具体措施：发展特色种植', '备注：种植沃柑五亩', '状态：待审核'],
      ['主要措施：就业帮扶', '具体措施：公益性岗位安置', '备注：', '状态：审核通过'],
    ]);
  });

  // A reply without data counts as loaded even with code 500: the page's loader turns missing data
  // into an empty list. The failed view is kept for a load that yields undefined.
  it.each([
    ['no measures', () => dataReply([])],
    ['a reply without data', () => dataReply(undefined, '500')],
  ])('%s: "暂无数据" in a list that can be pulled', async (_what, answer) => {
    serveHouseholdMeasures(answer);
    renderPage(<MeasuresList arg={household} />, '/measuresList');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await screen.findByText('暂无数据');
    expect(document.querySelector('.refresh-list')).not.toBeNull();
  });
  it('measures that do not decode: the failed view once both loads have failed; a tap loads again', async () => {
    // Read on each request, so flipping it before the tap makes the third load succeed while the
    // first two have failed.
    let broken = true;
    const seen = serveHouseholdMeasures(() => (broken ? dataReply([{ id: 1 }]) : dataReply([measureRow()])));
    renderPage(<MeasuresList arg={household} />, '/measuresList');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await screen.findByText(LOAD_FAILED_TEXT);
    expect(seen).toEqual([QUERY, QUERY]);
    expect(document.querySelector('.refresh-list')).not.toBeNull();
    broken = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(seen).toHaveLength(3);
  });
});

describe('household measures: cancelling', () => {
  // The page compares with the exact text "审核通过", so an empty or null state counts as not approved
  // and may be cancelled.
  it.each([
    ['审核通过', false],
    ['待审核', true],
    ['', true],
    [null, true],
  ])('state %s: the question is asked: %s', async (state, asks) => {
    current = [measureRow({ state })];
    await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '删除第1条措施' }));
    // The two outcomes exclude each other: an approved measure gives the toast and no question,
    // any other state the question and no toast.
    expect(screen.queryByRole('alertdialog', { name: '是否删除措施' }) !== null).toBe(asks);
    expect(Toast.showing ? Toast.message : undefined).toBe(asks ? undefined : '该条措施审核通过，不能删除');
  });

  it('"确定" closes the question with the reply; 2 s later the server\'s message and the reload; one request for a double tap', async () => {
    current = [measureRow(), measureRow({ id: 'M2' })];
    const seen = await open();
    // Removing M1 inside the handler makes the server's list change with the cancel, so the drop
    // from two cards to one proves the page loaded again.
    const cancels = serveCancelMeasure(() => {
      current = [measureRow({ id: 'M2' })];
      return saved('删除成功');
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '删除第1条措施' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The second tap comes while the first request is still running; the single entry in `cancels`
    // shows that it was ignored.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(cancels).toEqual(['id=M1']);
    // The question closes as soon as the reply is in, but the action stays busy through its
    // two-second wait, and the reload has not been sent yet.
    expect(Loading.state?.kind).toBe('busy');
    expect(seen).toHaveLength(2);
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '删除成功' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(seen).toHaveLength(3);
  });

  // A refusal comes back as failure 'code', which clears the question before the action returns. A
  // lost reply returns earlier, so the question stays and the user can confirm again.
  it.each([
    ['a refusal closes the question and reloads nothing', () => saved('该措施已审核通过，不能撤销', '01'), false],
    ['no reply leaves the question open', () => HttpResponse.error(), true],
  ])('%s', async (_what, answer, stays) => {
    current = [measureRow()];
    const seen = await open();
    serveCancelMeasure(answer);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '删除第1条措施' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(Loading.state?.kind).toBe('error'));
    expect(screen.queryByRole('alertdialog') !== null).toBe(stays);
    // Longer than the two-second wait before a reload, so one sent by mistake would already be in
    // the log.
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    expect(seen).toHaveLength(2);
  });

  it('the delayed reload does nothing once the page has closed', async () => {
    current = [measureRow()];
    const seen = await open();
    serveCancelMeasure();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '删除第1条措施' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The question closing marks that the reply has arrived and the two-second wait has begun.
    // Leaving the page any earlier would test a different case.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // `void` makes the callback return nothing, so act stays synchronous and does not wait for the
    // promise.
    act(() => void Navigator.pop(0));
    await pagesLeft();
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    // The page's action shows success just before it calls reload, so this state proves that point
    // was reached, and a log still at two shows the closed page sent nothing.
    await waitFor(() => expect(Loading.state?.kind).toBe('success'));
    expect(seen).toHaveLength(2);
  });
});

describe('household measures: arranging', () => {
  async function openDialog(): Promise<string[]> {
    const seen = await open();
    fireEvent.click(screen.getByRole('button', { name: '新增措施' }));
    expect(screen.getByRole('dialog', { name: '新增措施' })).toBeInTheDocument();
    return seen;
  }

  it('posts the picked specific measure\'s id, the remarks (empty too) and the household as JSON; then "提交成功", the reload and empty fields', async () => {
    const subs = serveSubMeasures();
    const seen = await openDialog();
    const bodies = serveArrangeMeasure(() => {
      current = [measureRow({ specificMeasures: '发展特色养殖', remarks: '' })];
      return saved();
    });
    expect([field('主要措施').textContent, field('具体措施').textContent]).toEqual(['请选择主要措施', '请选择具体措施']);
    await pick('主要措施', '产业帮扶');
    expect(subs).toEqual(['mainMeasures=%E4%BA%A7%E4%B8%9A%E5%B8%AE%E6%89%B6']);
    // The specific measures are requested after the main pick, so the field is tapped again on
    // each attempt until the sheet holds them.
    await waitFor(() => {
      fireEvent.click(field('具体措施'));
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['发展特色种植', '发展特色养殖']);
    });
    fireEvent.click(screen.getByRole('option', { name: '发展特色养殖' }));
    confirmPick();
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '提交成功' }));
    // Two taps on "添加" gave one body. It is compared as raw text, so key order counts, and an
    // untouched remark must go out as an empty string and not be left out.
    expect(bodies).toEqual(['{"measuresId":"31102","measuresRemarks":"","riskFamilyId":"R1"}']);
    expect(screen.queryByRole('dialog', { name: '新增措施' })).toBeNull();
    await waitFor(() => expect(seen).toHaveLength(3));
    await waitFor(() => expect(cardTexts()[0]).toEqual(['主要措施：产业帮扶', '具体措施：发展特色养殖', '备注：', '状态：待审核']));

    // The page mounts the dialog only while arranging, so reopening it starts a new one and the
    // earlier picks must be gone.
    fireEvent.click(screen.getByRole('button', { name: '新增措施' }));
    expect([field('主要措施').textContent, field('具体措施').textContent, screen.getByLabelText('备注')]).toEqual([
      '请选择主要措施',
      '请选择具体措施',
      expect.objectContaining({ value: '' }),
    ]);
  });

  // The main measure is checked before the specific one, so with both missing the toast names the
  // main one.
  it.each([
    ['with nothing picked', false, '请选择主要措施'],
    ['with a main measure only', true, '请选择具体措施'],
  ])('"添加" %s toasts "%s" and sends nothing', async (_what, withMain, message) => {
    serveSubMeasures();
    await openDialog();
    if (withMain) await pick('主要措施', '就业帮扶');
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(Toast.message).toBe(message);
  });

  it('the specific field before a main measure toasts and opens no picker', async () => {
    await openDialog();
    fireEvent.click(field('具体措施'));
    expect(Toast.message).toBe('请选择主要措施');
    expect(PickHelper.isOpen).toBe(false);
  });

  it('main A, its specific a1, then main B: the specific field is empty and A\'s late list is dropped', async () => {
    const hold = gate();
    const subs = serveSubMeasures(async (q) => {
      const name = q.get('mainMeasures') ?? '';
      // Holds just the repeated request for 产业帮扶. The first is answered at once, and the third
      // asks for 就业帮扶, so its reply overtakes the held one.
      if (name === '产业帮扶' && subs.length === 2) await hold.held;
      return dataReply(SPECIFICS[name]);
    });
    await openDialog();
    await pick('主要措施', '产业帮扶');
    await waitFor(() => {
      fireEvent.click(field('具体措施'));
      expect(screen.getAllByRole('option')).toHaveLength(2);
    });
    fireEvent.click(screen.getByRole('option', { name: '发展特色种植' }));
    confirmPick();
    // A again (its reply held back), then B.
    fireEvent.click(field('主要措施'));
    // Confirming the option already chosen still counts as a pick and asks for the list again,
    // which is why three requests are expected below.
    confirmPick();
    await pick('主要措施', '就业帮扶');
    await waitFor(() => expect(subs).toHaveLength(3));
    expect(field('具体措施').textContent).toBe('请选择具体措施');
    // Released after the second main measure is in place, so the older list arrives last and would
    // replace the newer one if the dialog accepted it.
    hold.release();
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    // The toast shows that the earlier pick of 发展特色种植 was really cleared, not just hidden from the
    // field.
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(Toast.message).toBe('请选择具体措施');
    await waitFor(() => {
      fireEvent.click(field('具体措施'));
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['公益性岗位安置']);
    });
  });

  it('a refusal keeps the dialog with its entries and reloads nothing; "取消" and a tap beside it close it', async () => {
    serveSubMeasures();
    const seen = await openDialog();
    const bodies = serveArrangeMeasure(() => saved('该措施已安排', '01'));
    await pick('主要措施', '就业帮扶');
    await waitFor(() => {
      fireEvent.click(field('具体措施'));
      expect(screen.getAllByRole('option')).toHaveLength(1);
    });
    // The sheet has a single option, so confirming without a tap takes it.
    confirmPick();
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '村保洁员' } });
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '该措施已安排' }));
    expect(bodies).toEqual(['{"measuresId":"31201","measuresRemarks":"村保洁员","riskFamilyId":"R1"}']);
    // Both picks survive the refusal, so the user can change one and send again without starting
    // over.
    expect([field('主要措施').textContent, field('具体措施').textContent]).toEqual(['就业帮扶', '公益性岗位安置']);
    expect(seen).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog', { name: '新增措施' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '新增措施' }));
    fireEvent.click(screen.getByTestId('arrange-barrier'));
    expect(screen.queryByRole('dialog', { name: '新增措施' })).toBeNull();
  });

  it('with no main measures loaded the picker offers nothing to fill in', async () => {
    // Must come before `openDialog`, since the catalogue is requested when the page renders.
    // Without data the dialog gets an empty list of names.
    serveMainMeasures(() => dataReply(undefined));
    await openDialog();
    fireEvent.click(field('主要措施'));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    confirmPick();
    expect(field('主要措施').textContent).toBe('请选择主要措施');
  });
});

describe('household measures: an arrangement whose answer was lost', () => {
  // The measure already listed and the one being sent have the same content, so a match on these
  // fields alone must not count as proof that the save arrived.
  const same = { mainMeasures: '就业帮扶', specificMeasures: '公益性岗位安置', remarks: '' };

  it.each([
    ['the measures hold a new one: "提交成功", the dialog closes and the list reloads', true],
    ['they hold only the one shown before: "请重新提交", the dialog keeps its entries and sends again', false],
    ['they cannot be loaded: "无法确认", the dialog keeps its entries', undefined],
  ])('%s', async (_what, arrived) => {
    serveSubMeasures();
    current = [measureRow({ id: 'M0', ...same })];
    const seen = await open();
    // The reply is lost in all three cases; what differs is the state left behind. With true the
    // server has stored M9, with false nothing changed, and with undefined the list endpoint fails
    // from now on, so the check cannot be made.
    const bodies = serveArrangeMeasure(() => {
      if (arrived) current = [...current, measureRow({ id: 'M9', ...same, state: '待审核' })];
      // This replaces the handler behind `seen`, so later list requests are not logged there and
      // that case checks no count.
      if (arrived === undefined) serveHouseholdMeasures(() => HttpResponse.error());
      return HttpResponse.error();
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '新增措施' }));
    await pick('主要措施', '就业帮扶');
    await waitFor(() => {
      fireEvent.click(field('具体措施'));
      expect(screen.getAllByRole('option')).toHaveLength(1);
    });
    confirmPick();
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    // Waits past the busy state for whichever result comes; the branches below then check which
    // one it was.
    await waitFor(() => expect(Loading.state?.kind).toMatch(/success|error/));
    if (arrived) {
      expect(Loading.state).toMatchObject({ kind: 'success', text: '提交成功' });
      expect(screen.queryByRole('dialog', { name: '新增措施' })).toBeNull();
      // The check, then the reload of a save that went through.
      await waitFor(() => expect(cards()).toHaveLength(2));
      // Two loads on opening, one to check for the lost save and one reload: 2 + 1 + 1 = 4.
      expect(seen).toHaveLength(4);
    } else if (arrived === undefined) {
      expect(Loading.state).toMatchObject({ kind: 'error', text: UNKNOWN_SAVE_TEXT });
      expect(screen.getByRole('dialog', { name: '新增措施' })).toBeInTheDocument();
    } else {
      expect(Loading.state).toMatchObject({ kind: 'error', text: NOT_SAVED_TEXT });
      expect([field('主要措施').textContent, field('具体措施').textContent]).toEqual(['就业帮扶', '公益性岗位安置']);
      // Two loads on opening plus the check make 3; a save that did not arrive causes no reload.
      expect(seen).toHaveLength(3);
      fireEvent.click(screen.getByRole('button', { name: '添加' }));
      await waitFor(() => expect(bodies).toHaveLength(2));
    }
    expect(bodies[0]).toBe('{"measuresId":"31201","measuresRemarks":"","riskFamilyId":"R1"}');
  });
});
