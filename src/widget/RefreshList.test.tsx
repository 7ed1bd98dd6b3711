/*
 * Renders RefreshList and watches it from outside: how often the row renderer is called, which
 * data-phase a drag leads to, and which texts are on the page. The row tests rerender one mounted
 * list with old and new item objects. The gesture and text tests drag it with dragList, holding
 * the page's promises open where a waiting phase has to be observed.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { dragList } from '../test/pullList';
import { RefreshList, stockFooter, stockHeader } from './RefreshList';

// A row is drawn once: the list's own changes and an append do not draw the rows it holds again.

interface Row {
  readonly id: number;
}

const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/**
 * itemKey and onLoad are new functions on every call, so a rerender recomputes the row list even
 * when items and renderItem are the same. The draw counts therefore test the per-row cache, not
 * just the memo around it.
 */
function list(items: readonly Row[], renderItem: (r: Row, i: number) => ReactNode) {
  return <RefreshList items={items} renderItem={renderItem} itemKey={(r) => r.id} onLoad={async () => undefined} />;
}

describe('RefreshList rows', () => {
  it('draws only the rows added by an append, and every row again for a new renderer', () => {
    const draw = vi.fn((r: Row) => <div>行{r.id}</div>);
    const first = rows(10);
    const { rerender } = render(list(first, draw));
    expect(draw).toHaveBeenCalledTimes(10);

    rerender(list(first, draw));
    expect(draw).toHaveBeenCalledTimes(10);

    // The spread keeps the first ten objects, and the cache compares items by identity. Only
    // places 10 to 19 miss, taking the count from 10 to 20.
    const more = [...first, ...rows(10, 10)];
    rerender(list(more, draw));
    expect(draw).toHaveBeenCalledTimes(20);
    expect(draw.mock.calls.slice(10).map(([r]) => r.id)).toEqual(rows(10, 10).map((r) => r.id));
    expect(screen.getAllByText(/^行/)).toHaveLength(20);

    const redraw = vi.fn((r: Row) => <div>新{r.id}</div>);
    rerender(list(more, redraw));
    expect(redraw).toHaveBeenCalledTimes(20);
    expect(screen.queryAllByText(/^行/)).toHaveLength(0);
  });

  it('draws a changed row at the same place again, and a shorter list keeps its own rows', () => {
    const draw = vi.fn((r: Row & { name?: string }) => <div>{r.name ?? `行${r.id}`}</div>);
    const first = rows(3);
    const { rerender } = render(list(first, draw));
    // Only place 1 holds a new object, so the count goes from 3 to 4.
    rerender(list([first[0], { id: 1, name: '改过' } as Row, first[2]], draw));
    expect(screen.getByText('改过')).toBeInTheDocument();
    expect(draw).toHaveBeenCalledTimes(4);
    // The item from place 2 moves to place 0, where the cache still holds another item; it must be
    // drawn anew instead of showing 行0.
    rerender(list([first[2]], draw));
    expect(screen.getAllByText(/^行|改过/).map((e) => e.textContent)).toEqual(['行2']);
  });
});

describe('RefreshList gestures', () => {
  it('a pull-down while a load-more waits for its reply is not lost, and the late load-more shows nothing', async () => {
    let endLoad!: () => void;
    const onLoad = vi.fn(() => new Promise<void>((r) => (endLoad = r)));
    const onRefresh = vi.fn(async () => undefined);
    render(<RefreshList items={rows(3)} renderItem={(r) => <div>行{r.id}</div>} onRefresh={onRefresh} onLoad={onLoad} />);
    const el = document.querySelector('.refresh-list')!;
    // The list moves half as far as the finger: a full 200 px pull gives an offset of 100, past
    // the TRIGGER of 60.
    await dragList(el, -200);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(el.getAttribute('data-phase')).toBe('loading');
    // Starting this pull raises the owner number, so when endLoad settles the older load it
    // returns before setting a phase or a fold timer.
    await dragList(el, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => endLoad());
    expect(el.getAttribute('data-phase')).toBe('refreshDone');
  });

  it('draws what it is given above the rows', () => {
    render(<RefreshList items={rows(1)} renderItem={(r) => <div>行{r.id}</div>} top={<div>统计</div>} />);
    const content = document.querySelector('.refresh-list-content')!;
    expect(content.firstElementChild?.textContent).toBe('统计');
  });
});

describe('RefreshList texts', () => {
  // Never settles, so the list stays in its refreshing or loading phase while the texts are read.
  const pending = () => new Promise<void>(() => undefined);

  it.each([
    ['the shared texts by default', {}, ['刷新中...', '加载中']],
    ['the list\'s own texts', { header: stockHeader(), footer: stockFooter() }, ['正在刷新...', '正在加载...']],
    ['no texts', { header: null, footer: null }, [undefined, undefined]],
  ] as const)('%s while refreshing and loading', async (_name, texts, [refreshing, loading]) => {
    const lines = () => [...document.querySelectorAll('.refresh-list-text')].map((e) => e.textContent);
    const props = { items: rows(3), renderItem: (r: Row) => <div>行{r.id}</div>, ...texts };
    const { unmount } = render(<RefreshList {...props} onRefresh={pending} />);
    await dragList(document.querySelector('.refresh-list')!, 200);
    expect(lines()).toEqual(refreshing === undefined ? [] : [refreshing]);
    expect(document.querySelector('.refresh-list-header .refresh-list-spinner')).not.toBeNull();
    unmount();
    render(<RefreshList {...props} onLoad={pending} />);
    await dragList(document.querySelector('.refresh-list')!, -200);
    expect(lines()).toEqual(loading === undefined ? [] : [loading]);
    expect(document.querySelector('.refresh-list-footer .refresh-list-spinner')).not.toBeNull();
  });
});
