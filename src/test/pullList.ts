import { act, fireEvent, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';

// The pull gestures of a list page, for page tests under fake timers.

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

/**
 * A drag on the page's list: positive `dy` pulls down (refresh), negative pulls up (load more);
 * the list's one-second wait after it passes too.
 */
export async function pullList(dy: number): Promise<void> {
  // The list takes a new pull only once the last one has folded away.
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
  await waitFor(() => expect(document.querySelector('.refresh-list')?.getAttribute('data-phase')).toBe('idle'));
  const el = document.querySelector('.refresh-list')!;
  await act(async () => {
    fireEvent.mouseDown(el, { clientX: 100, clientY: 300, button: 0 });
    for (let i = 1; i <= 12; i++) {
      fireEvent.mouseMove(document, { clientX: 100, clientY: 300 + (dy * i) / 12 });
      await frame();
    }
    fireEvent.mouseUp(document, { clientX: 100, clientY: 300 + dy });
  });
  // The list's own wait before it reloads or loads more.
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
}
