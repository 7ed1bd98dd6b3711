/*
 * Plays usePagedList against a fake page loader that records each request and leaves its reply to
 * the test. A test finds a request by its place in calls, where index 0 is the load started on
 * mount, then answers in the order it wants to examine. Waits run on fake timers, so a reset can
 * be placed before, during or after the moment a pull-up sends its request. The assertions compare
 * the rows, page number and status left at the end.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PagedListOptions, usePagedList } from './usePagedList';

// The paging races, driven with replies the test answers by hand: which rows and page number the
// list ends with when a reset, a pull-down or a close meets a load in flight.

interface Call {
  /**
   * The list name as it was when the request was made, so a late reply still carries rows of the
   * old list.
   */
  readonly list: string;
  readonly page: number;
  answer(rows: readonly string[] | undefined): Promise<void>;
}

/** A load whose replies the test answers; `current` names the list the page shows now. */
function loader() {
  const calls: Call[] = [];
  // A plain mutable object: a test changes current before calling reload, because reload calls
  // load synchronously and the name is recorded there.
  const state = { current: 'a' };
  const load = (page: number) =>
    new Promise<readonly string[] | undefined>((resolve) => {
      calls.push({
        list: state.current,
        page,
        answer: async (rows) => {
          // Resolving inside an async act lets the hook apply or drop the reply before the caller
          // goes on. Undefined stands for a failed page.
          await act(async () => resolve(rows));
        },
      });
    });
  return { calls, state, load };
}

/**
 * The rows name their origin: rowsOf('a', 1) gives 'a1-0' and 'a1-1', so rows from a wrong list or
 * page show up in a comparison.
 */
const rowsOf = (list: string, page: number, n = 2) => Array.from({ length: n }, (_, i) => `${list}${page}-${i}`);

async function answer(c: Call, n = 2): Promise<void> {
  await c.answer(rowsOf(c.list, c.page, n));
}

/**
 * Moves the fake clock and lets the code behind the finished wait run on up to its next pending
 * promise.
 */
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

function setup(options: Partial<PagedListOptions<string>> = {}) {
  const l = loader();
  const hook = renderHook(() => usePagedList<string>({ load: l.load, ...options }));
  // list is a function because result.current is replaced on each render; a stored copy would show
  // old rows.
  return { ...l, hook, list: () => hook.result.current };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('usePagedList races', () => {
  it.each([
    ['during the pull-up wait', 500],
    ['just before the pull-up would send', 999],
  ])('a reset %s drops the pull-up: the new list keeps its page 1 and the next pull-up asks page 2', async (_name, after) => {
    const t = setup();
    await answer(t.calls[0]);
    let settled = false;
    act(() => void t.list().loadMore().then(() => (settled = true)));
    // Both 500 and 999 fall short of the 1000 ms wait, so the pull-up has not sent its request
    // when the reset comes.
    await tick(after);
    t.state.current = 'b';
    act(() => t.list().reload());
    // This passes the rest of the pull-up's wait. It finds its list's check false and returns
    // before raising the page number, which is why page 2 of 'b' is still to be asked for later.
    await tick(1000);
    // The dropped pull-up ends, so the list's footer folds away.
    expect(settled).toBe(true);
    // Only page 1 of the new list was asked for.
    expect(t.calls.map((c) => [c.list, c.page])).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
    await answer(t.calls[1]);
    expect(t.list().rows).toEqual(rowsOf('b', 1));
    expect(t.list().pageNum).toBe(1);
    act(() => void t.list().loadMore());
    await tick(1000);
    expect(t.calls[2]).toMatchObject({ list: 'b', page: 2 });
  });

  it("a reset while the pull-up's request runs drops its reply, whichever answers first", async () => {
    for (const pageTwoFirst of [true, false]) {
      const t = setup();
      await answer(t.calls[0]);
      act(() => void t.list().loadMore().catch(() => undefined));
      await tick(1000);
      t.state.current = 'b';
      act(() => t.list().reload());
      // The pull-up sent its request before the reset, so calls[1] is page 2 of 'a' and calls[2]
      // page 1 of 'b'.
      const [pageTwo, newFirst] = [t.calls[1], t.calls[2]];
      if (pageTwoFirst) {
        await answer(pageTwo);
        await answer(newFirst);
      } else {
        await answer(newFirst);
        await answer(pageTwo);
      }
      expect(t.list().rows).toEqual(rowsOf('b', 1));
      expect(t.list().pageNum).toBe(1);
      // Closes this pass's hook, so the second order starts with a list of its own.
      t.hook.unmount();
    }
  });

  it('a pull-down while a load-more waits for its reply reloads page 1, and the late page is dropped', async () => {
    const t = setup({ refreshView: 'rows' });
    await answer(t.calls[0]);
    act(() => void t.list().loadMore());
    await tick(1000);
    act(() => void t.list().refresh());
    await tick(1000);
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // Three rows instead of two tell the reloaded page 1 apart from the one loaded first. The late
    // page 2 would otherwise be appended to them.
    await answer(t.calls[2], 3);
    await answer(t.calls[1]);
    expect(t.list().rows).toEqual(rowsOf('a', 1, 3));
    expect(t.list().pageNum).toBe(1);
  });

  it.each([
    ['rows', ['a1-0', 'a1-1'], 'ready'],
    ['spinner', [], 'failed'],
    ['empty', [], 'failed'],
  ] as const)('a failed pull-down with the %s view ends with %j (%s)', async (view, rows, status) => {
    // The view decides what a failure leaves. 'rows' keeps the two rows, so the status stays
    // 'ready'; 'spinner' and 'empty' clear them at the start of the reload, and a failed page 1
    // with no rows gives 'failed'.
    const t = setup({ refreshView: view });
    await answer(t.calls[0]);
    act(() => void t.list().refresh());
    await tick(1000);
    await t.calls[1].answer(undefined);
    expect(t.list().rows).toEqual(rows);
    expect(t.list().status).toBe(status);
  });

  it('a failed first load fails, and a reload from there shows the rows', async () => {
    const t = setup();
    await t.calls[0].answer(undefined);
    expect(t.list().status).toBe('failed');
    act(() => t.list().reload('spinner'));
    expect(t.list().status).toBe('loading');
    await answer(t.calls[1]);
    expect(t.list()).toMatchObject({ status: 'ready', rows: rowsOf('a', 1) });
  });

  it('a failed next page gives its number back, and the next pull-up asks it again', async () => {
    const t = setup();
    await answer(t.calls[0]);
    let more!: Promise<void>;
    act(() => {
      more = t.list().loadMore();
      // The rejection comes while the reply is being answered, before the expect below is
      // attached. This handler keeps it from being reported as unhandled; more itself still
      // rejects.
      more.catch(() => undefined);
    });
    await tick(1000);
    await t.calls[1].answer(undefined);
    await expect(more).rejects.toThrow();
    // The pull-up raised the number to 2 and the failure set it back to 1, so the next one
    // computes 2 again and not 3.
    expect(t.list().pageNum).toBe(1);
    act(() => void t.list().loadMore());
    await tick(1000);
    expect(t.calls[2].page).toBe(2);
  });

  it('nothing is asked for or applied once the page has closed', async () => {
    const t = setup();
    // Leaves a pull-down waiting and the first load unanswered, so the close meets both at once.
    act(() => void t.list().refresh());
    const first = t.calls[0];
    const list = t.list();
    t.hook.unmount();
    await first.answer(['x']);
    await tick(1000);
    act(() => list.reload());
    expect(t.calls).toHaveLength(1);
  });

  it('a busy reload keeps the rows under the spinner and shows them again when it fails', async () => {
    const t = setup();
    await answer(t.calls[0]);
    act(() => t.list().reload('busy'));
    // Unlike the spinner view, 'busy' leaves rows and status alone, so a failure has only the flag
    // to clear.
    expect(t.list()).toMatchObject({ busy: true, rows: rowsOf('a', 1) });
    await t.calls[1].answer(undefined);
    expect(t.list()).toMatchObject({ busy: false, status: 'ready', rows: rowsOf('a', 1) });
  });
});

describe('usePagedList page steps', () => {
  it("a page load of two requests stops between them once the list is reset, and its first reply's use is dropped", async () => {
    let releaseCounts!: (v: string) => void;
    const sent: string[] = [];
    const shown: string[] = [];
    const load = async (page: number, step: { get<R>(p: Promise<R>): Promise<R> }) => {
      const counts = await step.get(new Promise<string>((r) => (releaseCounts = r)));
      shown.push(counts);
      sent.push(`rows ${page}`);
      return [`${counts}-row`];
    };
    const hook = renderHook(() => usePagedList<string>({ load }));
    // Each load overwrites releaseCounts, so the first load's resolver must be saved before the
    // reload replaces it.
    const first = releaseCounts;
    act(() => hook.result.current.reload());
    // The stale load's get throws here, so its lines after the await, including the push to sent,
    // are skipped.
    await act(async () => first('old'));
    await act(async () => releaseCounts('new'));
    expect(sent).toEqual(['rows 1']);
    expect(shown).toEqual(['new']);
    expect(hook.result.current.rows).toEqual(['new-row']);
  });
});

describe('usePagedList modes', () => {
  it('a whole list loads page 1 only and has no pull-up', async () => {
    const t = setup({ paged: false });
    await answer(t.calls[0]);
    // loadMore returns before its wait when the list is not paged, so advancing the clock sends
    // nothing.
    act(() => void t.list().loadMore());
    await tick(1000);
    expect(t.calls).toHaveLength(1);
    expect(t.list().paged).toBe(false);
  });

  it('the first refresh loads at once, shows the first-load view for its wait, then loads again keeping the rows', async () => {
    const t = setup({ firstRefresh: true, paged: false });
    expect(t.list().firstView).toBe(true);
    await answer(t.calls[0]);
    await tick(1000);
    expect(t.list().firstView).toBe(false);
    // The second load has started but is unanswered: firstView ends once the reload is sent,
    // without waiting for its reply, and the rows are those of the first load.
    expect(t.calls).toHaveLength(2);
    expect(t.list().rows).toEqual(rowsOf('a', 1));
  });
});
