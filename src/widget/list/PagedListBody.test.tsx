/*
 * Runs the real paging hook beside a separately rendered list body, with a mocked loader feeding
 * the hook. The two are not connected: the body sees a new hook state only when a test calls
 * `redraw()`, so each step settles the hook inside `act` first and redraws before asserting.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedListBody } from './PagedListBody';
import { usePagedList } from './usePagedList';

// What the body of a list shows for each state, and that a failed first load can be tried again.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(replies: (readonly string[] | undefined)[], options: Parameters<typeof usePagedList<string>>[0] extends infer O ? Partial<O> : never = {}) {
  // Each load takes the next reply in order; `undefined`, also what an exhausted queue gives,
  // counts as a failed load.
  const load = vi.fn(async () => replies.shift());
  const hook = renderHook(() => usePagedList<string>({ load, ...options }));
  const view = render(<PagedListBody list={hook.result.current} renderItem={(r: string) => <div>{r}</div>} />);
  const redraw = () => view.rerender(<PagedListBody list={hook.result.current} renderItem={(r: string) => <div>{r}</div>} />);
  return { load, hook, redraw };
}

describe('PagedListBody', () => {
  it('a failed first load shows the empty view with the failed line; a tap on it loads again', async () => {
    const t = setup([undefined, ['行1']]);
    await act(async () => undefined);
    t.redraw();
    expect(screen.getByTestId('load-failed')).toHaveTextContent('暂无数据');
    expect(screen.getByTestId('load-failed')).toHaveTextContent('加载失败');
    // The failed view must sit inside the refresh list, or it could not be pulled down.
    expect(document.querySelector('.refresh-list')).not.toBeNull();
    await act(async () => void fireEvent.click(screen.getByTestId('load-failed')));
    t.redraw();
    expect(t.load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('行1')).toBeInTheDocument();
  });

  it('shows the first-load view during the first refresh, and the spinner over rows a busy reload keeps', async () => {
    // The first two replies are used up before the busy reload, which therefore receives 行2.
    const t = setup([['行1'], ['行1'], ['行2']], { firstRefresh: true });
    t.redraw();
    expect(screen.getByTestId('first-refresh')).toBeInTheDocument();
    await act(async () => void vi.advanceTimersByTime(1000));
    t.redraw();
    expect(screen.getByText('行1')).toBeInTheDocument();
    // This `act` is synchronous, so the reply is still pending at the next redraw and the spinner
    // can be observed.
    act(() => t.hook.result.current.reload('busy'));
    t.redraw();
    expect(screen.queryByText('行1')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => undefined);
    t.redraw();
    expect(screen.getByText('行2')).toBeInTheDocument();
  });
});
