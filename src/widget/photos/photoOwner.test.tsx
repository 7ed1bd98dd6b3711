/*
 * Follows picked photos through their owner, from adoption to the freeing of their object URLs,
 * both by direct calls and through the hook's page lifetime. Fake URL functions number each URL as
 * it is made, so the revoke calls tell which photo was freed and when.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhotoOwner, usePhotoOwner } from './photoOwner';

function objectUrls() {
  let n = 0;
  const create = vi.fn(() => `blob:photo-${++n}`);
  const revoke = vi.fn();
  // The caller keeps both spies, while the real URL constructor stays usable under the stub.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke }));
  return { create, revoke };
}

afterEach(() => vi.unstubAllGlobals());

const files = () => [new File(['a'], 'a.jpg', { type: 'image/jpeg' }), new File(['b'], 'b.png', { type: 'image/png' })];

describe('PhotoOwner', () => {
  it('keeps the picked bytes and names, and frees a removed photo at once', () => {
    const { revoke } = objectUrls();
    const owner = new PhotoOwner();
    const [a, b] = owner.adopt(files());
    expect([a.name, b.name, a.blob?.type]).toEqual(['a.jpg', 'b.png', 'image/jpeg']);
    // URLs are made when first asked for, so the numbers follow the order of the url() calls.
    expect([a.url(), b.url()]).toEqual(['blob:photo-1', 'blob:photo-2']);
    owner.release(a);
    expect(revoke).toHaveBeenCalledWith('blob:photo-1');
    expect(revoke).toHaveBeenCalledTimes(1);
  });

  it('frees every photo still shown when its page closes, but never one twice', () => {
    const { revoke } = objectUrls();
    const { result, unmount } = renderHook(() => usePhotoOwner());
    const owner = result.current;
    const [a, b] = owner.adopt(files());
    a.url();
    b.url();
    owner.release(a);
    unmount();
    // Release took `a` out of the owner's set, so closing the page frees only `b`; a third entry
    // here would mean a double free.
    expect(revoke.mock.calls).toEqual([['blob:photo-1'], ['blob:photo-2']]);
  });

  it('gives a page the same owner on every render', () => {
    const { result, rerender } = renderHook(() => usePhotoOwner());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
  });
});
