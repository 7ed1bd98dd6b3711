import { type ReactNode, useSyncExternalStore } from 'react';

// One box for the whole application, shown until 2 seconds after the latest call. It lives in a
// top-level layer of its own, so a toast is never lost under a page that covers its caller.

interface ToastState {
  _msg: string | undefined;
  _startedTime: number | undefined;
  _showing: boolean;
}

let state: ToastState = { _msg: undefined, _startedTime: undefined, _showing: false };
const listeners = new Set<() => void>();

function update(next: Partial<ToastState>): void {
  state = { ...state, ...next };
  for (const l of listeners) l();
}

export class Toast {
  /** Shows `msg`; resolves when its 2-second wait is over. Callers need not wait. */
  static toast(_context: unknown, msg: string): Promise<void> {
    const started = Date.now();
    update({ _msg: msg, _startedTime: started, _showing: true });
    return new Promise((resolve) => {
      setTimeout(() => {
        if (Date.now() - (state._startedTime ?? 0) > 1999) update({ _showing: false });
        resolve();
      }, 2000);
    });
  }

  static get showing(): boolean {
    return state._showing;
  }

  static get message(): string | undefined {
    return state._msg;
  }

  static resetForTests(): void {
    state = { _msg: undefined, _startedTime: undefined, _showing: false };
    for (const l of listeners) l();
  }
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The box: top edge at one third of the screen, 80 free on each side, fading in and out. */
export function ToastHost(): ReactNode {
  const s = useSyncExternalStore(subscribe, () => state);
  if (s._msg === undefined) return null;
  return (
    <div className={`app-toast${s._showing ? ' app-toast-shown' : ''}`} data-testid="app-toast" aria-live="polite">
      <div className="app-toast-card">{s._msg}</div>
    </div>
  );
}
