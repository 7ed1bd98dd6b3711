import { act, fireEvent, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';

// Drives the pull-to-refresh list as a finger does, for page tests running on fake timers.

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

/**
 * A drag on the list: positive `dy` pulls down (refresh), negative pulls up (load more). Waits
 * for the last pull to fold away first, and lets the page's one-second wait pass after it.
 */
export async function pullList(dy: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
  await waitFor(() => expect(document.querySelector('.refresh-list')?.getAttribute('data-phase')).toBe('idle'));
  await dragList(document.querySelector('.refresh-list')!, dy);
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
}

/** One drag on `el` as a finger makes it, whatever the list is doing. */
export async function dragList(el: Element, dy: number): Promise<void> {
  await act(async () => {
    fireEvent.mouseDown(el, { clientX: 100, clientY: 300, button: 0 });
    for (let i = 1; i <= 12; i++) {
      fireEvent.mouseMove(document, { clientX: 100, clientY: 300 + (dy * i) / 12 });
      await frame();
    }
    fireEvent.mouseUp(document, { clientX: 100, clientY: 300 + dy });
  });
}
