/*
 * Drives the splash with fake timers and an in-memory login record, and observes where it
 * navigates. The start helper stores the record, mounts the splash through the real Navigator,
 * then replaces resetTo with a spy, so later calls are recorded but show no screen. Leaving reads
 * the record asynchronously, so each test flushes pending promises before it inspects the spy's
 * calls.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeEnvelope, memoryBackend, setPrefsBackend } from './device/preferences';
import { Navigator, NavigatorView } from './routes/navigator';
import { SplashPage } from './SplashPage';

// The splash starts loading the next screens' code; these tests never reach them.
vi.mock(import('./routes/table/wiring'), async (load) => ({ ...(await load()), prefetchScreens: () => undefined }));

/**
 * Without an argument no record is stored at all, which differs from storing an empty string.
 */
function start(userinfos?: string) {
  setPrefsBackend(memoryBackend(userinfos === undefined ? {} : { userinfos: encodeEnvelope('String', userinfos) }));
  render(<NavigatorView />);
  act(() => Navigator.resetTo(<SplashPage />, 'splash'));
  // Record where the splash goes without building that screen.
  return vi.spyOn(Navigator, 'resetTo').mockImplementation(() => undefined);
}

/**
 * Matches only the start of the label, as the number after it changes with each tick.
 */
const skip = () => screen.getByRole('button', { name: /^跳过/ });

async function flush() {
  // Advancing by 0 ms moves no countdown tick but lets the promises behind the navigation settle.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('splash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 5 to 1 and leaves for the login screen at the fifth second', async () => {
    const resetTo = start();
    const seen = [skip().textContent];
    // Four ticks take the label from 5 to 1; the fifth changes no number and leaves instead.
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(skip().textContent);
    }
    expect(seen).toEqual(['跳过5', '跳过4', '跳过3', '跳过2', '跳过1']);
    expect(resetTo).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    await flush();
    expect(resetTo).toHaveBeenCalledOnce();
    expect(resetTo.mock.calls[0][1]).toBe('/login');
  });

  // Only emptiness decides the screen: the text "null" and blanks count as no login, while "x"
  // leads to the tab frame although it is not JSON.
  it.each([
    ['null', '/login'],
    ['', '/login'],
    ['   ', '/login'],
    ['{"code":"00"}', '/'],
    ['x', '/'],
  ])('a stored login record %j leads to %s', async (stored, where) => {
    const resetTo = start(stored);
    act(() => skip().click());
    await flush();
    expect(resetTo.mock.calls.map((c) => c[1])).toEqual([where]);
  });

  it('navigates once when a tap, a second tap and the last tick meet', async () => {
    const resetTo = start();
    act(() => vi.advanceTimersByTime(4000));
    act(() => skip().click());
    act(() => {
      skip().click();
    });
    // The first tap cleared the interval at 4 seconds, so these 3 seconds bring no further tick.
    act(() => vi.advanceTimersByTime(3000));
    await flush();
    expect(resetTo).toHaveBeenCalledOnce();
  });
});
