import { describe, expect, it } from 'vitest';
import { RiskFamilyRow } from '../../entity/riskFamilyList';
import { onGenerateRoute, routes } from './routeTable';

describe('route table', () => {
  it('knows all 47 names, the filter page under two of them', () => {
    expect(routes.size).toBe(47);
    expect(routes.get('/selectPop')!.component).toBe(routes.get('/selectInput')!.component);
  });

  it('yields no route for a name missing from the table', () => {
    expect(onGenerateRoute('/nowhere')).toBeUndefined();
  });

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

  it('builds the page without an argument when the argument is absent or null', () => {
    expect(onGenerateRoute('/riskExDetil')).toBeDefined();
    expect(onGenerateRoute('/location', null)).toBeDefined();
  });
});
