/*
 * Steps the real `Toast` and its host through faked time, clock included, reading the box's class
 * to tell whether it is up.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastHost } from './Toast';

describe('Toast.toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one box until 2 seconds after the latest call', () => {
    render(<ToastHost />);
    act(() => {
      void Toast.toast(undefined, 'first');
    });
    expect(screen.getByTestId('app-toast')).toHaveClass('app-toast-shown');
    act(() => vi.advanceTimersByTime(1000));
    act(() => {
      void Toast.toast(undefined, 'second');
    });
    expect(screen.getAllByTestId('app-toast')).toHaveLength(1);
    expect(screen.getByTestId('app-toast')).toHaveTextContent('second');
    // The first call's wake-up at 2 s changes nothing.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('app-toast')).toHaveClass('app-toast-shown');
    // Three seconds in, the second call's own timer finds 3000 - 1000 = 2000 ms, which is over
    // 1999, and hides the box. Only the class goes; the element and its text stay.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('app-toast')).not.toHaveClass('app-toast-shown');
  });
});
