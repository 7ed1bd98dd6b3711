import { type MouseEvent, type ReactNode, startTransition, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { useBackHandler } from '../routes/backChain';
import { Navigator, pageIdOf } from '../routes/navigator';
import {
  changeColumn,
  chineseText,
  clampMoment,
  DateType,
  dateColumns,
  indexesOf,
  type PickMoment,
  pickMoment,
  standardText,
} from '../utils/pickerDates';
import './PickHelper.css';

// The bottom-sheet pickers: wheel columns under a header of "取消", the title and "确定". Only
// "确定" reports a choice; "取消", a tap outside the sheet and the back key close it silently.

export const WHEEL_HEIGHT = 216;
export const ITEM_HEIGHT = 32;

export interface PickerColumn {
  readonly items: readonly string[];
  /** Share of the sheet's width. */
  readonly flex: number;
  /** Accessible name of the column. */
  readonly label?: string;
}

/** Supplies the columns of a sheet and how a move of one column changes the selection. */
export interface PickerAdapter {
  columns(selecteds: readonly number[]): PickerColumn[];
  /** The selection after column `column` moved to `index`. */
  change(selecteds: readonly number[], column: number, index: number): number[];
}

/** One column over a list of texts. */
export class ListAdapter implements PickerAdapter {
  constructor(readonly data: readonly string[]) {}

  columns(): PickerColumn[] {
    return [{ items: this.data, flex: 1 }];
  }

  change(_selecteds: readonly number[], _column: number, index: number): number[] {
    return [index];
  }
}

const columnLabels = { year: '年', month: '月', day: '日', ap: '上下午', hour: '时', minute: '分' } as const;

/** The date-and-time columns of a kind between two moments. */
export class DateAdapter implements PickerAdapter {
  private readonly start: PickMoment;
  // The moment each selection stands for. The columns do not hold every part (a year-and-month
  // picker keeps the day), so the moment travels with the selection instead of being read back.
  private readonly moments = new WeakMap<readonly number[], PickMoment>();

  constructor(
    readonly type: DateType | undefined,
    readonly minValue: PickMoment,
    readonly maxValue: PickMoment,
    value: PickMoment,
  ) {
    this.start = clampMoment(value, minValue, maxValue);
  }

  get initialSelecteds(): number[] {
    return indexesOf(this.type, this.start, this.minValue);
  }

  /** The moment of a selection this adapter answered; any other one is the opening moment. */
  momentOf(selecteds: readonly number[]): PickMoment {
    return this.moments.get(selecteds) ?? this.start;
  }

  columns(selecteds: readonly number[]): PickerColumn[] {
    return dateColumns(this.type, this.momentOf(selecteds), this.minValue, this.maxValue).map((c) => ({
      items: c.items,
      flex: c.flex,
      label: columnLabels[c.kind],
    }));
  }

  change(selecteds: readonly number[], column: number, index: number): number[] {
    const next = changeColumn(this.type, this.momentOf(selecteds), column, index, this.minValue, this.maxValue);
    const answer = indexesOf(this.type, next, this.minValue);
    this.moments.set(answer, next);
    return answer;
  }
}

interface Sheet {
  readonly id: number;
  /** The page it was opened from; it closes when that page leaves the stack. */
  readonly owner: number | undefined;
  readonly adapter: PickerAdapter;
  readonly title: string;
  readonly selecteds: readonly number[];
  readonly onConfirm: (selecteds: number[]) => void;
}

let open: Sheet | undefined;
let nextId = 1;
const listeners = new Set<() => void>();
let mounted = false;
/** A hidden sheet is drawn once, while the page is idle (see `warmWhenIdle`). */
let warming = false;
let warmed = false;

function setOpen(next: Sheet | undefined): void {
  open = next;
  for (const l of [...listeners]) l();
}

function setWarming(on: boolean): void {
  warming = on;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

// A sheet never outlives its page: after a reset or a page's own close its answer would reach
// a page that is gone (and a division pick would still change the shared selection).
Navigator.onRemoved((ids) => {
  if (open?.owner !== undefined && ids.includes(open.owner)) setOpen(undefined);
});

// The sheet lives in a layer of its own above every page, so any caller can open one.
function ensureHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.className = 'pick-host';
  document.body.appendChild(el);
  createRoot(el).render(<PickerHost />);
}

/**
 * The first sheet of a session took about twice as long as later ones: its code ran for the first
 * time, its styles were matched and its texts shaped then. Once the page is idle, a hidden sheet
 * is drawn and taken away again, so the first tap finds that work done. It never shows, takes no
 * input and is not on the back chain; a real sheet takes its place at once.
 */
function warmWhenIdle(): void {
  if (warmed || typeof document === 'undefined' || typeof requestIdleCallback !== 'function') return;
  warmed = true;
  requestIdleCallback(
    () => {
      if (open) return;
      ensureHost();
      setWarming(true);
    },
    { timeout: 3000 },
  );
}

export class PickHelper {
  /**
   * Opens a sheet over `adapter`'s columns. "确定" calls `clickCallBack` with the adapter and the
   * selected index of each column, then closes; "取消" closes and calls nothing.
   */
  static openModalPicker(
    context: unknown,
    adapter: PickerAdapter,
    clickCallBack: (picker: PickerAdapter, selecteds: number[]) => void,
    title?: string,
    opts: { selecteds?: readonly number[] } = {},
  ): void {
    const owner = pageIdOf(context);
    if (owner !== undefined && !Navigator.isOpen(owner)) return;
    ensureHost();
    const columns = adapter.columns(opts.selecteds ?? []);
    const selecteds = columns.map((c, i) => clampIndex(opts.selecteds?.[i] ?? 0, c.items.length));
    setOpen({
      id: nextId++,
      owner,
      adapter,
      title: title ?? '请选择',
      selecteds,
      onConfirm: (chosen) => clickCallBack(adapter, chosen),
    });
  }

  /** One column over `data`; "确定" answers the selected index and its text. */
  static showStringPicker(
    context: unknown,
    clickCallBack: (index: number, item: string) => void,
    data: readonly string[],
    normalIndex: number,
    opts: { title?: string } = {},
  ): void {
    const items = [...data];
    PickHelper.openModalPicker(
      context,
      new ListAdapter(items),
      (_picker, selecteds) => {
        const i = selecteds[0];
        // An empty list closes without an answer.
        if (i === undefined || i < 0 || i >= items.length) return;
        clickCallBack(i, items[i]);
      },
      opts.title,
      { selecteds: [normalIndex] },
    );
  }

  /**
   * The date-and-time picker of `dateType` between `minValue` and `maxValue`, opened on `value`.
   * "确定" answers the moment in Chinese by the kind and as yyyy-MM-dd HH:mm:ss.SSS.
   */
  static showDatePicker(
    context: unknown,
    opts: {
      clickCallback?: (text: string, standard: string) => void;
      dateType?: DateType;
      maxValue: PickMoment;
      minValue: PickMoment;
      title?: string;
      value?: PickMoment;
    },
  ): void {
    const adapter = new DateAdapter(opts.dateType, opts.minValue, opts.maxValue, opts.value ?? opts.minValue);
    PickHelper.openModalPicker(
      context,
      adapter,
      (_picker, selecteds) => {
        const m = adapter.momentOf(selecteds);
        opts.clickCallback?.(chineseText(opts.dateType, m), standardText(m));
      },
      opts.title,
      { selecteds: adapter.initialSelecteds },
    );
  }

  static get isOpen(): boolean {
    return open !== undefined;
  }

  /** Closes an open sheet without an answer. */
  static dismiss(): void {
    if (open) setOpen(undefined);
  }

  static resetForTests(): void {
    setOpen(undefined);
  }
}

warmWhenIdle();

function clampIndex(i: number, length: number): number {
  if (length === 0) return 0;
  return Math.min(Math.max(Math.trunc(i) || 0, 0), length - 1);
}

function PickerHost(): ReactNode {
  const sheet = useSyncExternalStore(subscribe, () => open);
  const warm = useSyncExternalStore(subscribe, () => warming);
  if (sheet) return <PickerSheet key={sheet.id} sheet={sheet} />;
  if (warm) return <WarmSheet />;
  return null;
}

/**
 * What the hidden sheet shows: the rows of a form's date and time picker (its largest sheet, some
 * 160 rows), and a column of the sheet's own words.
 */
class WarmAdapter implements PickerAdapter {
  private readonly dates: DateAdapter;

  constructor() {
    const year = new Date().getFullYear();
    this.dates = new DateAdapter(DateType.YMD_HM, pickMoment(1990, 1, 1), pickMoment(year, 12, 31, 23, 59), pickMoment(year, 12, 31, 23, 59));
  }

  get initialSelecteds(): number[] {
    return [...this.dates.initialSelecteds, 0];
  }

  columns(): PickerColumn[] {
    return [...this.dates.columns(this.dates.initialSelecteds), { items: ['请选择选项', '上午', '下午'], flex: 1 }];
  }

  change(selecteds: readonly number[]): number[] {
    return [...selecteds];
  }
}

let warmSheet: Sheet | undefined;
function warmSheetNow(): Sheet {
  if (!warmSheet) {
    const adapter = new WarmAdapter();
    warmSheet = { id: 0, owner: undefined, adapter, title: '请选择', selecteds: adapter.initialSelecteds, onConfirm: () => undefined };
  }
  return warmSheet;
}

function WarmSheet(): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Styles, layout and text shaping happen here, in the idle task; the next frame takes it away.
    void ref.current?.offsetHeight;
    const id = requestAnimationFrame(() => setWarming(false));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div ref={ref} className="pick-warm" aria-hidden="true" inert>
      <PickerSheet sheet={warmSheetNow()} warm />
    </div>
  );
}

function PickerSheet({ sheet, warm = false }: { sheet: Sheet; warm?: boolean }): ReactNode {
  const [selecteds, setSelecteds] = useState<number[]>([...sheet.selecteds]);
  const columns = sheet.adapter.columns(selecteds);
  const close = () => {
    if (open?.id === sheet.id) setOpen(undefined);
  };
  useBackHandler(!warm, close);
  // The answer is the selection shown now, also while a wheel is still turning to it.
  const confirm = () => {
    if (open?.id !== sheet.id) return;
    close();
    // A pick is input on the page the sheet was opened from.
    if (sheet.owner !== undefined) Navigator.noteInput(sheet.owner);
    sheet.onConfirm(selecteds);
  };
  const move = (column: number, index: number) => {
    setSelecteds((prev) => (prev[column] === index ? prev : sheet.adapter.change(prev, column, index)));
  };
  return (
    <div className="pick-layer">
      <div className="pick-backdrop" data-testid="pick-backdrop" onClick={close} />
      <div className="pick-sheet" role="dialog" aria-modal="true" aria-label={sheet.title}>
        <div className="pick-header">
          <button type="button" className="pick-button" onClick={close}>
            取消
          </button>
          <div className="pick-title">{sheet.title}</div>
          <button type="button" className="pick-button" onClick={confirm}>
            确定
          </button>
        </div>
        <div className="pick-wheels" style={{ height: WHEEL_HEIGHT }}>
          {columns.map((c, i) => (
            <Wheel
              // biome-ignore lint/suspicious/noArrayIndexKey: columns have fixed positions
              key={i}
              column={c}
              name={c.label ?? sheet.title}
              selected={selecteds[i] ?? 0}
              onSelect={(index) => move(i, index)}
            />
          ))}
          <div className="pick-band" aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}

/** Rows drawn on either side of the selection in a sheet's first frame. */
const NEAR_ROWS = 8;
/** Without scrollend, a wheel is at rest once it has not scrolled for this long. */
const REST_MS = 120;
/** A mouse wheel or key that has not scrolled the wheel by then moved nothing. */
const IDLE_TURN_MS = 500;
/** Keys that scroll a focused wheel. */
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

function scrollToRow(el: HTMLElement, index: number): void {
  const top = index * ITEM_HEIGHT;
  if (Math.abs(el.scrollTop - top) < 1) return;
  if (typeof el.scrollTo !== 'function') el.scrollTop = top;
  else el.scrollTo({ top, behavior: 'smooth' });
}

/** A turn of the wheel by the user's own drag, fling, mouse wheel or key, until it comes to rest. */
interface Turn {
  turning: boolean;
  /** The wheel has scrolled since the turn began. */
  moved: boolean;
  touching: boolean;
}

/** One turning column; `name` is what a screen reader calls it (its own label, else the sheet's title). */
function Wheel({ column, name, selected, onSelect }: { column: PickerColumn; name: string; selected: number; onSelect: (index: number) => void }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  const turn = useRef<Turn>({ turning: false, moved: false, touching: false });
  const onSelectRef = useRef(onSelect);
  onSelectRef.current = onSelect;
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const count = column.items.length;

  // The wheel follows the selection (a tap, or a clamp after another column moved).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (first.current) {
      // A new wheel stands at its first row. Reading its scroll position here would lay out the
      // whole sheet inside the tap that opens it, before its first frame does so anyway.
      first.current = false;
      if (selected > 0) el.scrollTop = selected * ITEM_HEIGHT;
      return;
    }
    scrollToRow(el, selected);
  }, [selected, count]);

  // Only the user's own turn selects the row it comes to rest on. The wheel's own scrolls (to a
  // tapped row, on opening, or into view for a tap) and rest events left over from them pass rows
  // that nobody picked.
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const t = turn.current;
    const hasScrollEnd = 'onscrollend' in window;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const rest = () => {
      stop();
      if (!t.turning || t.touching) return;
      t.turning = false;
      if (count === 0) return;
      // A turn that moved nothing (a wheel at its end) only holds the wheel on the selection.
      const index = t.moved ? clampIndex(Math.round(el.scrollTop / ITEM_HEIGHT), count) : selectedRef.current;
      if (index !== selectedRef.current) onSelectRef.current(index);
      else scrollToRow(el, index);
    };
    const restLater = (ms: number) => {
      stop();
      timer = setTimeout(rest, ms);
    };
    const begin = () => {
      if (!t.turning) {
        t.turning = true;
        t.moved = false;
      }
      if (!t.moved) restLater(IDLE_TURN_MS);
    };
    const onKey = (e: KeyboardEvent) => {
      if (SCROLL_KEYS.has(e.key)) begin();
    };
    const onTouchStart = () => {
      t.touching = true;
      stop();
    };
    const onTouchMove = () => {
      if (t.turning) return;
      t.turning = true;
      t.moved = false;
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length > 0) return;
      t.touching = false;
      if (t.turning) restLater(REST_MS);
    };
    const onScroll = () => {
      if (!t.turning) return;
      t.moved = true;
      if (t.touching) return;
      // With scrollend the browser tells when the turn rests; without it, a pause in scrolling does.
      if (hasScrollEnd) stop();
      else restLater(REST_MS);
    };
    // A rest event before the turn has moved the wheel belongs to an earlier scroll.
    const onScrollEnd = () => {
      if (t.moved) rest();
    };
    const passive = { passive: true } as const;
    el.addEventListener('wheel', begin, passive);
    el.addEventListener('keydown', onKey);
    el.addEventListener('touchstart', onTouchStart, passive);
    el.addEventListener('touchmove', onTouchMove, passive);
    el.addEventListener('touchend', onTouchEnd, passive);
    el.addEventListener('touchcancel', onTouchEnd, passive);
    el.addEventListener('scroll', onScroll, passive);
    if (hasScrollEnd) el.addEventListener('scrollend', onScrollEnd);
    return () => {
      stop();
      el.removeEventListener('wheel', begin);
      el.removeEventListener('keydown', onKey);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [count]);

  const tap = (i: number) => {
    // A tap is the selection at once and ends any turn in progress.
    turn.current.turning = false;
    if (i !== selectedRef.current) onSelectRef.current(i);
    else if (ref.current) scrollToRow(ref.current, i);
  };

  // One listener for the whole wheel: a date sheet has some 160 rows.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('[data-row]');
    if (row && e.currentTarget.contains(row)) tap(Number(row.dataset.row));
  };

  // The sheet's first frame draws the rows in view; the others follow right after it, in their
  // places (the spacers hold them until then).
  const [whole, setWhole] = useState(count <= 2 * NEAR_ROWS + 1);
  useEffect(() => {
    if (!whole) startTransition(() => setWhole(true));
  }, [whole]);
  const from = whole ? 0 : clampIndex(selected - NEAR_ROWS, count);
  const to = whole ? count : Math.min(count, from + 2 * NEAR_ROWS + 1);
  const pad = (WHEEL_HEIGHT - ITEM_HEIGHT) / 2;

  return (
    <div className="pick-wheel" style={{ flex: column.flex }} ref={ref} role="listbox" aria-label={name} onClick={onClick}>
      <div style={{ height: pad + from * ITEM_HEIGHT }} aria-hidden="true" />
      {column.items.slice(from, to).map((item, k) => {
        const i = from + k;
        return (
          <div
            // Items may repeat; the position is the identity.
            key={i}
            data-row={i}
            role="option"
            aria-selected={i === selected}
            className={i === selected ? 'pick-item pick-item-selected' : 'pick-item'}
          >
            {item}
          </div>
        );
      })}
      <div style={{ height: pad + (count - to) * ITEM_HEIGHT }} aria-hidden="true" />
    </div>
  );
}
