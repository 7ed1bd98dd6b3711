import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { LEAVE_MS, Navigator, NavigatorView } from '../routes/navigator';

/**
 * Renders the navigator with `page` pushed over a plain opener, as a page opened from the frame;
 * resolves with what the page closes with.
 */
export function renderPage(page: ReactNode, name?: string): { result: Promise<unknown> } {
  render(<NavigatorView />);
  let result!: Promise<unknown>;
  act(() => {
    Navigator.resetTo(<p>opener</p>, 'opener');
    result = Navigator.push(page, name);
  });
  return { result };
}

/** Lets the pages closed so far finish leaving (they stay mounted while they slide out). */
export async function pagesLeft(): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) vi.advanceTimersByTime(LEAVE_MS);
    else await new Promise((resolve) => setTimeout(resolve, LEAVE_MS));
  });
}
