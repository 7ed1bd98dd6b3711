import { createGesture } from '@ionic/react';
import { Fragment, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Log } from '../utils/log';
import './RefreshList.css';

// The pull-to-refresh list every list page uses. Pull down at the top to refresh, pull up at the
// end to load more. Pages own their paging and any delay before a reload; the list only drives
// the gesture, shows the header and footer texts and waits for the page's promise.

export interface HeaderTexts {
  readonly drag: string;
  readonly armed: string;
  readonly refreshing: string;
  readonly done: string;
  readonly failed: string;
  /** Second line; "%T" is replaced by the time of the last update. */
  readonly info: string;
}

export interface FooterTexts {
  readonly drag: string;
  readonly armed: string;
  readonly loading: string;
  readonly done: string;
  readonly failed: string;
  readonly noMore: string;
  readonly info: string;
}

const INFO = '更新于  %T';
const STOCK_INFO = '更新于 %T';

export function getheader(): HeaderTexts {
  return { drag: '下拉刷新', armed: '准备刷新', refreshing: '刷新中...', done: '刷新完成', failed: '刷新失败', info: INFO };
}

/** The load-done text depends on the items held when the footer is built: 10 or more is "加载完成". */
export function getfooter(count: number, _pageSize: number): FooterTexts {
  return {
    drag: '上拉加载',
    armed: '准备加载',
    loading: '加载中',
    done: count >= 10 ? '加载完成' : '没有更多数据了!',
    failed: '加载失败',
    noMore: '没有更多了',
    info: INFO,
  };
}

/** The list's own header texts, for the lists that do not take the shared ones. */
export function stockHeader(): HeaderTexts {
  return { drag: '下拉刷新', armed: '释放刷新', refreshing: '正在刷新...', done: '刷新完成', failed: '刷新失败', info: STOCK_INFO };
}

/** The list's own footer texts: the load-done text does not depend on the items held. */
export function stockFooter(): FooterTexts {
  return { drag: '上拉加载', armed: '释放加载', loading: '正在加载...', done: '加载完成', failed: '加载失败', noMore: '没有更多数据', info: STOCK_INFO };
}

/** How far the header or footer must be pulled out before a release refreshes or loads. */
export const TRIGGER = 60;
/** How long the done text stays before the header or footer folds away. */
export const DONE_MS = 600;
/**
 * The first this many rows stay in the page; those after them are virtualised (only the rows near
 * the view are in the page). The first rows are never swapped for virtual ones: that would build
 * every row in view again in one task (and play their entry animations again).
 */
export const VIRTUAL_FROM = 60;
/** Once a list holds this many rows, the virtual part is set up while the page is idle. */
export const PREPARE_FROM = 40;

const NO_ROWS: readonly never[] = [];

type Phase =
  | 'idle'
  | 'pullDown'
  | 'refreshing'
  | 'refreshDone'
  | 'refreshFailed'
  | 'pullUp'
  | 'loading'
  | 'loadDone'
  | 'loadFailed';

const DOWN: readonly Phase[] = ['pullDown', 'refreshing', 'refreshDone', 'refreshFailed'];
const UP: readonly Phase[] = ['pullUp', 'loading', 'loadDone', 'loadFailed'];

interface View {
  readonly phase: Phase;
  /** How far the header (down) or footer (up) is out, in px. */
  readonly offset: number;
  /** Rows shorter than the view: where they end; the footer shows there, the rows stay put. */
  readonly contentEnd?: number;
}

export interface RefreshListProps<T> {
  /** The rows; with `renderItem`. Pages that lay out their rows themselves pass `children`. */
  readonly items?: readonly T[];
  readonly renderItem?: (item: T, index: number) => ReactNode;
  readonly itemKey?: (item: T, index: number) => string | number;
  readonly children?: ReactNode;
  /** The number of items held, for the footer's done text; defaults to `items.length`. */
  readonly itemCount?: number;
  readonly pageSize?: number;
  /** Pull down: the list waits for it, then shows "刷新完成". */
  readonly onRefresh?: () => Promise<void>;
  /** Pull up at the end: the list waits for it, then shows the footer's done text. */
  readonly onLoad?: () => Promise<void>;
  /** The same as `onLoad`. */
  readonly onLoadMore?: () => Promise<void>;
  /** When set, a pull up shows the no-more text and loads nothing. */
  readonly noMore?: boolean;
  /** Shown in place of the rows when `items` is empty (the list can still be pulled). */
  readonly empty?: ReactNode;
  /** Above the rows, scrolling with them (a counts panel). */
  readonly top?: ReactNode;
  /** The header's texts (the shared ones by default); null: the indicator alone. */
  readonly header?: HeaderTexts | null;
  /** The footer's texts (the shared ones by default); null: the indicator alone. */
  readonly footer?: FooterTexts | null;
  readonly className?: string;
}

function clock(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** Where the rows end when they do not fill the view; undefined when they do. */
function shortEnd(el: HTMLElement): number | undefined {
  const last = el.firstElementChild?.lastElementChild;
  const end = last ? last.getBoundingClientRect().bottom - el.getBoundingClientRect().top + el.scrollTop : 0;
  return end < el.clientHeight - 1 ? end : undefined;
}

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export function RefreshList<T>(props: RefreshListProps<T>): ReactNode {
  const { items, renderItem, itemKey, children, empty, top, className } = props;
  const count = props.itemCount ?? items?.length ?? 0;
  const header = props.header ?? getheader();
  const footer = props.footer ?? getfooter(count, props.pageSize ?? 10);
  const headerShown = props.header !== null;
  const footerShown = props.footer !== null;

  const [view, setViewState] = useState<View>({ phase: 'idle', offset: 0 });
  const [refreshedAt, setRefreshedAt] = useState(() => new Date());
  const [loadedAt, setLoadedAt] = useState(() => new Date());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const wrapRef = useRef<HTMLDivElement | null>(null);
  const viewRef = useRef(view);
  const propsRef = useRef(props);
  propsRef.current = props;
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The gesture that owns the header and footer: a pull-down over a load-more takes them over. */
  const owner = useRef(0);

  function setView(v: View): void {
    viewRef.current = v;
    if (alive.current) setViewState(v);
  }

  function foldLater(scrollBy = 0): void {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = scrollerRef.current;
      // After a load the new rows take the footer's place instead of jumping below the fold.
      if (el && scrollBy > 0 && el.scrollHeight > el.scrollTop + el.clientHeight) el.scrollTop += scrollBy;
      setView({ phase: 'idle', offset: 0 });
    }, DONE_MS);
  }

  async function refresh(): Promise<void> {
    const run = propsRef.current.onRefresh;
    if (!run) return;
    const mine = owner.current;
    setView({ phase: 'refreshing', offset: TRIGGER });
    try {
      await run();
      if (!alive.current || mine !== owner.current) return;
      setRefreshedAt(new Date());
      setView({ phase: 'refreshDone', offset: TRIGGER });
    } catch (e) {
      Log.print(e);
      if (mine !== owner.current) return;
      setView({ phase: 'refreshFailed', offset: TRIGGER });
    }
    foldLater();
  }

  async function load(): Promise<void> {
    const p = propsRef.current;
    const run = p.onLoad ?? p.onLoadMore;
    if (!run || p.noMore) {
      foldLater();
      return;
    }
    const mine = owner.current;
    const end = viewRef.current.contentEnd;
    setView({ phase: 'loading', offset: TRIGGER, contentEnd: end });
    try {
      await run();
      // A pull-down started meanwhile owns the header now; this load's end shows nothing.
      if (!alive.current || mine !== owner.current) return;
      setLoadedAt(new Date());
      setView({ phase: 'loadDone', offset: TRIGGER, contentEnd: end });
      foldLater(end === undefined ? TRIGGER : 0);
    } catch (e) {
      Log.print(e);
      if (mine !== owner.current) return;
      setView({ phase: 'loadFailed', offset: TRIGGER, contentEnd: end });
      foldLater();
    }
  }

  const scrollerRef = useRef<HTMLDivElement | null>(null);
  scrollerRef.current = scroller;

  useEffect(() => {
    alive.current = true;
    const wrap = wrapRef.current;
    if (!wrap) return;
    let mode: 'down' | 'up' | undefined;
    let baseY = 0;
    let lastY = 0;
    let contentEnd: number | undefined;
    const gesture = createGesture({
      el: wrap,
      gestureName: 'refresh-list',
      // Up and down belong to the list, also inside a sideways pager (which would outrank it, being
      // made after it).
      gesturePriority: 1,
      direction: 'y',
      threshold: 4,
      passive: false,
      // A pull-down may also start while a load-more waits for its reply: the user's refresh is
      // never lost (the load-more's reply belongs to the old list and is dropped by the page).
      canStart: () => viewRef.current.phase === 'idle' || viewRef.current.phase === 'loading',
      onStart: (d) => {
        mode = undefined;
        lastY = d.currentY;
      },
      onMove: (d) => {
        const el = scrollerRef.current;
        const p = propsRef.current;
        if (!el) return;
        if (mode === undefined) {
          const step = d.currentY - lastY;
          lastY = d.currentY;
          const loading = viewRef.current.phase === 'loading';
          // A pull starts where the list meets its edge, also in the middle of a scroll.
          if (step > 0 && el.scrollTop <= 0 && p.onRefresh) {
            mode = 'down';
            baseY = d.currentY - step;
            if (loading) owner.current += 1;
          } else if (step < 0 && !loading && atBottom(el) && (p.onLoad ?? p.onLoadMore)) {
            mode = 'up';
            baseY = d.currentY - step;
            contentEnd = shortEnd(el);
          } else return;
        }
        const raw = mode === 'down' ? d.currentY - baseY : baseY - d.currentY;
        if (d.event.cancelable) d.event.preventDefault();
        const offset = Math.max(0, raw) * 0.5;
        setView(mode === 'down' ? { phase: 'pullDown', offset } : { phase: 'pullUp', offset, contentEnd });
      },
      onEnd: () => {
        const v = viewRef.current;
        const was = mode;
        mode = undefined;
        if (was === undefined) return;
        if (v.offset >= TRIGGER) {
          if (was === 'down') void refresh();
          else void load();
        } else setView({ phase: 'idle', offset: 0 });
      },
    });
    gesture.enable(true);
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
      gesture.destroy();
    };
  }, []);

  const down = DOWN.includes(view.phase);
  const up = UP.includes(view.phase);
  const dragging = view.phase === 'pullDown' || view.phase === 'pullUp';
  const short = up && view.contentEnd !== undefined;
  const shift = down ? view.offset : up && !short ? -view.offset : 0;

  let headerText = header.drag;
  if (view.phase === 'pullDown' && view.offset >= TRIGGER) headerText = header.armed;
  else if (view.phase === 'refreshing') headerText = header.refreshing;
  else if (view.phase === 'refreshDone') headerText = header.done;
  else if (view.phase === 'refreshFailed') headerText = header.failed;

  let footerText = footer.drag;
  if (view.phase === 'pullUp' && view.offset >= TRIGGER) footerText = props.noMore ? footer.noMore : footer.armed;
  else if (view.phase === 'pullUp' && props.noMore) footerText = footer.noMore;
  else if (view.phase === 'loading') footerText = footer.loading;
  else if (view.phase === 'loadDone') footerText = footer.done;
  else if (view.phase === 'loadFailed') footerText = footer.failed;

  const motion = dragging ? undefined : 'transform 250ms ease';

  // A row drawn once is handed out again while its item, its place and the page's renderer stay:
  // an append then draws only the new rows, and a scroll of the virtual list only those that come
  // into view.
  const drawn = useRef<{ render?: unknown; rows: { item: T; node: ReactNode }[] }>({ rows: [] });
  if (drawn.current.render !== renderItem) drawn.current = { render: renderItem, rows: [] };
  const rowAt = (item: T, i: number): ReactNode => {
    const cache = drawn.current.rows;
    const hit = cache[i];
    if (hit && hit.item === item) return hit.node;
    const node = renderItem!(item, i);
    cache[i] = { item, node };
    return node;
  };
  const rowRef = useRef(rowAt);
  rowRef.current = rowAt;
  // A new renderer is a new function for the virtual list, so it draws its rows again.
  const itemContent = useMemo(() => (i: number, item: T) => rowRef.current(item, i), [renderItem]);

  // The rows change only with the page's props: a pull (a new offset every move) and the phases
  // re-render the list's frame, never the rows.
  const rows = useMemo((): ReactNode => {
    if (!items || !renderItem) return undefined;
    if (drawn.current.rows.length > items.length) drawn.current.rows.length = items.length;
    if (items.length === 0 && empty !== undefined) return <div className="refresh-list-empty">{empty}</div>;
    const head = items.length > VIRTUAL_FROM ? items.slice(0, VIRTUAL_FROM) : items;
    return head.map((item, i) => <Fragment key={itemKey ? itemKey(item, i) : i}>{rowRef.current(item, i)}</Fragment>);
  }, [items, renderItem, itemKey, empty]);

  // Setting up the virtual list is most of its cost; done when idle, the append that first needs
  // it only draws the new rows.
  const [prepared, setPrepared] = useState(false);
  const long = (items?.length ?? 0) >= PREPARE_FROM;
  useEffect(() => {
    if (prepared || !long || typeof requestIdleCallback !== 'function') return undefined;
    const id = requestIdleCallback(() => setPrepared(true), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }, [prepared, long]);
  const tailItems = useMemo(() => (items && items.length > VIRTUAL_FROM ? items.slice(VIRTUAL_FROM) : NO_ROWS), [items]);
  const tailContent = useMemo(() => (i: number, item: T) => itemContent(i + VIRTUAL_FROM, item), [itemContent]);
  const tail = useMemo((): ReactNode => {
    // Not beside the empty view, which fills the list only as the content's one child.
    if (!scroller || !renderItem || !items?.length || (tailItems.length === 0 && !prepared)) return undefined;
    return (
      <Virtuoso
        customScrollParent={scroller}
        data={tailItems as T[]}
        // Always given: an absent key function here would replace the list's own with nothing.
        computeItemKey={(i, item) => (itemKey ? itemKey(item, i + VIRTUAL_FROM) : i + VIRTUAL_FROM)}
        itemContent={tailContent}
      />
    );
  }, [scroller, renderItem, items, tailItems, prepared, itemKey, tailContent]);

  return (
    <div ref={wrapRef} className={`refresh-list${className ? ` ${className}` : ''}`} data-phase={view.phase}>
      {down && (
        <div className="refresh-list-header" style={{ transform: `translateY(${view.offset - TRIGGER}px)`, transition: motion }}>
          <Indicator phase={view.phase} />
          {headerShown && (
            <div className="refresh-list-texts">
              <div className="refresh-list-text">{headerText}</div>
              <div className="refresh-list-info">{header.info.replace('%T', clock(refreshedAt))}</div>
            </div>
          )}
        </div>
      )}
      {/* The transform stays on at rest: taking it off and putting it back at every pull would
          lay out and paint all the rows again. */}
      <div ref={setScroller} className="refresh-list-scroll" style={{ transform: `translateY(${shift}px)`, transition: motion }}>
        <div className="refresh-list-content">
          {top}
          {rows}
          {tail}
          {children}
        </div>
      </div>
      {up && (
        <div
          className="refresh-list-footer"
          style={
            short
              ? { top: view.contentEnd, bottom: 'auto', opacity: Math.min(1, view.offset / TRIGGER) }
              : { transform: `translateY(${TRIGGER - view.offset}px)`, transition: motion }
          }
        >
          <Indicator phase={view.phase} />
          {footerShown && (
            <div className="refresh-list-texts">
              <div className="refresh-list-text">{footerText}</div>
              <div className="refresh-list-info">{footer.info.replace('%T', clock(loadedAt))}</div>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

function Indicator({ phase }: { phase: Phase }): ReactNode {
  if (phase === 'refreshing' || phase === 'loading') return <div className="refresh-list-spinner" aria-hidden="true" />;
  if (phase === 'refreshDone' || phase === 'loadDone') return <div className="refresh-list-icon">✓</div>;
  if (phase === 'refreshFailed' || phase === 'loadFailed') return <div className="refresh-list-icon">✕</div>;
  return <div className="refresh-list-icon">{phase === 'pullUp' ? '↑' : '↓'}</div>;
}
