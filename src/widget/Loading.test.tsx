/*
 * Exercises the loading overlay in two ways. The first group renders LoadingHost and reads the DOM
 * under fake timers, to pin when each kind of state ends. The second group reads Loading.state
 * directly, to pin what withBusy leaves behind after success, failure or overlap. The overlay's
 * state is module-wide, so it carries over between tests unless something replaces or ends it.
 */
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../http/httpUtil';
import { api, server } from '../test/server';
import { Loading, LoadingHost, MESSAGE_MS, withBusy } from './Loading';

/**
 * Reads the overlay as a user sees it, without the ✓ or ✕ mark, so text compares equal to what was
 * passed in. Both fields are null when nothing is shown.
 */
function shown(): { kind: string | null; text: string | null } {
  const layer = screen.queryByTestId('loading');
  return { kind: layer?.getAttribute('data-kind') ?? null, text: layer?.textContent?.replace(/[✓✕]/g, '') ?? null };
}

describe('loading overlay', () => {
  beforeEach(() => {
    // Only the two functions the message timer uses are faked; everything else keeps running on
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<LoadingHost />);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['success', () => Loading.showSuccess('保存成功'), '保存成功'],
    ['error', () => Loading.showError('出现异常'), '出现异常'],
    ['toast', () => Loading.showToast('请先阅读并同意相关协议'), '请先阅读并同意相关协议'],
  ])('a %s message ends itself', (kind, show, text) => {
    act(show);
    expect(shown()).toEqual({ kind, text });
    act(() => vi.advanceTimersByTime(MESSAGE_MS - 1));
    expect(shown().kind).toBe(kind);
    act(() => vi.advanceTimersByTime(1));
    expect(shown().kind).toBeNull();
  });

  it('a newer message gets its own full time', () => {
    act(() => Loading.showError('a'));
    // At 1900 ms "b" replaces "a" and must cancel its timer. The next step reaches 3899 ms in
    // total, well past the 2000 at which "a" would have ended, yet 1 ms short of the end of "b".
    act(() => vi.advanceTimersByTime(MESSAGE_MS - 100));
    act(() => Loading.showSuccess('b'));
    act(() => vi.advanceTimersByTime(MESSAGE_MS - 1));
    expect(shown()).toEqual({ kind: 'success', text: 'b' });
  });

  it('busy and progress block input and stay until ended', () => {
    act(() => {
      Loading.show('保存中');
    });
    expect(shown()).toEqual({ kind: 'busy', text: '保存中' });
    expect(screen.getByTestId('loading')).toHaveClass('loading-blocking');
    // Thirty times a message's life: no timer is set for busy or progress.
    act(() => vi.advanceTimersByTime(60_000));
    expect(shown().kind).toBe('busy');

    act(() => {
      Loading.showProgress(0.25, '上传中');
    });
    expect(shown()).toEqual({ kind: 'progress', text: '上传中' });
    expect(screen.getByTestId('loading').querySelector<HTMLElement>('.loading-progress-bar')?.style.width).toBe('25%');
    act(() => Loading.dismiss());
    expect(shown().kind).toBeNull();
  });
});

describe('withBusy', () => {
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['work that succeeds', async () => 1, undefined],
    ['work that throws', async () => Promise.reject(new Error('x')), undefined],
    [
      'work that shows an error',
      async () => {
        await Promise.resolve();
        Loading.showError('保存失败');
      },
      'error',
    ],
  ])('ends the busy state after %s', async (_name, work, left) => {
    const run = withBusy('保存中', work);
    // withBusy sets the state before its first await, so busy is visible as soon as the call
    // returns its promise.
    expect(Loading.state?.kind).toBe('busy');
    // The rejection is swallowed here so that the throwing case reaches the same final check as
    // the others.
    await run.catch(() => undefined);
    expect(Loading.state?.kind).toBe(left);
  });

  it('ends the busy state when a reply fails to decode, and the page sees the failure', async () => {
    server.use(http.post(api('/save'), () => HttpResponse.text('<html>')));
    const run = withBusy('保存中', () => HttpUtil.getInstance().postBody('/save', {}));
    await expect(run).rejects.toThrow();
    // The rejection passes through withBusy's finally, which ends only busy or progress, so the
    // error message is still standing.
    expect(Loading.state).toMatchObject({ kind: 'error', text: '数据解析失败' });
  });

  it('ends an upload progress state left by the work', async () => {
    server.use(http.post(api('/up'), () => HttpResponse.json({ code: '00' })));
    const fd = new FormData();
    fd.append('file', new Blob(['x']), 'a.jpg');
    await withBusy('上传中', () => HttpUtil.getInstance().postFile('/up', fd));
    expect(Loading.state).toBeUndefined();
  });

  it('stays busy while overlapping runs are still working', async () => {
    let finishSecond!: () => void;
    const first = withBusy('加载中', async () => undefined);
    const second = withBusy(
      '保存中',
      () =>
        new Promise<void>((r) => {
          finishSecond = r;
        }),
    );
    // The second run has already raised the count to 2, so the end of the first lowers it to 1 and
    // leaves the overlay alone. Only the drop to 0 ends it.
    await first;
    expect(Loading.state?.kind).toBe('busy');
    finishSecond();
    await second;
    expect(Loading.state).toBeUndefined();
  });
});
