import { createGesture } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import './SwipeTabPages.css';

// The pages under a tab bar, one per tab, swiped sideways. All pages show the same content, the
// selected tab's: while the finger moves, the neighbouring page shows it too, and the tab changes
// only when the swipe has come to rest on the neighbour, once, as a tap on its tab changes it.

/** How long a released swipe slides into place, in ms. */
export const SETTLE_MS = 250;
/** A release past this share of the width turns the page. */
const TURN_SHARE = 0.3;
/** The same distance in px while the width is not known. */
const TURN_PX = 90;
/** A quick flick turns the page too: at least this fast (px/ms) and this far (px). */
const FLICK_SPEED = 0.4;
const FLICK_PX = 24;
/** Past the first or the last page the pages move this much of the finger's way. */
const EDGE = 0.25;

export interface SwipeTabPagesProps {
  /** How many tabs (pages) there are. */
  readonly count: number;
  /** The selected tab. */
  readonly selected: number;
  /** A swipe has come to rest on another tab; called once per change. */
  readonly onSettle: (index: number) => void;
  /** The content every page shows. */
  readonly children: ReactNode;
  readonly className?: string;
}

type Motion =
  | { readonly kind: 'rest' }
  | { readonly kind: 'drag'; readonly dx: number }
  | { readonly kind: 'settle'; readonly to: number; readonly neighbour: number };

const REST: Motion = { kind: 'rest' };

export function SwipeTabPages({ count, selected, onSettle, children, className }: SwipeTabPagesProps): ReactNode {
  const [motion, setMotionState] = useState<Motion>(REST);
  const motionRef = useRef<Motion>(REST);
  const viewport = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ count, selected, onSettle });
  latest.current = { count, selected, onSettle };
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  function setMotion(m: Motion): void {
    motionRef.current = m;
    setMotionState(m);
  }

  useEffect(() => {
    const el = viewport.current;
    if (!el) return undefined;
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
      gestureName: 'swipe-tab-pages',
      // Sideways only: an up or down move is the list's (its pulls) or the browser's (scrolling).
      direction: 'x',
      threshold: 10,
      canStart: () => motionRef.current.kind === 'rest',
      onMove: (d) => {
        const { count: n, selected: at } = latest.current;
        const toward = at + (d.deltaX < 0 ? 1 : -1);
        setMotion({ kind: 'drag', dx: toward < 0 || toward >= n ? d.deltaX * EDGE : d.deltaX });
      },
      onEnd: (d) => {
        const { count: n, selected: at } = latest.current;
        const neighbour = at + (d.deltaX < 0 ? 1 : -1);
        const width = el.clientWidth;
        const far = Math.abs(d.deltaX) >= (width > 0 ? width * TURN_SHARE : TURN_PX);
        const flick = Math.abs(d.velocityX) >= FLICK_SPEED && Math.abs(d.deltaX) >= FLICK_PX && Math.sign(d.velocityX) === Math.sign(d.deltaX);
        const to = (far || flick) && neighbour >= 0 && neighbour < n ? neighbour : at;
        setMotion({ kind: 'settle', to, neighbour });
        swiped = true;
        setTimeout(() => {
          swiped = false;
        }, 0);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          setMotion(REST);
          if (to !== latest.current.selected) latest.current.onSettle(to);
        }, SETTLE_MS);
      },
    });
    gesture.enable(true);
    return () => {
      clearTimeout(timer.current);
      el.removeEventListener('click', swallow, true);
      gesture.destroy();
    };
  }, []);

  // Which pages show the content: the selected one, and during a swipe the one coming into view.
  const showing = new Set([selected]);
  let shift = `${-selected * 100}%`;
  if (motion.kind === 'drag') {
    showing.add(selected + (motion.dx < 0 ? 1 : -1));
    shift = `calc(${-selected * 100}% + ${motion.dx}px)`;
  } else if (motion.kind === 'settle') {
    showing.add(motion.neighbour);
    shift = `${-motion.to * 100}%`;
  }
  const style = { transform: `translateX(${shift})`, transition: motion.kind === 'settle' ? `transform ${SETTLE_MS}ms ease-out` : undefined };

  return (
    <div ref={viewport} className={`swipe-tab-pages${className ? ` ${className}` : ''}`} data-motion={motion.kind}>
      <div className="swipe-tab-pages-track" style={style}>
        {Array.from({ length: count }, (_, i) => (
          // A neighbour is a view of the selected page's content while it slides: not for taps or readers.
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is the place of its tab
          <div key={i} className="swipe-tab-page" aria-hidden={i !== selected} inert={i !== selected}>
            {showing.has(i) ? children : null}
          </div>
        ))}
      </div>
    </div>
  );
}
