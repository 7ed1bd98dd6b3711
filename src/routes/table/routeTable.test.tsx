/*
 * Tests the assembled table: its names, the run-time argument check and a page whose code fails to
 * load. The first group calls `onGenerateRoute` directly and renders nothing; the second goes
 * through `Navigator`, which gets its resolver and loader when the table module is imported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeNativeToast } from '../../device/nativeToast';
import { RiskFamilyRow } from '../../entity/riskFamilyList';
import { Navigator } from '../navigator';
import { onGenerateRoute, PAGE_NOT_LOADED, routes } from './routeTable';

describe('route table', () => {
  it('knows all 47 names, the filter page under two of them', () => {
    expect(routes.size).toBe(47);
    expect(routes.get('/selectPop')!.component).toBe(routes.get('/selectInput')!.component);
  });

  it('yields no route for a name missing from the table', () => {
    expect(onGenerateRoute('/nowhere')).toBeUndefined();
  });

  // The plain object is refused whether or not the row class has loaded: first by the prototype
  // test, later by `instanceof`.
  it.each([
    ['/newDetails', '42', true],
    ['/newDetails', 42, false],
    ['/riskExDetil', RiskFamilyRow.fromJson({ familyCode: 'x' }), true],
    ['/riskExDetil', { familyCode: 'x' }, false],
    ['/riskExDetil', 'text', false],
    ['/houesholeModular', 'F-1', true],
  ])('%s with %j builds a page: %s', (name, arg, builds) => {
    expect(onGenerateRoute(name, arg) !== undefined).toBe(builds);
  });

  // Null counts as absent, so neither call reaches the kind's test.
  it('builds the page without an argument when the argument is absent or null', () => {
    expect(onGenerateRoute('/riskExDetil')).toBeDefined();
    expect(onGenerateRoute('/location', null)).toBeDefined();
  });
});

describe('a page whose code does not arrive', () => {
  let toasts: string[];
  let unsubscribe: () => void;
  beforeEach(() => {
    toasts = [];
    unsubscribe = subscribeNativeToast((t) => toasts.push(t));
    // A stack of one known entry lets the snapshots below be compared exactly.
    Navigator.resetTo('tabs', 'tabs');
  });
  afterEach(() => {
    unsubscribe();
    vi.restoreAllMocks();
  });

  it('opens nothing and says so; the next tap asks for the code again', async () => {
    // The spy sits on the table's own entry, which the loader looks up at each push.
    const ready = vi.spyOn(routes.get('/newDetails')!, 'ready').mockReturnValue(Promise.reject(new Error('chunk')));
    await expect(Navigator.pushNamed('/newDetails', '42')).resolves.toBeUndefined();
    expect(Navigator.snapshot().map((e) => e.name)).toEqual(['tabs']);
    expect(toasts).toEqual([PAGE_NOT_LOADED]);

    ready.mockReturnValue(Promise.resolve());
    // Not awaited, as the page stays open; the stack is polled instead.
    void Navigator.pushNamed('/newDetails', '42');
    await vi.waitFor(() => expect(Navigator.snapshot().map((e) => e.name)).toEqual(['tabs', '/newDetails']));
    expect(toasts).toHaveLength(1);
  });
});
