/*
 * Exercises the page stack through the shared Navigator, with the back chain and delayed form
 * closes acting on it. Cases mount a root, change the stack inside act so the view follows, and
 * check what the push promises resolve with and how many pages remain. A push promise settles only
 * when its page leaves the stack, so it is awaited after the closing step.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { dispatchBack, pushBackHandler } from './backChain';
import { Navigator, NavigatorView, usePage } from './navigator';
import { popPage, popWithTagLater } from './pageResults';

function Counter({ label }: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Offers both ways out of a form: save closes with 'tag' after 2 seconds, back closes at once with
 * 0. The canceller of the delayed close is dropped, so its timer still runs after back.
 */
function Form(): ReactNode {
  const page = usePage();
  return (
    <>
      <button type="button" onClick={() => popWithTagLater(page)}>
        save
      </button>
      <button type="button" onClick={() => popPage(page)}>
        back
      </button>
    </>
  );
}

function mount(root: ReactNode = <Counter label="root" />) {
  render(<NavigatorView />);
  act(() => Navigator.resetTo(root));
}

describe('Navigator', () => {
  it('resolves push with the result of pop, and with nothing for the back key', async () => {
    mount();
    let p!: Promise<unknown>;
    act(() => {
      p = Navigator.push(<p>page</p>);
    });
    act(() => {
      Navigator.pop(0);
    });
    await expect(p).resolves.toBe(0);
    act(() => {
      p = Navigator.push(<p>page</p>);
    });
    // With no sheet or guard registered, back falls through to pop(undefined), unlike the explicit
    // 0 above.
    act(() => dispatchBack());
    await expect(p).resolves.toBeUndefined();
  });

  it('keeps a covered page mounted with its state, hidden and inert', () => {
    mount();
    act(() => screen.getByRole('button', { name: 'root:0' }).click());
    act(() => {
      void Navigator.push(<Counter label="top" />);
    });
    // A role query skips aria-hidden content, so the covered button is found by its text.
    const covered = screen.getByText('root:1', { selector: 'button' }).closest('.nav-entry')!;
    expect(covered).toHaveAttribute('aria-hidden', 'true');
    expect(covered.hasAttribute('inert')).toBe(true);
    act(() => {
      Navigator.pop();
    });
    expect(screen.getByRole('button', { name: 'root:1' })).toBeVisible();
  });

  it('a delayed "tag" close closes its own page even when another page lies above it', async () => {
    vi.useFakeTimers();
    mount();
    let result!: Promise<unknown>;
    act(() => {
      result = Navigator.push(<Form />);
    });
    act(() => screen.getByRole('button', { name: 'save' }).click());
    let viewer!: Promise<unknown>;
    act(() => {
      viewer = Navigator.push(<p>viewer</p>);
    });
    // Exactly the default delay: the form is still open, so it closes with 'tag' and takes the
    // viewer above it along, leaving only the root.
    act(() => vi.advanceTimersByTime(2000));
    await expect(result).resolves.toBe('tag');
    await expect(viewer).resolves.toBeUndefined();
    expect(Navigator.depth()).toBe(1);
    vi.useRealTimers();
  });

  it('a form left by its back arrow before the delayed close returns 0 and nothing closes later', async () => {
    vi.useFakeTimers();
    mount();
    let result!: Promise<unknown>;
    act(() => {
      result = Navigator.push(<Form />);
    });
    act(() => screen.getByRole('button', { name: 'save' }).click());
    act(() => screen.getByRole('button', { name: 'back' }).click());
    await expect(result).resolves.toBe(0);
    let other!: Promise<unknown>;
    act(() => {
      other = Navigator.push(<p>other</p>);
    });
    // The save timer fires at 2000 ms, finds its form gone and does nothing, so the root and the
    // other page remain.
    act(() => vi.advanceTimersByTime(3000));
    expect(Navigator.depth()).toBe(2);
    act(() => {
      Navigator.pop('x');
    });
    await expect(other).resolves.toBe('x');
    vi.useRealTimers();
  });

  it('resetTo replaces the whole stack and resolves the removed pages with nothing', async () => {
    mount();
    let p!: Promise<unknown>;
    act(() => {
      p = Navigator.push(<p>a</p>);
    });
    act(() => Navigator.resetTo(<p>fresh</p>));
    await expect(p).resolves.toBeUndefined();
    expect(Navigator.depth()).toBe(1);
    expect(screen.getByText('fresh')).toBeVisible();
  });

  it.each([
    ['pop', () => Navigator.pop(), [4]],
    ['close of a page with those above it', () => Navigator.close(3), [3, 4]],
    ['resetTo', () => Navigator.resetTo(<p>login</p>), [1, 2, 3, 4]],
  ])('names the pages that left the stack after a %s, before their openers hear of it', async (_case, leave, ids) => {
    // The expected ids rely on numbering that starts at 1: root 1, a 2, b 3, c 4. Closing 3
    // therefore removes 3 and 4, and resetTo lists all four but not the new login page.
    mount();
    const heard: string[] = [];
    let top!: Promise<unknown>;
    act(() => {
      for (const name of ['a', 'b']) void Navigator.push(<p>{name}</p>);
      top = Navigator.push(<p>c</p>);
    });
    // Attached before the await below, so 'result' is already recorded when that await continues.
    void top.then(() => heard.push('result'));
    const stop = Navigator.onRemoved((removed) => heard.push(removed.join(',')));
    act(() => {
      leave();
    });
    stop();
    await top;
    expect(heard).toEqual([ids.join(','), 'result']);
  });

  it('the back key closes an open sheet before the page under it', () => {
    mount();
    act(() => {
      void Navigator.push(<p>page</p>);
    });
    const closeSheet = vi.fn();
    const remove = pushBackHandler(closeSheet);
    dispatchBack();
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(Navigator.depth()).toBe(2);
    // dispatchBack leaves the closer registered; without this removal the second back would call
    // closeSheet again and the page would stay.
    remove();
    act(() => dispatchBack());
    expect(Navigator.depth()).toBe(1);
  });
});
