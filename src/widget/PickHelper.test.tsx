/*
 * Opens picker sheets through the static PickHelper calls, works them by role as a user would, and
 * checks what reaches the callback. The list and date groups use taps and buttons only. The last
 * group runs twice, with and without scrollend, and plays the browser's scrolling by hand to
 * separate the user's own turns of a wheel from rest events that belong to other scrolls. Sheets
 * open inside act, because the picker keeps its state outside React and draws in a root of its
 * own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../routes/backChain';
import { ITEM_HEIGHT, PickHelper } from './PickHelper';
import { DateType, pickMoment } from '../utils/pickerDates';

function sheet(): HTMLElement {
  // getByRole throws when no dialog is there, so the checks for a closed sheet use queryByRole
  // instead.
  return screen.getByRole('dialog');
}

function openStrings(data: string[], cb = vi.fn()) {
  act(() => PickHelper.showStringPicker(undefined, cb, data, 0));
  return cb;
}

describe('list picker', () => {
  it('opens titled "请选择" on the first item; "确定" answers the selection and closes', () => {
    const cb = openStrings(['是', '否']);
    expect(sheet()).toHaveAccessibleName('请选择');
    expect(screen.getByRole('option', { name: '是' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(cb).toHaveBeenCalledExactlyOnceWith(0, '是');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap on another item selects it', () => {
    const cb = openStrings(['是', '否']);
    fireEvent.click(screen.getByRole('option', { name: '否' }));
    expect(screen.getByRole('option', { name: '否' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(cb).toHaveBeenCalledExactlyOnceWith(1, '否');
  });

  // Each way out runs the sheet's close without its confirm step. The back key is no DOM event, so
  // it needs act around it for the removal to be drawn before the check.
  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('pick-backdrop'))],
    ['the back key', () => act(() => dispatchBack())],
  ])('%s closes without an answer', (_name, close) => {
    const cb = openStrings(['是', '否']);
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });

  // With no items the opening index is still clamped to 0, so the confirm step does run; the
  // callback is held back because 0 is not below the list's length of 0.
  it('confirming an empty list closes and answers nothing', () => {
    const cb = openStrings([]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });

  it('shows a given title', () => {
    act(() => PickHelper.showStringPicker(undefined, vi.fn(), ['a'], 0, { title: '户主类型' }));
    expect(sheet()).toHaveAccessibleName('户主类型');
    // Its one wheel is named by the title too.
    expect(screen.getByRole('listbox')).toHaveAccessibleName('户主类型');
  });
});

describe('date picker', () => {
  const open = (cb = vi.fn()) => {
    act(() =>
      PickHelper.showDatePicker(undefined, {
        clickCallback: cb,
        dateType: DateType.YMD_HM,
        minValue: pickMoment(1990, 10, 10),
        maxValue: pickMoment(2030, 12, 31, 23, 59),
        value: pickMoment(2021, 1, 1),
      }),
    );
    return cb;
  };

  // With no wheel moved, the selection is a copy the adapter never answered, so momentOf falls
  // back to the opening moment.
  it('confirmed at once, answers the initial moment in both forms', () => {
    const cb = open();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(cb).toHaveBeenCalledExactlyOnceWith('2021年1月1日0时0分', '2021-01-01 00:00:00.000');
  });

  it('31 January then February 2024 shows and answers 29 February', () => {
    const cb = open();
    // Hour and minute rows are bare numbers, so a row is looked up inside its own wheel.
    const col = (name: string) => within(screen.getByRole('listbox', { name }));
    fireEvent.click(col('年').getByRole('option', { name: '2024年' }));
    // With day 1 selected the first frame draws only rows 0 to 16; 31日 is found because the
    // remaining rows have followed by now.
    fireEvent.click(col('日').getByRole('option', { name: '31日' }));
    // The day must be 31 before this tap: moving to February of the leap year 2024 then clamps it
    // to 29.
    fireEvent.click(col('月').getByRole('option', { name: '2月' }));
    expect(col('日').getAllByRole('option')).toHaveLength(29);
    expect(col('日').getByRole('option', { name: '29日' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(col('时').getByRole('option', { name: '14' }));
    fireEvent.click(col('分').getByRole('option', { name: '30' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(cb).toHaveBeenCalledExactlyOnceWith('2024年2月29日14时30分', '2024-02-29 14:30:00.000');
  });
});

// The wheels' scroll by hand: jsdom has no layout, so a test sets the scroll position and sends the
// events a browser would. The wheel's own smooth scroll is recorded and never moves, so every
// "确定" below is pressed while the wheel is still on its way.
describe.each([
  ['scrollend', true],
  ['a pause in scrolling', false],
])('wheels resting by %s', (_name, hasScrollEnd) => {
  let scrollEndHandler: PropertyDescriptor | undefined;
  beforeEach(() => {
    // While scrollTo is a function, a wheel asks for a smooth scroll instead of setting scrollTop,
    // so after opening the position changes only when a test sets it.
    HTMLElement.prototype.scrollTo = vi.fn() as unknown as typeof HTMLElement.prototype.scrollTo;
    if (!hasScrollEnd) {
      vi.useFakeTimers();
      scrollEndHandler = Object.getOwnPropertyDescriptor(window, 'onscrollend');
      // A wheel looks for onscrollend on window when it mounts, so the property has to be gone
      // before a sheet opens.
      Reflect.deleteProperty(window, 'onscrollend');
    }
  });
  afterEach(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
    if (scrollEndHandler) Object.defineProperty(window, 'onscrollend', scrollEndHandler);
    scrollEndHandler = undefined;
    vi.useRealTimers();
  });

  const villages = ['白沙村', '红岩村', '青石村', '石门村'];
  const wheel = (name?: string) => (name ? screen.getByRole('listbox', { name }) : screen.getByRole('listbox'));
  const option = (name: string) => screen.getByRole('option', { name });
  const scrollTo = (el: HTMLElement, row: number) =>
    act(() => {
      el.scrollTop = row * ITEM_HEIGHT;
      el.dispatchEvent(new Event('scroll'));
    });
  /** The wheel comes to rest where it stands (or is told so, when the event is a stray one). */
  const rest = (el: HTMLElement) =>
    act(() => {
      // 200 ms outlasts the 120 ms pause that counts as rest, yet stays under the 500 ms given to
      // a turn that has not scrolled.
      if (hasScrollEnd) el.dispatchEvent(new Event('scrollend'));
      else vi.advanceTimersByTime(200);
    });
  const restAt = (el: HTMLElement, row: number) => {
    scrollTo(el, row);
    rest(el);
  };
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

  // Columns after the name: the row opened on, the row scrolled to before the tap (the same row
  // means no scroll), the row tapped, and the row where the stray rest arrives.
  it.each([
    // A tap on a row outside the view first scrolls it into view (as a test driver does).
    ['left over from scrolling the row into view', 0, 3, 1, 3],
    ['arriving while the wheel turns to the tapped row', 0, 0, 3, 1],
    ['left over from the opening scroll', 2, 2, 0, 2],
  ])('a tapped row stays the selection with a rest %s', (_case, opening, before, tapped, strayAt) => {
    const cb = vi.fn();
    act(() => PickHelper.showStringPicker(undefined, cb, villages, opening));
    const el = wheel();
    if (before !== opening) scrollTo(el, before);
    fireEvent.click(option(villages[tapped]));
    expect(option(villages[tapped])).toHaveAttribute('aria-selected', 'true');
    // No touch, mouse wheel or key began a turn, so both events are ignored. In the first case the
    // position 96 / 32 would otherwise replace the tapped row 1 with row 3.
    restAt(el, strayAt);
    expect(option(villages[tapped])).toHaveAttribute('aria-selected', 'true');
    confirm();
    expect(cb).toHaveBeenCalledExactlyOnceWith(tapped, villages[tapped]);
  });

  it.each([
    [
      'a drag and fling',
      (el: HTMLElement) => {
        // A touch alone only marks the finger as down; the move after it begins the turn.
        fireEvent.touchStart(el, { touches: [{}] });
        fireEvent.touchMove(el, { touches: [{}] });
        scrollTo(el, 1);
        // A stray rest while the finger is still down decides nothing.
        rest(el);
        expect(option('白沙村')).toHaveAttribute('aria-selected', 'true');
        // An empty touches list means the last finger has left. The turn stays open, so the fling
        // may still carry the wheel to row 2.
        fireEvent.touchEnd(el, { touches: [] });
      },
    ],
    ['the mouse wheel', (el: HTMLElement) => fireEvent.wheel(el, { deltaY: 64 })],
    ['a key', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'ArrowDown' })],
  ])('%s selects the row the wheel comes to rest on, and only that rest', (_case, input) => {
    const cb = vi.fn();
    act(() => PickHelper.showStringPicker(undefined, cb, villages, 0));
    const el = wheel();
    input(el);
    restAt(el, 2);
    expect(option('青石村')).toHaveAttribute('aria-selected', 'true');
    // The first rest ended the turn, so this one at row 1 finds none in progress and changes
    // nothing.
    restAt(el, 1);
    expect(option('青石村')).toHaveAttribute('aria-selected', 'true');
    confirm();
    expect(cb).toHaveBeenCalledExactlyOnceWith(2, '青石村');
  });

  it('a mouse wheel that scrolls nothing keeps the selection, also through a stray rest', () => {
    // Needed in the scrollend run too, since a turn that never scrolls is ended by a timer there
    // as well.
    vi.useFakeTimers();
    const cb = vi.fn();
    act(() => PickHelper.showStringPicker(undefined, cb, villages, 0));
    const el = wheel();
    // This scroll comes before any turn, so it leaves the wheel at row 3 while row 0 stays
    // selected.
    scrollTo(el, 3);
    fireEvent.wheel(el, { deltaY: 64 });
    if (hasScrollEnd) act(() => el.dispatchEvent(new Event('scrollend')));
    // The 500 ms timer ends the turn. As nothing scrolled during it, the selected row 0 is used
    // rather than the position 96 / 32 = 3.
    act(() => vi.advanceTimersByTime(1000));
    expect(option('白沙村')).toHaveAttribute('aria-selected', 'true');
    // The wheel is turned back to the selected row.
    expect(HTMLElement.prototype.scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: 'smooth' });
    confirm();
    expect(cb).toHaveBeenCalledExactlyOnceWith(0, '白沙村');
  });

  it('the date wheels keep a tapped year and a clamped day through stray rests', () => {
    const cb = vi.fn();
    act(() =>
      PickHelper.showDatePicker(undefined, {
        clickCallback: cb,
        minValue: pickMoment(2000, 1, 1),
        maxValue: pickMoment(2030, 12, 31),
        value: pickMoment(2021, 1, 31),
      }),
    );
    fireEvent.click(within(wheel('年')).getByRole('option', { name: '2024年' }));
    // Row 3 would be 2003, counting from the minimum year 2000, if this rest were taken as a
    // choice.
    restAt(wheel('年'), 3);
    fireEvent.click(within(wheel('月')).getByRole('option', { name: '2月' }));
    // February is shorter: the browser pulls the day wheel back as its rows go.
    restAt(wheel('日'), 20);
    // Taken as choices, these two rests would give day 21 and January.
    restAt(wheel('月'), 0);
    expect(within(wheel('日')).getByRole('option', { name: '29日' })).toHaveAttribute('aria-selected', 'true');
    confirm();
    // Without a dateType the Chinese text stops at the day, while the standard form still carries
    // a midnight time.
    expect(cb).toHaveBeenCalledExactlyOnceWith('2024年2月29日', '2024-02-29 00:00:00.000');
  });
});
