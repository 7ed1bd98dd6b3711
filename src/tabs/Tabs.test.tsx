/*
 * Runs the tab frame inside the real navigator and checks its back key handling and tab switching.
 * Fake timers also replace Date, so advancing them moves the clock backGuard reads.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitRequestCount } from '../device/appShell';
import { dispatchBack } from '../routes/backChain';
import { Navigator, NavigatorView } from '../routes/navigator';
import { Toast } from '../utils/Toast';
import { Tabs } from './Tabs';

/**
 * act flushes effects before returning, so the frame's page guard is registered by the first
 * dispatchBack.
 */
function mountFrame() {
  render(<NavigatorView />);
  act(() => Navigator.resetTo(<Tabs />, 'tabs'));
}

describe('tab frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves only on a second press within 2 seconds, bound included', () => {
    mountFrame();
    // Tests compare against this starting count, so exits requested earlier do not matter.
    const exits = exitRequestCount();
    act(() => dispatchBack());
    expect(Toast.message).toBe('再点击一次退出APP');
    expect(Toast.showing).toBe(true);
    act(() => vi.advanceTimersByTime(3000));
    // 3000 ms is past the limit, so this press counts as a new first press and restarts the
    // window; the next one, exactly 2000 ms later, leaves.
    act(() => dispatchBack());
    expect(exitRequestCount()).toBe(exits);
    act(() => vi.advanceTimersByTime(2000));
    act(() => dispatchBack());
    expect(exitRequestCount()).toBe(exits + 1);
  });

  it('a second press 1 second later leaves', () => {
    mountFrame();
    const exits = exitRequestCount();
    act(() => dispatchBack());
    act(() => vi.advanceTimersByTime(1000));
    act(() => dispatchBack());
    expect(exitRequestCount()).toBe(exits + 1);
  });

  it('closes a page pushed over the frame without the hint', () => {
    mountFrame();
    // The braces keep the callback from returning push's result; a returned promise would make act
    // asynchronous.
    act(() => {
      void Navigator.push(<p>list</p>);
    });
    act(() => dispatchBack());
    expect(Navigator.depth()).toBe(1);
    expect(Toast.message).toBeUndefined();
  });

  it('remounts the tab page on every selection', () => {
    mountFrame();
    const first = screen.getByTestId('tab-Home');
    act(() => screen.getByRole('tab', { name: '我的' }).click());
    expect(screen.getByTestId('tab-UserPage')).toBeInTheDocument();
    act(() => screen.getByRole('tab', { name: '首页' }).click());
    expect(screen.getByTestId('tab-Home')).not.toBe(first);
  });
});
