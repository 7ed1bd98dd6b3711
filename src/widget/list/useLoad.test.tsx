/*
 * Runs useLoad in a rendered hook with loaders whose replies the tests mostly release by hand, so
 * the order of replies, reloads and the unmount is fixed by the test and not by timing. Timers are
 * faked, so the wait of a pull-down passes when a test advances the clock. Steps that change state
 * run inside act, which lets promise callbacks and the render settle before result.current is read
 * again.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Loader, useLoad } from './useLoad';

// A single load: its status, which reply wins, what a failure leaves, and nothing after the close.

function deferred<T>() {
  // The Promise constructor runs its executor at once, so resolve is assigned before deferred
  // returns; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, answer: (v: T) => act(async () => resolve(v)) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useLoad', () => {
  it('shows the value of the newest load, whatever order the replies come in', async () => {
    const replies: ReturnType<typeof deferred<string | undefined>>[] = [];
    const { result } = renderHook(() =>
      useLoad<string>(async (step) => {
        const d = deferred<string | undefined>();
        replies.push(d);
        return step.get(d.promise);
      }),
    );
    expect(result.current.status).toBe('loading');
    act(() => result.current.reload());
    // replies[0] belongs to the load started on mount and replies[1] to the reload. The newer is
    // answered first, so 'old' arrives at a load that is no longer fresh and its get never
    // settles.
    await replies[1].answer('new');
    await replies[0].answer('old');
    expect(result.current).toMatchObject({ status: 'ready', value: 'new' });
  });

  it.each([
    ['a first load without a value fails', [undefined], 'failed', undefined],
    ['a first load that throws fails', ['throw'], 'failed', undefined],
    ['a failed reload keeps the value shown', ['v1', undefined], 'ready', 'v1'],
  ] as const)('%s', async (_name, values, status, value) => {
    // n picks the outcome of each load: the first takes values[0], the reload values[1].
    let n = 0;
    const { result } = renderHook(() =>
      useLoad<string>(async () => {
        const v = values[n++];
        if (v === 'throw') throw new Error('boom');
        return v;
      }),
    );
    // An empty async act gives the loader's promise time to settle, so the status is final before
    // it is read or a reload starts.
    await act(async () => undefined);
    if (values.length > 1) {
      act(() => result.current.reload());
      await act(async () => undefined);
    }
    // A throw and an undefined value end in the same branch: 'loading' turns into 'failed', while
    // 'ready' with 'v1' is left untouched.
    expect(result.current.status).toBe(status);
    expect(result.current.value).toBe(value);
  });

  it('a stale load stops at its next request: what it would send after is never sent', async () => {
    const first = deferred<string>();
    const sent: string[] = [];
    let calls = 0;
    const loader: Loader<string> = async (step) => {
      calls += 1;
      // Load 1 hangs on first, load 2 gets 'A2' at once. When 'A1' comes, load 1 is stale and its
      // await never returns, so neither show nor push runs for it.
      const a = await step.get(calls === 1 ? first.promise : Promise.resolve('A2'));
      step.show(`${a}…`);
      sent.push(`second after ${a}`);
      return `${a}+B`;
    };
    const { result } = renderHook(() => useLoad(loader));
    act(() => result.current.reload());
    await act(async () => undefined);
    await first.answer('A1');
    expect(sent).toEqual(['second after A2']);
    expect(result.current.value).toBe('A2+B');
  });

  it('show() puts up the first of two replies before the load ends', async () => {
    const second = deferred<string>();
    const { result } = renderHook(() =>
      useLoad<string>(async (step) => {
        step.show('counts');
        return step.get(second.promise);
      }),
    );
    await act(async () => undefined);
    expect(result.current).toMatchObject({ status: 'ready', value: 'counts' });
    await second.answer('counts+record');
    expect(result.current.value).toBe('counts+record');
  });

  it('the spinner view empties the value until the reply; a pull-down waits, then keeps it', async () => {
    const gates = [deferred<number>(), deferred<number>(), deferred<number>()];
    let n = 0;
    const { result } = renderHook(() => useLoad<number>(async (step) => step.get(gates[n++].promise)));
    await gates[0].answer(1);
    act(() => result.current.reload('spinner'));
    expect(result.current).toMatchObject({ status: 'loading', value: undefined });
    await gates[1].answer(2);
    expect(result.current.value).toBe(2);
    act(() => void result.current.refresh());
    // The default wait is 1000 ms: at 999 the count of started loads is still 2, and one more
    // millisecond starts the third.
    await act(async () => void vi.advanceTimersByTime(999));
    expect(n).toBe(2);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(n).toBe(3);
    expect(result.current).toMatchObject({ status: 'ready', value: 2 });
    await gates[2].answer(3);
    expect(result.current.value).toBe(3);
  });

  it('applies nothing and starts nothing once the page has closed', async () => {
    const reply = deferred<string>();
    let loads = 0;
    const { result, unmount } = renderHook(() =>
      useLoad<string>(async (step) => {
        loads += 1;
        return step.get(reply.promise);
      }),
    );
    // The handle is taken before the unmount, as a page's late callback would hold it.
    const load = result.current;
    unmount();
    await reply.answer('late');
    act(() => load.reload());
    const pulled = load.refresh();
    // refresh still waits after the close, so the clock must move or awaiting pulled would hang;
    // its reload then returns at the mounted check.
    await act(async () => void vi.advanceTimersByTime(1000));
    await pulled;
    expect(loads).toBe(1);
  });

  it('waits for reload() when it does not start on its own', async () => {
    const { result } = renderHook(() => useLoad<string>(async () => 'v', { auto: false }));
    await act(async () => undefined);
    // With no load started, the status stays at its initial 'loading'.
    expect(result.current.status).toBe('loading');
    act(() => result.current.reload());
    await act(async () => undefined);
    expect(result.current.value).toBe('v');
  });
});
