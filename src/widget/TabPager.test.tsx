/*
 * Drags a pager with simulated mouse events and reads from the page which of its three tabs hold
 * content, and which of those is hidden from readers as a copy. The timeouts are faked so that a
 * test can end a slide at will, while animation frames stay real and pace the drag. `Tabs` records
 * the settle calls and follows them with its own state; `Picked` records what is on the page at
 * each of its commits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshList } from './RefreshList';
import { SLIDE_MS, TabPager } from './TabPager';

// A swipe turns the page as a tap on its tab does: once, when it has come to rest; the
// neighbouring page shows the current content meanwhile; up and down stay with the list.

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

/** A finger's drag on `el` by (dx, dy), in twelve steps. */
async function swipe(el: Element, dx: number, dy = 0): Promise<void> {
  // The press lands on the element, but the moves and the release go to the document. The wait
  // after each move lets work queued for the next frame run before the finger moves again.
  await act(async () => {
    fireEvent.mouseDown(el, { clientX: 200, clientY: 300, button: 0 });
    for (let i = 1; i <= 12; i++) {
      fireEvent.mouseMove(document, { clientX: 200 + (dx * i) / 12, clientY: 300 + (dy * i) / 12 });
      await frame();
    }
    fireEvent.mouseUp(document, { clientX: 200 + dx, clientY: 300 + dy });
  });
}

/**
 * Advancing inside `act` applies the state changes made by the slide's timer before the test reads
 * the page.
 */
const slideEnds = () => act(async () => void vi.advanceTimersByTime(SLIDE_MS));

/** Which pages show the content, and the one readers see. */
const pages = () => [...document.querySelectorAll('.tab-pager-page')].map((p) => (p.textContent ? (p.getAttribute('aria-hidden') === 'true' ? 'copy' : 'shown') : ''));

function Tabs({ onSettle, children }: { onSettle: (i: number) => void; children?: ReactNode }): ReactNode {
  // The default content names the selected tab, so a test can tell whose content a page is
  // showing, not just that it shows some.
  const [tab, setTab] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setTab(2)}>
        第三页
      </button>
      <TabPager
        count={3}
        selected={tab}
        onSettle={(i) => {
          onSettle(i);
          setTab(i);
        }}
      >
        {children ?? <div>第{tab}页的列表</div>}
      </TabPager>
    </div>
  );
}

/** A page with a tab bar button; each commit notes the tab the bar shows, and where the content is then. */
function Picked({ commits }: { commits: string[] }): ReactNode {
  const [tab, setTab] = useState(0);
  // Without a dependency list this runs after every commit of `Picked`, when the DOM is already
  // updated. A render of `TabPager` alone adds no entry.
  useLayoutEffect(() => void commits.push(`${tab}: ${pages().join(',')}`));
  return (
    <div>
      <button type="button" onClick={() => setTab(2)}>
        第三页
      </button>
      <TabPager count={3} selected={tab} onSettle={setTab}>
        <div>列表</div>
      </TabPager>
    </div>
  );
}

// Only the two timeout functions are faked, since `frame` needs real animation frames to resolve.
// `shouldAdvanceTime` keeps the fake clock moving with real time during those waits.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('TabPager', () => {
  it('a swipe shows the current content on the neighbour while it moves, and settles once on it', async () => {
    const onSettle = vi.fn();
    render(<Tabs onSettle={onSettle} />);
    const el = document.querySelector('.tab-pager')!;
    expect(pages()).toEqual(['shown', '', '']);

    // Written out instead of calling `swipe`, because the checks below need the button still held.
    // Six moves of 20 px take the pointer from 200 to 80, where it is released later.
    await act(async () => {
      fireEvent.mouseDown(el, { clientX: 200, clientY: 300, button: 0 });
      for (let i = 1; i <= 6; i++) {
        fireEvent.mouseMove(document, { clientX: 200 - 20 * i, clientY: 300 });
        await frame();
      }
    });
    expect(pages()).toEqual(['shown', 'copy', '']);
    // Both copies carry tab 0's text: the neighbour does not get its own content until the tab has
    // changed.
    expect(screen.getAllByText('第0页的列表')).toHaveLength(2);
    expect(onSettle).not.toHaveBeenCalled();

    await act(async () => void fireEvent.mouseUp(document, { clientX: 80, clientY: 300 }));
    // The release only starts the slide; the tab must not change until the slide has ended.
    expect(onSettle).not.toHaveBeenCalled();
    await slideEnds();
    expect(onSettle.mock.calls).toEqual([[1]]);
    expect(pages()).toEqual(['', 'shown', '']);
    expect(screen.getByText('第1页的列表')).toBeInTheDocument();

    await swipe(el, 200);
    await slideEnds();
    expect(onSettle.mock.calls).toEqual([[1], [0]]);
  });

  it.each([
    ['a short swipe', 0, -40, 0],
    ['a swipe past the first page', 0, 200, 0],
    ['an up or down drag', 0, -30, -200],
  ])('%s slides back and settles nothing', async (_name, _from, dx, dy) => {
    const onSettle = vi.fn();
    render(<Tabs onSettle={onSettle} />);
    await swipe(document.querySelector('.tab-pager')!, dx, dy);
    await slideEnds();
    expect(onSettle).not.toHaveBeenCalled();
    expect(pages()).toEqual(['shown', '', '']);
    expect(document.querySelector('.tab-pager')).toHaveAttribute('data-motion', 'rest');
  });

  it('a tab picked by the page moves there with no settle of its own', async () => {
    const onSettle = vi.fn();
    render(<Tabs onSettle={onSettle} />);
    // `fireEvent` from Testing Library is already wrapped in `act`, so the render that moves the
    // content is done too by the time the pages are read.
    fireEvent.click(screen.getByText('第三页'));
    expect(pages()).toEqual(['', '', 'shown']);
    // Waits out a full slide, so a settle call that came late would be caught as well.
    await slideEnds();
    expect(onSettle).not.toHaveBeenCalled();
  });

  it("a tapped tab's bar is drawn before the content moves to its page, which follows in a render of its own", async () => {
    const commits: string[] = [];
    render(<Picked commits={commits} />);
    await act(async () => void fireEvent.click(screen.getByText('第三页')));
    // The second entry has the bar on tab 2 with the content still on page 0. The content's move
    // adds no third entry because it happens without another commit of `Picked`, yet the next
    // check finds it on the last page.
    expect(commits).toEqual(['0: shown,,', '2: shown,,']);
    expect(pages()).toEqual(['', '', 'shown']);
  });

  it('a pull on the list inside refreshes it and leaves the tab; a swipe over the list turns the page without refreshing it', async () => {
    const onSettle = vi.fn();
    const onRefresh = vi.fn(async () => undefined);
    const onLoad = vi.fn(async () => undefined);
    render(
      <Tabs onSettle={onSettle}>
        <RefreshList items={[1, 2, 3]} renderItem={(n) => <div>行{n}</div>} onRefresh={onRefresh} onLoad={onLoad} />
      </Tabs>,
    );
    const list = document.querySelector('.refresh-list')!;
    // Both drags in this test are slightly slanted, 20 px against 200, so the main direction has
    // to decide whether the list or the pager takes them.
    await swipe(list, 20, 200);
    await slideEnds();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onSettle).not.toHaveBeenCalled();

    // Gives the refresh a second on the fake clock before the next drag starts.
    await act(async () => void vi.advanceTimersByTime(1000));
    await swipe(document.querySelector('.refresh-list')!, -200, 20);
    await slideEnds();
    expect(onSettle.mock.calls).toEqual([[1]]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
  });
});
