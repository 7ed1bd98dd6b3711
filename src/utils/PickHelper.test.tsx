/*
 * Checks the list and date pickers through what a user sees and taps, and through the callback
 * they answer to. No test renders a component: each opens a sheet by calling `PickHelper`, finds
 * it in the document by role, then acts on it. Confirming a choice must close the sheet and call
 * the callback exactly once, while leaving any other way must close it without a call. Clean-up
 * between tests comes from the shared test setup, which resets `PickHelper`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../routes/backChain';
import { PickHelper } from './PickHelper';
import { DateType, pickMoment } from './pickerDates';

/**
 * `getByRole` throws unless exactly one dialog is open, so a missing or second sheet fails here.
 */
function sheet(): HTMLElement {
  return screen.getByRole('dialog');
}

/**
 * Opens at index 0 inside `act`, so the sheet is in the document before the caller queries it, and
 * returns the mock for checking the answer.
 */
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

  it('confirming an empty list closes and answers nothing', () => {
    const cb = openStrings([]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });

  it('shows a given title', () => {
    act(() => PickHelper.showStringPicker(undefined, vi.fn(), ['a'], 0, { title: '户主类型' }));
    expect(sheet()).toHaveAccessibleName('户主类型');
  });
});

describe('date picker', () => {
  // The initial moment leaves out hour and minute, which the first test expects back as 0时0分 and
  // 00:00.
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

  it('confirmed at once, answers the initial moment in both forms', () => {
    const cb = open();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(cb).toHaveBeenCalledExactlyOnceWith('2021年1月1日0时0分', '2021-01-01 00:00:00.000');
  });

  it('31 January then February 2024 shows and answers 29 February', () => {
    const cb = open();
    // Queries stay within one column because hour and minute options are bare numbers that can
    // occur in both.
    const col = (name: string) => within(screen.getByRole('listbox', { name }));
    fireEvent.click(col('年').getByRole('option', { name: '2024年' }));
    // The day must be picked while the month is still January: February has no 31 to click. Moving
    // to February 2024, a leap year, then has to pull the selected 31 back to 29.
    fireEvent.click(col('日').getByRole('option', { name: '31日' }));
    fireEvent.click(col('月').getByRole('option', { name: '2月' }));
    expect(col('日').getAllByRole('option')).toHaveLength(29);
    expect(col('日').getByRole('option', { name: '29日' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(col('时').getByRole('option', { name: '14' }));
    fireEvent.click(col('分').getByRole('option', { name: '30' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(cb).toHaveBeenCalledExactlyOnceWith('2024年2月29日14时30分', '2024-02-29 14:30:00.000');
  });
});
