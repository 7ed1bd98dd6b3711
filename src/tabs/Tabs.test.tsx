/*
 * Runs the tab frame inside the real navigator and drives it the way a user would, by back
 * presses, clicks and arrow keys. Back presses go through `dispatchBack`, so they reach the guard
 * the frame registers for its page; the outcome is read from the toast and the exit counter. The
 * other tests read roles, ARIA attributes and focus from the rendered DOM.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitRequestCount } from '../device/appShell';
import { dispatchBack } from '../routes/backChain';
import { Navigator, NavigatorView } from '../routes/navigator';
import { Toast } from '../widget/Toast';
import { Tabs } from './Tabs';

/**
 * The frame has to be mounted as a navigator page, because it registers its back guard under the
 * id from `usePage`. The guard's last press time lives in its module, so mounting a new frame does
 * not clear it.
 */
function mountFrame() {
  render(<NavigatorView />);
  act(() => Navigator.resetTo(<Tabs />, 'tabs'));
}

describe('tab frame', () => {
  // Fake timers also replace `Date`, which the guard compares, so advancing them moves the
  // 2-second window.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves only on a second press within 2 seconds, bound included', () => {
    mountFrame();
    const exits = exitRequestCount();
    act(() => dispatchBack());
    expect(Toast.message).toBe('再点击一次退出APP');
    expect(Toast.showing).toBe(true);
    act(() => vi.advanceTimersByTime(3000));
    // 3000 ms is past the window, so this press only hints again and restarts it; the next one,
    // exactly 2000 ms later, leaves.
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
    act(() => {
      void Navigator.push(<p>list</p>);
    });
    act(() => dispatchBack());
    // Depth 1 is the frame alone, and the unset message shows its guard was not asked.
    expect(Navigator.depth()).toBe(1);
    expect(Toast.message).toBeUndefined();
  });

  it('remounts the tab page on every selection', () => {
    mountFrame();
    const first = screen.getByTestId('tab-Home');
    act(() => screen.getByRole('tab', { name: '我的' }).click());
    expect(screen.getByTestId('tab-UserPage')).toBeInTheDocument();
    act(() => screen.getByRole('tab', { name: '首页' }).click());
    // Compares DOM nodes by identity: a panel that was merely updated would still be `first`.
    expect(screen.getByTestId('tab-Home')).not.toBe(first);
  });

  it('is a tab list in the navigation bar, the selected tab marked and controlling the main content', () => {
    mountFrame();
    const bar = within(screen.getByRole('navigation', { name: '底部导航' })).getByRole('tablist');
    const tabs = within(bar).getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '防贫监测', '我的']);
    const selectedOf = () => tabs.map((t) => t.getAttribute('aria-selected'));
    expect(selectedOf()).toEqual(['true', 'false', 'false']);
    const main = screen.getByRole('main');
    expect(within(main).getByTestId('tab-Home')).toBeInTheDocument();
    expect(tabs.every((t) => t.getAttribute('aria-controls') === main.id)).toBe(true);
    expect(main).toHaveAccessibleName('首页');

    act(() => tabs[2].click());
    expect(selectedOf()).toEqual(['false', 'false', 'true']);
    // The panel is queried again because its key changes with the tab, while the buttons in `tabs`
    // stay mounted.
    expect(within(screen.getByRole('main')).getByTestId('tab-UserPage')).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveAccessibleName('我的');
  });

  it('arrow keys move the selection and the focus along the tabs, round the ends', () => {
    mountFrame();
    const tabs = screen.getAllByRole('tab');
    // Only the selected tab is in the Tab order.
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    act(() => {
      // Left from the first tab wraps: (0 - 1 + 3) % 3 = 2.
      fireEvent.keyDown(tabs[0], { key: 'ArrowLeft' });
    });
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
    expect(document.activeElement).toBe(tabs[2]);
    act(() => {
      fireEvent.keyDown(tabs[2], { key: 'ArrowRight' });
    });
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1]);
  });
});
