/*
 * Drives two small components through taps to pin down how a form save and a keyed action behave
 * when they overlap, fail or lose their answer. `Form` feeds stubbed replies through `save`, and
 * the tests read the outcome from the page's result promise, the overlay state and the spies.
 * `Actions` does the same for the lock under saving, using promises the test settles by hand.
 * Replies are scripted, so each case decides when an answer comes and what it says.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../api/request';
import { renderPage } from '../test/renderPage';
import { Loading, LoadingHost } from './Loading';
import { useAction } from './useAction';
import { CHECKING_TEXT, failedSave, NOT_SAVED_TEXT, type SaveOptions, UNKNOWN_SAVE_TEXT, useFormPage } from './useFormPage';

// One save at a time, and a save whose answer was lost counted by what the server holds.

type Reply = ApiResult<unknown>;

/**
 * `failedSave` carries `uncertain` into the outcome, which makes `save` remember the attempt's key
 * and ask `verify`.
 */
const lost: Reply = { ok: false, failure: 'transport', uncertain: true };
/**
 * Becomes `refused` in the outcome; that leads to a check just when the key equals the one
 * remembered from a lost answer.
 */
const refused: Reply = { ok: false, failure: 'code' };
const good: Reply = { ok: true, value: {} };

/** A form whose save sends `send(key)` and, when asked, checks with `verify`. */
function Form({ send, verify, content }: { send: (key: string) => Promise<Reply>; verify?: SaveOptions['verify']; content: () => unknown }): ReactNode {
  const { save, saving } = useFormPage();
  return (
    <div>
      <span data-testid="saving">{String(saving)}</span>
      <button
        type="button"
        onClick={() =>
          void save(
            async (attempt) => {
              // The key is made before sending, so `save` already knows it when the answer is
              // lost. `content()` is read on each attempt, so a test can change the content
              // between taps.
              const r = await send(attempt.keyFor(content()));
              return r.ok ? { ok: true, message: '保存成功', close: 'tag' } : failedSave(r);
            },
            { verify, saved: { ok: true, message: '保存成功', close: 'tag' } },
          )
        }
      >
        保存
      </button>
    </div>
  );
}

function open(props: Parameters<typeof Form>[0]): Promise<unknown> {
  const { result } = renderPage(<Form {...props} />);
  render(<LoadingHost />);
  return result;
}

/**
 * The async `act` lets the promise chain behind the click run, so with an immediate reply the save
 * and its check have ended before the next expectation.
 */
const tap = () => act(async () => void fireEvent.click(screen.getByText('保存')));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useFormPage save', () => {
  it('sends once for a triple tap, and closes with "tag" after the success', async () => {
    // Assigned when `send` is called, so it can't be used before the first tap.
    let release!: (r: Reply) => void;
    const send = vi.fn(() => new Promise<Reply>((r) => (release = r)));
    const result = open({ send, content: () => 'x' });
    await tap();
    await tap();
    await tap();
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => release(good));
    // The save has succeeded but the page is still waiting to close. The lock stays held through
    // that wait, so this tap sends nothing.
    await tap();
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => void vi.advanceTimersByTime(2000));
    await expect(result).resolves.toBe('tag');
  });

  it.each([
    ['the record is there: a success', true, 'tag'],
    ['the record is not there: another send is allowed', false, NOT_SAVED_TEXT],
    ['the check could not tell: another send is allowed', undefined, UNKNOWN_SAVE_TEXT],
  ] as const)('a lost answer is checked — %s', async (_name, there, end) => {
    // Captured inside `verify`, because the result's own overlay has replaced the checking text
    // once the tap returns.
    let checking: string | undefined;
    const verify = vi.fn(async () => {
      checking = Loading.state?.text;
      return there;
    });
    const send = vi.fn(async () => lost);
    const result = open({ send, verify, content: () => 'x' });
    await tap();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(checking).toBe(CHECKING_TEXT);
    if (end === 'tag') {
      await act(async () => void vi.advanceTimersByTime(2000));
      await expect(result).resolves.toBe('tag');
      return;
    }
    expect(Loading.state).toMatchObject({ kind: 'error', text: end });
    // A failed check releases the lock, so the same button can send again.
    await tap();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a retry of the same content reuses the key; changed content gets another; a refusal of the retry is checked', async () => {
    const keys: string[] = [];
    // One reply per attempt: the lost one is checked (1), the refusal with the same key is checked
    // (2), and the refusal with a new key is not, so the count stays at 2.
    const replies = [lost, refused, refused];
    const send = vi.fn(async (key: string) => {
      keys.push(key);
      return replies[keys.length - 1];
    });
    const verify = vi.fn(async () => false);
    let content = { name: '张三', photo: new File(['a'], 'a.jpg', { lastModified: 1 }) };
    open({ send, verify, content: () => content });
    await tap();
    await tap();
    expect(keys[1]).toBe(keys[0]);
    // The retry's "duplicate" refusal right after a lost answer is checked too.
    expect(verify).toHaveBeenCalledTimes(2);
    // Both photos have one byte and the same date, so the file name is what changes the key here.
    content = { ...content, photo: new File(['b'], 'b.jpg', { lastModified: 1 }) };
    await tap();
    expect(keys[2]).not.toBe(keys[0]);
    // A refusal of new content is the server's answer, not a lost one.
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it('a refusal without a lost answer before it is not checked', async () => {
    // Answers true, so a check made by mistake would turn the refusal into a success.
    const verify = vi.fn(async () => true);
    open({ send: async () => refused, verify, content: () => 'x' });
    await tap();
    expect(verify).not.toHaveBeenCalled();
  });
});

function Actions({ work }: { work: (key: string) => Promise<string> }): ReactNode {
  const { act: run, busy } = useAction();
  const [done, setDone] = useState<string[]>([]);
  const go = (key: string) => void run(() => work(key), { key }).then((r) => r && setDone((d) => [...d, r]));
  return (
    <div>
      <span data-testid="busy">{String(busy)}</span>
      <span data-testid="done">{done.join(',')}</span>
      <button type="button" onClick={() => go('a')}>
        a
      </button>
      <button type="button" onClick={() => go('b')}>
        b
      </button>
    </div>
  );
}


describe('useAction', () => {
  it('runs one action per key at a time, and gives the lock back when it throws', async () => {
    // Holds the settle function of the latest run per key; passing "throw" rejects that run,
    // anything else resolves it.
    const pending = new Map<string, (v: string) => void>();
    const work = vi.fn(
      (key: string) =>
        new Promise<string>((resolve, reject) => {
          pending.set(key, (v) => (v === 'throw' ? reject(new Error(v)) : resolve(v)));
        }),
    );
    render(<Actions work={work} />);
    const click = (k: string) => act(async () => void fireEvent.click(screen.getByText(k)));
    await click('a');
    await click('a');
    await click('b');
    // The second "a" is dropped while the first runs, but "b" starts beside it: the lock is per
    // key.
    expect(work.mock.calls.map(([k]) => k)).toEqual(['a', 'b']);
    expect(screen.getByTestId('busy')).toHaveTextContent('true');
    await act(async () => pending.get('a')!('throw'));
    await act(async () => pending.get('b')!('B'));
    expect(screen.getByTestId('busy')).toHaveTextContent('false');
    await click('a');
    expect(work).toHaveBeenCalledTimes(3);
    await act(async () => pending.get('a')!('A'));
    // Results are listed in order of completion, and the run that threw adds none.
    expect(screen.getByTestId('done')).toHaveTextContent('B,A');
  });
});
