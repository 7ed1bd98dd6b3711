import { createGesture } from '@ionic/react';
import { type ReactNode, startTransition, useDeferredValue, useEffect, useRef, useState } from 'react';
import './TabPager.css';

// The pages under a tab bar, swiped sideways. Every page shows the same content (the current
// tab's list): while a swipe moves, the neighbouring page shows it too, and the tab changes only
// once the swipe has come to rest on the neighbour, as a tap on its tab would change it.

/** How long a released page takes to slide into place, in ms. */
export const SLIDE_MS = 250;
/** How far a swipe must go, as a share of the width, to turn the page when released slowly. */
const TURN_SHARE = 1 / 3;
/** The distance that turns the page while the width is unknown. */
const TURN_PX = 80;
/** A flick this fast (px/ms) over a short way turns the page too. */
const FLICK_SPEED = 0.3;
const FLICK_PX = 20;
/** Past the first or last page the page follows the finger this much. */
const EDGE_PULL = 0.3;

export interface TabPagerProps {
  /** The number of tabs. */
  readonly count: number;
  /** The tab whose page is shown. */
  readonly selected: number;
  /** A swipe came to rest on another tab (once per change); the page selects it as for a tap. */
  readonly onSettle: (index: number) => void;
  /** What every page shows. */
  readonly children: ReactNode;
  readonly className?: string;
}

type Motion =
  | { readonly kind: 'rest' }
  /** The finger is down: the pages follow it by `offset` px. */
  | { readonly kind: 'drag'; readonly offset: number }
  /** Released: sliding to `to`; `peek` is the neighbour that showed during the drag. */
  | { readonly kind: 'slide'; readonly to: number; readonly peek: number };

const REST: Motion = { kind: 'rest' };

export function TabPager({ count, selected, onSettle, children, className }: TabPagerProps): ReactNode {
  const [motion, setMotionState] = useState<Motion>(REST);
  const wrap = useRef<HTMLDivElement | null>(null);
  const motionRef = useRef(motion);
  const props = useRef({ count, selected, onSettle });
  props.current = { count, selected, onSettle };
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  function setMotion(m: Motion): void {
    motionRef.current = m;
    setMotionState(m);
  }

  useEffect(() => {
    const el = wrap.current;
    if (!el) return;
    // The click that a mouse's swipe ends in is not a tap on the row under it.
    let swiped = false;
    const swallow = (e: MouseEvent) => {
      if (!swiped) return;
      swiped = false;
      e.preventDefault();
      e.stopPropagation();
    };
    el.addEventListener('click', swallow, true);
    const gesture = createGesture({
      el,
      gestureName: 'tab-pager',
      // Only a sideways move starts it; an up or down move stays with the list's own pulls, which
      // outrank it.
      direction: 'x',
      threshold: 10,
      canStart: () => motionRef.current.kind === 'rest',
      onMove: (d) => {
        const { count: n, selected: at } = props.current;
        const toward = d.deltaX < 0 ? at + 1 : at - 1;
        const offset = toward < 0 || toward >= n ? d.deltaX * EDGE_PULL : d.deltaX;
        setMotion({ kind: 'drag', offset });
      },
      onEnd: (d) => {
        const { count: n, selected: at } = props.current;
        const width = el.clientWidth;
        const dir = d.deltaX < 0 ? 1 : -1;
        const far = Math.abs(d.deltaX) >= (width > 0 ? width * TURN_SHARE : TURN_PX);
        const flick = Math.abs(d.velocityX) >= FLICK_SPEED && Math.abs(d.deltaX) >= FLICK_PX && Math.sign(d.velocityX) === Math.sign(d.deltaX);
        const next = at + dir;
        const to = (far || flick) && next >= 0 && next < n ? next : at;
        setMotion({ kind: 'slide', to, peek: next });
        swiped = true;
        setTimeout(() => {
          swiped = false;
        }, 0);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          // One render rests the track and moves the page: the deferred page below takes the
          // new tab in the same render, so the slid-to page never shows empty.
          startTransition(() => {
            setMotion(REST);
            if (to !== props.current.selected) props.current.onSettle(to);
          });
        }, SLIDE_MS);
      },
    });
    gesture.enable(true);
    return () => {
      clearTimeout(timer.current);
      el.removeEventListener('click', swallow, true);
      gesture.destroy();
    };
  }, []);

  // The content moves to the tapped tab's page in a render after the tap's: moving it builds the
  // whole list again (some 40 ms at 6× CPU), which the tab bar's change need not wait for.
  const at = useDeferredValue(selected);
  const pages = Array.from({ length: count }, (_, i) => i);
  const shown = new Set([at]);
  let transform = `translateX(${(-at * 100) / count}%)`;
  let transition: string | undefined;
  if (motion.kind === 'drag') {
    shown.add(motion.offset < 0 ? at + 1 : at - 1);
    transform = `translateX(calc(${(-at * 100) / count}% + ${motion.offset}px))`;
  } else if (motion.kind === 'slide') {
    shown.add(motion.peek);
    shown.add(motion.to);
    transform = `translateX(${(-motion.to * 100) / count}%)`;
    transition = `transform ${SLIDE_MS}ms ease-out`;
  }

  return (
    <div ref={wrap} className={`tab-pager${className ? ` ${className}` : ''}`} data-motion={motion.kind}>
      <div className="tab-pager-track" style={{ width: `${count * 100}%`, transform, transition }}>
        {pages.map((i) => (
          // The neighbour shown during a swipe is a picture of the current page: not for taps or readers.
          <div key={i} className="tab-pager-page" style={{ width: `${100 / count}%` }} aria-hidden={i !== at} inert={i !== at}>
            {shown.has(i) ? children : null}
          </div>
        ))}
      </div>
    </div>
  );
}
