// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createContext } from '../context';
import { slot } from './slot';

describe('a store slot', () => {
  it('seeds on first use, keeps what is changed, and a reset seeds it afresh', () => {
    const ctx = createContext(true);
    const list = slot('list', () => [1, 2]);
    // The slot hands out the stored array itself, so this push changes what the next read returns.
    list.get(ctx).push(3);
    expect(list.get(ctx)).toEqual([1, 2, 3]);
    // The seed function runs again here and builds a new array, so the pushed 3 is gone.
    list.reset(ctx);
    expect(list.get(ctx)).toEqual([1, 2]);
    list.set(ctx, [9]);
    expect(list.get(ctx)).toEqual([9]);
  });

  it('keeps apart from another slot of the same name and from another stand-in', () => {
    const [a, b] = [createContext(true), createContext(true)];
    const one = slot('same', () => ({ n: 1 }));
    const other = slot('same', () => ({ n: 2 }));
    one.get(a).n = 5;
    // Writing 5 touched one slot in one context: `other` still reads its own seed of 2, and `one`
    // is seeded separately in `b`.
    expect([one.get(a).n, other.get(a).n, one.get(b).n]).toEqual([5, 2, 1]);
  });
});
