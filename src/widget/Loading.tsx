import { type ReactNode, useSyncExternalStore } from 'react';

// The one loading overlay: a busy state with text, upload progress, and success, error and plain
// text messages that end themselves. Busy and progress block input until they end.

export type LoadingKind = 'busy' | 'progress' | 'success' | 'error' | 'toast';

export interface LoadingState {
  readonly kind: LoadingKind;
  readonly text: string;
  readonly fraction?: number;
  readonly token: number;
}

/** How long a success, error or text message stays. */
export const MESSAGE_MS = 2000;

let current: LoadingState | undefined;
let token = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: LoadingState | undefined): void {
  if (timer) {
    clearTimeout(timer);
    timer = undefined;
  }
  current = next;
  if (next && (next.kind === 'success' || next.kind === 'error' || next.kind === 'toast')) {
    const t = next.token;
    timer = setTimeout(() => {
      if (current?.token === t) set(undefined);
    }, MESSAGE_MS);
  }
  for (const l of listeners) l();
}

export const Loading = {
  /** Busy with a text ("保存中", "登录中" ...); returns its token. */
  show(text: string): number {
    token += 1;
    set({ kind: 'busy', text, token });
    return token;
  },
  showProgress(fraction: number, text: string): number {
    token += 1;
    set({ kind: 'progress', text, fraction: Math.max(0, Math.min(1, fraction)), token });
    return token;
  },
  showSuccess(text: string): void {
    token += 1;
    set({ kind: 'success', text, token });
  },
  showError(text: string): void {
    token += 1;
    set({ kind: 'error', text, token });
  },
  showToast(text: string): void {
    token += 1;
    set({ kind: 'toast', text, token });
  },
  dismiss(): void {
    set(undefined);
  },
  /** Ends the busy or progress state if nothing has replaced it since. */
  endBusy(): void {
    if (current && (current.kind === 'busy' || current.kind === 'progress')) set(undefined);
  },
  get state(): LoadingState | undefined {
    return current;
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  resetForTests(): void {
    set(undefined);
    token = 0;
    busyWork = 0;
  },
};

let busyWork = 0;

/**
 * Runs `work` under the busy text and guarantees the busy state ends on every path, a thrown
 * error or a reply that fails to decode included. Messages shown meanwhile are left standing.
 * While several such runs overlap, the busy state ends with the last of them.
 */
export async function withBusy<T>(text: string, work: () => Promise<T>): Promise<T> {
  busyWork += 1;
  Loading.show(text);
  try {
    return await work();
  } finally {
    busyWork -= 1;
    if (busyWork === 0) Loading.endBusy();
  }
}

export function LoadingHost(): ReactNode {
  const s = useSyncExternalStore(Loading.subscribe, () => current);
  if (!s) return null;
  const blocking = s.kind === 'busy' || s.kind === 'progress';
  return (
    <div className={`loading-layer${blocking ? ' loading-blocking' : ''}`} data-testid="loading" data-kind={s.kind}>
      <div className="loading-box" role={s.kind === 'error' ? 'alert' : 'status'}>
        {blocking && <div className="loading-spinner" aria-hidden="true" />}
        {s.kind === 'success' && <div className="loading-icon">✓</div>}
        {s.kind === 'error' && <div className="loading-icon">✕</div>}
        {s.kind === 'progress' && (
          <div className="loading-progress">
            <div className="loading-progress-bar" style={{ width: `${Math.round((s.fraction ?? 0) * 100)}%` }} />
          </div>
        )}
        <div className="loading-text">{s.text}</div>
      </div>
    </div>
  );
}
