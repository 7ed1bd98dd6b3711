/*
 * Checks how a lazily loaded record class judges route arguments: loosely by prototype until the
 * class arrives, then by instanceof.
 */
import { describe, expect, it } from 'vitest';
import { lazyRecord } from './routeDefs';

class Row {
  constructor(readonly id = 'x') {}
}
class Other {}

describe('lazyRecord', () => {
  it('before its class has loaded takes an instance of a class, never a plain object, an array or a text', () => {
    // This load never settles, so the class stays unset throughout.
    const kind = lazyRecord('Row', () => new Promise(() => undefined)) as { test: (v: unknown) => boolean };
    expect([new Row(), new Other()].map(kind.test)).toEqual([true, true]);
    expect([{ id: 'x' }, [new Row()], 'Row', null, undefined, Object.create(null)].map(kind.test)).toEqual([false, false, false, false, false, false]);
  });

  it('once loaded takes instances of that class only', async () => {
    const kind = lazyRecord('Row', async () => Row) as { test: (v: unknown) => boolean; preload: () => void };
    kind.preload();
    // The class is set in a promise callback; checked sooner, Other would still pass.
    await Promise.resolve();
    await Promise.resolve();
    expect([new Row(), new Other(), { id: 'x' }].map(kind.test)).toEqual([true, false, false]);
  });
});
