/*
 * Runs the picker's idle-time drawing by hand and checks its whole life: absent until the idle
 * callback runs, then in the page, then removed by a frame callback or by a real sheet opening
 * first. freshPickers returns the held callbacks beside the newly imported modules, and a test
 * calls idle[0] itself to choose the moment. warm searches the whole document, so afterEach clears
 * the hosts between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The hidden sheet drawn while the page is idle, ahead of the first tap. The module schedules it
// when it loads, so each test loads a fresh copy with the browser's idle and frame callbacks held.

async function freshPickers() {
  const idle: (() => void)[] = [];
  const frames: (() => void)[] = [];
  // The stubs must be in place before the import below, since loading the module is what queues
  // the idle callback. push returns the new length, so the handle is a nonzero number.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.resetModules();
  const { PickHelper } = await import('./PickHelper');
  // Imported after the same reset, so a fresh module that uses the back chain shares this copy of
  // its state.
  const { dispatchBack, pushBackHandler } = await import('../routes/backChain');
  return { PickHelper, dispatchBack, pushBackHandler, idle, frames };
}

const warm = () => document.querySelector('.pick-warm');

afterEach(() => {
  vi.unstubAllGlobals();
  for (const host of document.querySelectorAll('.pick-host')) host.remove();
});

describe('the sheet drawn ahead of the first tap', () => {
  it('is drawn once when idle, hidden, inert and off the back chain, and gone the next frame', async () => {
    const { dispatchBack, pushBackHandler, idle, frames } = await freshPickers();
    expect(idle).toHaveLength(1);
    expect(warm()).toBeNull();
    const below = vi.fn();
    const off = pushBackHandler(below);
    await act(async () => idle[0]());
    expect(warm()).not.toBeNull();
    expect(warm()).toHaveAttribute('aria-hidden', 'true');
    expect(warm()!.hasAttribute('inert')).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The back key goes past it to what was there before.
    act(() => dispatchBack());
    expect(below).toHaveBeenCalledOnce();
    off();
    await act(async () => {
      // splice empties the queue first, so a callback that asks for another frame waits there and
      // is not run in this pass.
      for (const f of frames.splice(0)) f();
    });
    expect(warm()).toBeNull();
  });

  it('gives way at once to a sheet opened meanwhile, which answers as ever', async () => {
    const { PickHelper, idle } = await freshPickers();
    await act(async () => idle[0]());
    const cb = vi.fn();
    act(() => PickHelper.showStringPicker(undefined, cb, ['是', '否'], 1));
    expect(warm()).toBeNull();
    expect(screen.getByRole('option', { name: '否' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(cb).toHaveBeenCalledExactlyOnceWith(1, '否');
  });

  it('is not drawn when a sheet is already open by then', async () => {
    const { PickHelper, idle } = await freshPickers();
    act(() => PickHelper.showStringPicker(undefined, vi.fn(), ['是'], 0));
    await act(async () => idle[0]());
    expect(warm()).toBeNull();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => PickHelper.dismiss());
  });
});
