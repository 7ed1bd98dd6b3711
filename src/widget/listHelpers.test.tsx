/*
 * Pins fixed texts and geometry of small list and layout helpers with tables of inputs and
 * expected results. The list texts and the positions come straight from calls, while the empty
 * view is rendered and read from the DOM. The numbers are exact, so a change in a margin or a
 * threshold shows as a failed row.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getNotData } from './EmptyList';
import { GuideUserActionLocation } from './GuideUserActionLocation';
import { MyUnderlineTabIndicator } from './MyUnderlineTabIndicator';
import { getfooter } from './RefreshList';

describe('list header and footer texts', () => {
  // The text changes between 9 and 10 items. Running each count with page sizes 10 and 50 shows
  // that the size plays no part: 25 items count as done even for a page of 50.
  it.each([
    [0, '没有更多数据了!'],
    [9, '没有更多数据了!'],
    [10, '加载完成'],
    [25, '加载完成'],
  ])('%i items: the load-done text is %s, whatever the page size', (count, done) => {
    expect(getfooter(count, 10).done).toBe(done);
    expect(getfooter(count, 50).done).toBe(done);
  });
});

describe('getNotData', () => {
  it.each([
    ['no title', undefined, '暂无数据'],
    ['empty title', { title: '' }, '暂无数据'],
    ['empty text', '', '暂无数据'],
    ['the fixed text', { title: '暂无数据' }, '暂无数据'],
    ['a title', { title: '没有记录' }, '没有记录'],
    ['a title as text', '没有记录', '没有记录'],
  ])('%s shows %s', (_, arg, text) => {
    // The table mixes undefined, strings and objects; the cast lets them all through one call.
    render(<div>{getNotData(arg as never)}</div>);
    expect(screen.getByTestId('not-data')).toHaveTextContent(text as string);
    expect(screen.getByTestId('not-data').querySelector('img')).toHaveAttribute('src', 'assets/images/not_data.png');
  });
});

describe('MyUnderlineTabIndicator', () => {
  const tab = { left: 100, top: 0, width: 120, height: 48 };

  it('draws a 30-wide bar at the left edge of the tab', () => {
    const ind = new MyUnderlineTabIndicator({ borderSide: { color: '#fff', width: 4 } });
    // The bar spans 100 to 130 and 40 to 44. The line runs along its middle, y 42, and each end
    // sits 2, half the stroke width, inside the bar.
    expect(ind.createBoxPainter().paint(tab)).toEqual({ x1: 102, x2: 128, y: 42, width: 4, color: '#fff' });
    expect(ind.barRect(tab)).toEqual({ left: 100, top: 40, width: 30, height: 4 });
  });

  it.each([
    ['ltr', { start: 10, bottom: 8 }, 110, 32],
    ['rtl', { start: 10, end: 6, bottom: 8 }, 106, 32],
    ['rtl', { left: 5 }, 105, 40],
  ] as const)('resolves the insets for %s text %j', (dir, insets, left, top) => {
    // start and end follow the text direction: left is 100 + 10 for ltr, but 100 + 6 for rtl,
    // where end is the left side. A bottom inset of 8 lifts the top from 40 to 32.
    const ind = new MyUnderlineTabIndicator({ borderSide: { color: '#fff', width: 4 }, insets });
    expect(ind.barRect(tab, dir)).toMatchObject({ left, top, width: 30 });
  });
});

describe('GuideUserActionLocation', () => {
  const base = { scaffoldWidth: 360, floatingButtonWidth: 56, floatingButtonHeight: 56, contentBottom: 640 };

  it.each([
    ['nothing shown', {}, 284, 484],
    ['a low snack bar', { snackBarHeight: 48 }, 284, 484],
    ['a high snack bar', { snackBarHeight: 100 }, 284, 468],
    ['a bottom sheet', { bottomSheetHeight: 300 }, 284, 312],
    ['right-to-left text', { textDirection: 'rtl', minInsetLeft: 4 }, 20, 484],
  ] as const)('%s', (_, extra, x, y) => {
    // At rest, y is 640 - 56 - 100 = 484. A snack bar of 100 has its top at 540 and pushes the
    // button to 468, which leaves a gap of 16; one of 48 is too low to matter. With a sheet of 300
    // the button is centred on its edge: 340 - 28 = 312.
    expect(GuideUserActionLocation.getInstance().getOffset({ ...base, ...extra })).toEqual({ x, y });
  });
});
