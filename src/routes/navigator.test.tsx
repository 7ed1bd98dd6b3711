/*
 * Drives Navigator through a rendered NavigatorView and checks both the stack and what the DOM
 * shows of it. Each test mounts a root page, then pushes, pops or resets inside act so that React
 * has redrawn before the assertions. Navigator is one shared object, so replaced hooks, listeners
 * and back handlers have to be undone by the test that set them. Tests about delays use fake
 * timers and step them past the exact moment a page should go.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { dispatchBack, pushBackHandler } from './backChain';
import { LEAVE_MS, Navigator, NavigatorView, usePage } from './navigator';
import { popPage, popWithTagLater } from './pageResults';

/**
 * Shows its label and count as one text, such as "root:0". A click makes it "root:1", and a
 * remount would bring back 0, so the text alone tells whether state survived.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Both buttons close the page that usePage returns, not whichever page is on top. The save button
 * closes later with 'tag', the back button at once with 0.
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

/**
 * Shared by the whole module, so a test that reads it sets it to 0 first.
 */
let mounts = 0;
/** A counter that counts how often it was mounted. */
function Counted({ label }: { label: string }): ReactNode {
  // The empty dependency list makes this run once per mount and not on a redraw, so a page that is
  // merely moved within the view does not raise the count.
  useEffect(() => {
    mounts++;
  }, []);
  return <Counter label={label} />;
}

/**
 * The view is rendered before the reset, so the root page arrives as a stack change like later
 * ones. The reset also drops pages an earlier test left on the shared stack.
 */
function mount(root: ReactNode = <Counter label="root" />) {
  render(<NavigatorView />);
  act(() => Navigator.resetTo(root));
}

/** Named routes whose code arrives when the test says so. */
function slowRoutes() {
  // One gate per route name, each a promise the test settles by hand.
  const gates = new Map<string, { promise: Promise<void>; open(): void; fail(): void }>();
  // Kept so that restore can put the real hooks back. Callers do that in a finally block, since a
  // failed assertion would otherwise leave the fakes in place for later tests.
  const saved = { resolver: Navigator.routeResolver, loader: Navigator.routeLoader };
  // Creates the gate on first request and returns the same one afterwards, so a test can open it
  // before or after Navigator asks for that route.
  const gate = (name: string) => {
    let g = gates.get(name);
    if (!g) {
      // Filled in by the Promise executor, which runs synchronously. The "!" tells TypeScript they
      // are set before use.
      let open!: () => void;
      let fail!: () => void;
      const promise = new Promise<void>((res, rej) => {
        open = res;
        fail = () => rej(new Error('chunk failed'));
      });
      g = { promise, open, fail };
      gates.set(name, g);
    }
    return g;
  };
  Navigator.routeResolver = (name) => <Counter label={name} />;
  Navigator.routeLoader = (name) => gate(name).promise;
  return {
    gate,
    restore() {
      Navigator.routeResolver = saved.resolver;
      Navigator.routeLoader = saved.loader;
    },
  };
}

describe('Navigator', () => {
  it('resolves push with the result of pop, and with nothing for the back key', async () => {
    mount();
    let p!: Promise<unknown>;
    act(() => {
      p = Navigator.push(<p>page</p>);
    });
    act(() => {
      // Zero is a real result and must arrive as 0, not be taken for a missing one.
      Navigator.pop(0);
    });
    await expect(p).resolves.toBe(0);
    act(() => {
      p = Navigator.push(<p>page</p>);
    });
    // With no overlay handler or page guard registered, the back key falls through to a pop
    // without a result.
    act(() => dispatchBack());
    await expect(p).resolves.toBeUndefined();
  });

  it('keeps a covered page mounted with its state, hidden and inert', () => {
    mount();
    // Raises the count to 1 before the page is covered, so a kept page can be told from one
    // mounted afresh.
    act(() => screen.getByRole('button', { name: 'root:0' }).click());
    act(() => {
      void Navigator.push(<Counter label="top" />);
    });
    // Looks the page up by text because role queries skip elements under aria-hidden.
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
    // Opened while the form's delayed close is pending. A close aimed at the top page would remove
    // this one and leave the form open.
    let viewer!: Promise<unknown>;
    act(() => {
      viewer = Navigator.push(<p>viewer</p>);
    });
    act(() => vi.advanceTimersByTime(2000));
    await expect(result).resolves.toBe('tag');
    // The viewer lay above the form, so it goes too, with no result of its own.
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
    // Waits longer than the 2000 ms that complete the delayed close in the test above. If the
    // timer were still live, it could remove the page just opened or change the depth.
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

  // The root page has id 1 and a, b and c get 2, 3 and 4. Closing 3 therefore also takes 4, and a
  // reset takes the root as well. Ids are listed from the bottom of the stack up.
  it.each([
    ['pop', () => Navigator.pop(), [4]],
    ['close of a page with those above it', () => Navigator.close(3), [3, 4]],
    ['resetTo', () => Navigator.resetTo(<p>login</p>), [1, 2, 3, 4]],
  ])('names the pages that left the stack after a %s, before their openers hear of it', async (_case, leave, ids) => {
    mount();
    const heard: string[] = [];
    let top!: Promise<unknown>;
    act(() => {
      for (const name of ['a', 'b']) void Navigator.push(<p>{name}</p>);
      top = Navigator.push(<p>c</p>);
    });
    // Attached before the pages leave, so the list records which comes first, the removal notice
    // or the result.
    void top.then(() => heard.push('result'));
    const stop = Navigator.onRemoved((removed) => heard.push(removed.join(',')));
    act(() => {
      leave();
    });
    stop();
    // Callbacks on a promise run in the order they were attached, so 'result' is already recorded
    // when this await continues.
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
    // The mock does not unregister itself, so the handler stays in place until remove() is called.
    // The page below is untouched and the depth stays 2.
    dispatchBack();
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(Navigator.depth()).toBe(2);
    remove();
    act(() => dispatchBack());
    expect(Navigator.depth()).toBe(1);
  });

  describe('a named page whose code is still loading', () => {
    // Finds the root page by the start of its text, whatever its count, and works while the page
    // is hidden or inert.
    const rootEntry = () => screen.getByText(/^root:/, { selector: 'button' }).closest('.nav-entry')!;

    it('is pushed once its code is here; meanwhile the page under it takes no taps', async () => {
      mount();
      const routes = slowRoutes();
      try {
        let p!: Promise<unknown>;
        act(() => {
          p = Navigator.pushNamed('/a');
        });
        // The stack grows only when the code is here, so a waiting page is not yet counted.
        expect(Navigator.depth()).toBe(1);
        expect(rootEntry().hasAttribute('inert')).toBe(true);
        // The async form of act also lets the promise callbacks run that push the page once its
        // gate opens.
        await act(async () => routes.gate('/a').open());
        expect(screen.getByRole('button', { name: '/a:0' })).toBeVisible();
        expect(Navigator.depth()).toBe(2);
        act(() => {
          Navigator.pop(0);
        });
        await expect(p).resolves.toBe(0);
      } finally {
        routes.restore();
      }
    });

    it('opens pages in the order they were asked for, one already loaded after one still loading', async () => {
      mount();
      const routes = slowRoutes();
      try {
        // '/b' is ready before it is even asked for, yet has to wait for '/a', which was requested
        // first.
        void routes.gate('/b').open();
        act(() => {
          void Navigator.pushNamed('/a');
          void Navigator.pushNamed('/b');
        });
        await act(async () => routes.gate('/a').open());
        // The root was set without a route name, hence the leading undefined.
        expect(Navigator.snapshot().map((e) => e.name)).toEqual([undefined, '/a', '/b']);
      } finally {
        routes.restore();
      }
    });

    it.each([
      ['the page it was opened from has closed', async (r: ReturnType<typeof slowRoutes>) => {
        // Closes the opener while '/a' is still loading. When the code then arrives, the page that
        // asked for it is gone, so nothing may open.
        act(() => dispatchBack());
        await act(async () => r.gate('/a').open());
      }],
      ['its code fails to load', async (r: ReturnType<typeof slowRoutes>) => act(async () => r.gate('/a').fail())],
    ])('opens nothing when %s, and the stack takes taps again', async (_case, meanwhile) => {
      mount();
      act(() => {
        void Navigator.push(<Counter label="opener" />);
      });
      const routes = slowRoutes();
      try {
        let p!: Promise<unknown>;
        act(() => {
          p = Navigator.pushNamed('/a');
        });
        await meanwhile(routes);
        // A request that opens nothing still settles, even when loading fails, so a caller
        // awaiting the result is not left hanging.
        await expect(p).resolves.toBeUndefined();
        expect(Navigator.snapshot().every((e) => e.name !== '/a')).toBe(true);
        expect(Navigator.isWaiting()).toBe(false);
        // (A page closed meanwhile still slides out first.)
        await vi.waitFor(() => expect(document.querySelector('.nav-top')!.hasAttribute('inert')).toBe(false));
      } finally {
        routes.restore();
      }
    });
  });

  describe('a closing page', () => {
    const entryOf = (text: string) => screen.getByText(text, { selector: 'button' }).closest('.nav-entry')!;
    it('stays drawn, with its state, while it leaves; no page takes input until it has gone', () => {
      vi.useFakeTimers();
      // Clears what earlier tests counted; the checks below expect exactly one mount.
      mounts = 0;
      mount();
      act(() => {
        void Navigator.push(<Counted label="form" />);
      });
      // The count of 1 has to be seen again on the leaving page. A fresh copy drawn for the
      // animation would read "form:0".
      act(() => screen.getByRole('button', { name: 'form:0' }).click());
      act(() => {
        Navigator.pop();
      });
      const leaving = entryOf('form:1');
      expect(leaving).toHaveClass('nav-leaving');
      expect(leaving).toHaveAttribute('aria-hidden', 'true');
      expect(leaving.hasAttribute('inert')).toBe(true);
      // The page it reveals is shown, without sliding in again, but takes no taps yet.
      const revealed = entryOf('root:0');
      expect(revealed).toHaveClass('nav-top', 'nav-revealed');
      expect(revealed.hasAttribute('inert')).toBe(true);
      // Still the first mount: the page was marked as leaving in place, not unmounted and drawn
      // again.
      expect(mounts).toBe(1);

      // Tests the edge: at LEAVE_MS - 1 the page is still drawn, and one millisecond later it is
      // gone and the root takes input.
      act(() => vi.advanceTimersByTime(LEAVE_MS - 1));
      expect(entryOf('form:1')).toHaveClass('nav-leaving');
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText('form:1')).toBeNull();
      expect(entryOf('root:0').hasAttribute('inert')).toBe(false);
      expect(mounts).toBe(1);
      vi.useRealTimers();
    });

    it('pages closed one after another leave in their order; the last close sets the time', () => {
      vi.useFakeTimers();
      mount();
      act(() => {
        void Navigator.push(<Counter label="a" />);
        void Navigator.push(<Counter label="b" />);
      });
      act(() => {
        Navigator.pop();
      });
      // Stops 10 ms before page b would be removed, so that the second close falls within the
      // first one's leaving time.
      act(() => vi.advanceTimersByTime(LEAVE_MS - 10));
      act(() => {
        Navigator.pop();
      });
      const stack = () => [...document.querySelectorAll('.nav-entry')].map((e) => e.textContent);
      expect(stack()).toEqual(['root:0', 'a:0', 'b:0']);
      // LEAVE_MS has now passed since b closed but only 10 ms since a did. Both stay drawn because
      // the second close restarted the wait for the two together.
      act(() => vi.advanceTimersByTime(10));
      expect(stack()).toEqual(['root:0', 'a:0', 'b:0']);
      expect(entryOf('root:0').hasAttribute('inert')).toBe(true);
      // Passes the end of the wait counted from the second close, so a and b go at the same time
      // and the root accepts taps again.
      act(() => vi.advanceTimersByTime(LEAVE_MS));
      expect(stack()).toEqual(['root:0']);
      expect(entryOf('root:0').hasAttribute('inert')).toBe(false);
      vi.useRealTimers();
    });

    it.each([
      ['a page opened meanwhile', () => void Navigator.push(<Counter label="next" />)],
      ['a reset', () => Navigator.resetTo(<Counter label="login" />)],
    ])('goes at once on %s', async (_case, change) => {
      mount();
      act(() => {
        void Navigator.push(<Counter label="form" />);
      });
      act(() => {
        Navigator.pop();
      });
      // Timers are real here and none is waited for, so the leaving page has to disappear through
      // the change itself and not by running out its time.
      await act(async () => change());
      expect(screen.queryByText('form:0')).toBeNull();
      expect(document.querySelectorAll('.nav-leaving')).toHaveLength(0);
    });

    it('a page closed before it was ever drawn does not slide out', () => {
      mount();
      // Push and pop share one act, so React first draws after both have happened. The page never
      // reached the screen, so there is nothing to slide out and the root is not blocked.
      act(() => {
        void Navigator.push(<Counted label="never" />);
        Navigator.pop();
      });
      expect(screen.queryByText('never:0')).toBeNull();
      expect(entryOf('root:0').hasAttribute('inert')).toBe(false);
    });

    it('a reset shows its page at once, with nothing leaving over it', () => {
      mount();
      act(() => {
        void Navigator.push(<Counter label="form" />);
      });
      act(() => Navigator.resetTo(<Counter label="login" />));
      // Counts every entry, leaving ones included: the form is dropped outright by a reset, unlike
      // a page closed by a pop.
      expect(document.querySelectorAll('.nav-entry')).toHaveLength(1);
      expect(entryOf('login:0').hasAttribute('inert')).toBe(false);
    });
  });
});
