import { createContext, type ReactNode, startTransition, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Log } from '../utils/log';

// One stack of mounted pages. Pages below the top stay mounted (hidden and inert) with their
// state and scroll; push resolves with the result the page is closed with.

export interface NavEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly name?: string;
  resolve(result: unknown): void;
}

type Listener = () => void;
type RemovalListener = (ids: readonly number[]) => void;
type InputListener = (id: number) => void;

class NavigatorStore {
  private entries: readonly NavEntry[] = [];
  private listeners = new Set<Listener>();
  private removalListeners = new Set<RemovalListener>();
  private inputListeners = new Set<InputListener>();
  /** Per open page, whatever declared that it holds input not yet saved. */
  private unsaved = new Map<number, Set<object>>();
  private nextId = 1;
  /** Resolved route names to elements; installed by the route table. */
  routeResolver: ((name: string, arg: unknown) => ReactNode | undefined) | undefined;
  /** Undefined when a route's page can be drawn now, else the load of its code; installed by the route table. */
  routeLoader: ((name: string) => Promise<unknown> | undefined) | undefined;
  /** Named pages waiting for their code, opened in the order they were asked for. */
  private waiting = 0;
  private queue: Promise<unknown> = Promise.resolve();
  /** Changes when tests start afresh: what waited before opens nothing after. */
  private generation = 0;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  snapshot = (): readonly NavEntry[] => this.entries;

  /**
   * Called with the ids of pages that left the stack (pop, close, resetTo), before their openers
   * hear their results, so whatever a page opened outside its own tree can close with it.
   */
  onRemoved(l: RemovalListener): () => void {
    this.removalListeners.add(l);
    return () => this.removalListeners.delete(l);
  }

  private set(entries: readonly NavEntry[], removed: readonly NavEntry[] = []): void {
    this.entries = entries;
    for (const l of this.listeners) l();
    if (removed.length === 0) return;
    const ids = removed.map((e) => e.id);
    for (const id of ids) this.unsaved.delete(id);
    for (const l of [...this.removalListeners]) l(ids);
  }

  /** Shows a page built in place on top; resolves with its result (undefined for none). */
  push<T = unknown>(element: ReactNode, name?: string): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: NavEntry = { id: this.nextId++, element, name, resolve: resolve as (r: unknown) => void };
      this.set([...this.entries, entry]);
    });
  }

  /**
   * Opens a named route; an unknown name opens nothing and resolves with no result. A page whose
   * code has not arrived is pushed once it has, so it is drawn whole at once (meanwhile the stack
   * takes no taps); if the page it was opened from has left by then, or its code cannot be
   * loaded, nothing opens.
   */
  pushNamed<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    const element = this.routeResolver?.(name, arg);
    if (element === undefined) {
      Log.print(`no route for ${name}`);
      return Promise.resolve(undefined);
    }
    const ready = this.routeLoader?.(name);
    if (ready === undefined && this.waiting === 0) return this.push<T>(element, name);
    const opener = this.top()?.id;
    const generation = this.generation;
    const turn = this.queue.then(() => ready).then(
      () => true,
      (e: unknown) => {
        Log.print(`route ${name}: code not loaded`, String(e));
        return false;
      },
    );
    this.queue = turn;
    this.setWaiting(1);
    return turn.then((loaded) => {
      if (generation !== this.generation) return undefined;
      const stays = opener === undefined || this.isOpen(opener);
      const result = loaded && stays ? this.push<T>(this.routeResolver?.(name, arg) ?? element, name) : Promise.resolve(undefined);
      this.setWaiting(-1);
      return result;
    });
  }

  private setWaiting(change: number): void {
    this.waiting += change;
    for (const l of this.listeners) l();
  }

  /** Whether a named page is waiting for its code. */
  isWaiting(): boolean {
    return this.waiting > 0;
  }

  /** Closes the top page (never the last one) with the given result. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.set(this.entries.slice(0, -1), [top]);
    top.resolve(result);
    return true;
  }

  /** Closes one particular page, and whatever lies above it; nothing when it is already gone. */
  close(id: number, result?: unknown): boolean {
    const at = this.entries.findIndex((e) => e.id === id);
    if (at < 1) return false;
    const removed = this.entries.slice(at);
    this.set(this.entries.slice(0, at), removed);
    for (let i = removed.length - 1; i > 0; i--) removed[i].resolve(undefined);
    removed[0].resolve(result);
    return true;
  }

  /** Replaces the whole stack with one page; the pages removed resolve with no result. */
  resetTo(element: ReactNode, name?: string): void {
    const removed = this.entries;
    const entry: NavEntry = { id: this.nextId++, element, name, resolve: () => undefined };
    this.set([entry], removed);
    for (const e of removed) e.resolve(undefined);
  }

  /** Replaces the whole stack with a named route's page; an unknown name changes nothing. */
  resetToNamed(name: string, arg?: unknown): boolean {
    const element = this.routeResolver?.(name, arg);
    if (element === undefined) {
      Log.print(`no route for ${name}`);
      return false;
    }
    this.resetTo(element, name);
    return true;
  }

  /** The user typed, changed or picked something on page `id` (its fields, or a sheet opened from it). */
  noteInput(id: number): void {
    for (const l of [...this.inputListeners]) l(id);
  }

  onInput(l: InputListener): () => void {
    this.inputListeners.add(l);
    return () => this.inputListeners.delete(l);
  }

  /** `holder` says whether page `id` holds input not yet saved; a page that left holds none. */
  declareUnsaved(id: number, holder: object, holds: boolean): void {
    if (!holds) {
      this.unsaved.get(id)?.delete(holder);
      return;
    }
    if (!this.isOpen(id)) return;
    const holders = this.unsaved.get(id) ?? new Set<object>();
    holders.add(holder);
    this.unsaved.set(id, holders);
  }

  /** Whether any open page holds input not yet saved. */
  holdsUnsavedInput(): boolean {
    return this.entries.some((e) => (this.unsaved.get(e.id)?.size ?? 0) > 0);
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  depth(): number {
    return this.entries.length;
  }

  resetForTests(): void {
    this.entries = [];
    this.waiting = 0;
    this.queue = Promise.resolve();
    this.generation++;
    this.unsaved.clear();
    this.nextId = 1;
    for (const l of this.listeners) l();
  }
}

export const Navigator = new NavigatorStore();

/** The page a component is rendered in. */
export interface PageHandle {
  readonly id: number;
  /** Closes this page (and anything above it) with a result. */
  close(result?: unknown): void;
  isOpen(): boolean;
}

/**
 * The page something is opened from: the page handle a caller passes as its context, otherwise
 * the page on top; none while the stack is empty.
 */
export function pageIdOf(context: unknown): number | undefined {
  if (typeof context === 'object' && context !== null && 'id' in context && 'isOpen' in context) {
    const { id } = context as { id: unknown };
    if (typeof id === 'number') return id;
  }
  return Navigator.top()?.id;
}

const PageContext = createContext<PageHandle | undefined>(undefined);

export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

/** The page a component is rendered in, or undefined outside every page. */
export function usePageIfAny(): PageHandle | undefined {
  return useContext(PageContext);
}

function handleOf(id: number): PageHandle {
  return {
    id,
    close: (result) => {
      Navigator.close(id, result);
    },
    isOpen: () => Navigator.isOpen(id),
  };
}

function EntryView({ id, children }: { id: number; children: ReactNode }): ReactNode {
  const handle = useMemo(() => handleOf(id), [id]);
  return <PageContext.Provider value={handle}>{children}</PageContext.Provider>;
}

/** Whether `next` is `shown` with pages added on top. */
function onlyAdds(shown: readonly NavEntry[], next: readonly NavEntry[]): boolean {
  return next.length > shown.length && shown.every((e, i) => next[i] === e);
}

/** Whether `next` is `shown` with pages taken off its top (and some page left). */
function onlyCloses(shown: readonly NavEntry[], next: readonly NavEntry[]): boolean {
  return next.length > 0 && next.length < shown.length && next.every((e, i) => shown[i] === e);
}

/** How long a closed page takes to leave (its slide-out in theme.css). */
export const LEAVE_MS = 150;

export function NavigatorView(): ReactNode {
  const [entries, setEntries] = useState(Navigator.snapshot);
  /** A page is being built on top: the page below takes no more taps meanwhile. */
  const [opening, setOpening] = useState(false);
  /** A named page waits for its code: no page takes taps until it is drawn. */
  const [waiting, setWaiting] = useState(false);
  /**
   * Pages closed a moment ago, still drawn while they slide out. Until they have gone no page
   * takes input, so the rest of a double tap that closed a page never reaches the one revealed.
   */
  const [leaving, setLeaving] = useState<readonly NavEntry[]>([]);
  /** Pages that have been covered: shown again, they do not slide in a second time. */
  const covered = useRef(new Set<number>());
  /** The pages drawn now; one closed before it was ever drawn has nothing to slide out. */
  const drawn = useRef(new Set<number>());
  useEffect(() => {
    let shown = Navigator.snapshot();
    let leaveTimer: ReturnType<typeof setTimeout> | undefined;
    const endLeave = () => {
      clearTimeout(leaveTimer);
      leaveTimer = undefined;
      setLeaving([]);
    };
    const update = () => {
      setWaiting(Navigator.isWaiting());
      const next = Navigator.snapshot();
      if (next === shown) return;
      // The first page of an empty stack has nothing to keep painted meanwhile: it shows at once.
      const adds = shown.length > 0 && onlyAdds(shown, next);
      const gone = onlyCloses(shown, next) ? shown.slice(next.length).filter((e) => drawn.current.has(e.id)) : undefined;
      shown = next;
      // A page opened on top is built as a transition: the tap that opened it paints first and
      // the build yields to input. A closed page slides out over the page it reveals; a reset
      // shows at once.
      if (adds) {
        endLeave();
        setOpening(true);
        startTransition(() => {
          setEntries(next);
          setOpening(false);
        });
      } else if (gone && gone.length > 0) {
        setOpening(false);
        setEntries(next);
        setLeaving((l) => [...l, ...gone].sort((a, b) => a.id - b.id));
        clearTimeout(leaveTimer);
        leaveTimer = setTimeout(endLeave, LEAVE_MS);
      } else {
        endLeave();
        setOpening(false);
        setEntries(next);
      }
    };
    setEntries(shown);
    const unsubscribe = Navigator.subscribe(update);
    return () => {
      unsubscribe();
      clearTimeout(leaveTimer);
    };
  }, []);
  useEffect(() => {
    drawn.current = new Set(entries.map((e) => e.id));
    for (const e of entries.slice(0, -1)) covered.current.add(e.id);
    for (const id of covered.current) if (!drawn.current.has(id)) covered.current.delete(id);
  }, [entries]);
  const still = opening || waiting || leaving.length > 0;
  const last = entries.length - 1;
  // One list, so a page keeps its element (and its state) while it leaves.
  return (
    <div className="nav-stack">
      {[...entries, ...leaving].map((e, i) => {
        const top = i === last;
        const state = i > last ? ' nav-leaving' : top ? ` nav-top${covered.current.has(e.id) ? ' nav-revealed' : ''}` : ' nav-covered';
        return (
          <div
            key={e.id}
            className={`nav-entry ion-page${state}${i > 0 ? ' nav-pushed' : ''}`}
            aria-hidden={top ? undefined : true}
            inert={!top || still}
            data-route={e.name}
            onInput={() => Navigator.noteInput(e.id)}
            onChange={() => Navigator.noteInput(e.id)}
          >
            <EntryView id={e.id}>{e.element}</EntryView>
          </div>
        );
      })}
    </div>
  );
}
