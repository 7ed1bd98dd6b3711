/*
 * Pins down how an amount is shown as text and which JSON values the field decodes or refuses. The
 * one-field model Sum runs the field through fromJson and toJson.
 */
import { describe, expect, it } from 'vitest';
import { amount, amountText } from './amount';
import { ModelError, model } from './model';

class Sum extends model({ total: amount }) {}

describe('amount', () => {
  // 1e21 is whole too, but from there on a number prints with an exponent, so no ".0" may follow.
  it.each([
    [1200, '1200.0'],
    [1200.5, '1200.5'],
    [0, '0.0'],
    [-80, '-80.0'],
    [0.1, '0.1'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
    [1e21, '1e+21'],
    [null, ''],
    [undefined, ''],
  ])('%s shows as "%s"', (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });

  // 2n ** 60n is a power of two, so its double is exact.
  it.each([
    ['a whole number', { total: 1200 }, 1200],
    ['a fraction', { total: 12.5 }, 12.5],
    ['a bigint from a lossless reader', { total: 2n ** 60n }, 2 ** 60],
    ['null', { total: null }, null],
    ['a missing key', {}, null],
  ])('decodes %s', (_name, json, value) => {
    const s = Sum.fromJson(json);
    expect(s.total).toBe(value);
    expect(s.toJson()).toEqual({ total: value });
  });

  it.each([
    ['a text', '1200'],
    ['a boolean', true],
    ['an object', { v: 1 }],
  ])('refuses %s', (_name, value) => {
    expect(() => Sum.fromJson({ total: value })).toThrow(ModelError);
  });
});
