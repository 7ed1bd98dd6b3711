/*
 * Checks the route table's size, order and shared page, and which name and argument pairs give an
 * element. Nothing is rendered, so no lazily loaded page is fetched.
 */
import { describe, expect, it } from 'vitest';
import { onGenerateRoute, routes } from './Routes';

describe('route table', () => {
  it('holds the 47 names in order, with the filter page under two names', () => {
    const names = [...routes.keys()];
    expect(names).toHaveLength(47);
    expect(names[0]).toBe('/');
    expect(names[46]).toBe('/location');
    // Holds because both entries use one lazy component; two separate page() calls would give two
    // different ones.
    expect(routes.get('/selectPop')!.component).toBe(routes.get('/selectInput')!.component);
  });

  it('yields no route for a name missing from the table', () => {
    expect(onGenerateRoute('/nowhere')).toBeUndefined();
  });

  it.each([
    ['/newDetails', '42', true],
    ['/newDetails', 42, false],
    ['/riskExDetil', { familyCode: 'x' }, true],
    ['/riskExDetil', 'text', false],
    ['/houesholeModular', 'F-1', true],
  ])('%s with %j builds a page: %s', (name, arg, builds) => {
    // A number is refused where text is declared, even if it would print the same: '42' builds, 42
    // does not.
    expect(onGenerateRoute(name, arg) !== undefined).toBe(builds);
  });

  it('builds the page without an argument when the argument is absent or null', () => {
    expect(onGenerateRoute('/riskExDetil')).toBeDefined();
    expect(onGenerateRoute('/location', null)).toBeDefined();
  });
});
