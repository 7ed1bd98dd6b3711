/*
 * Checks that the eight completion counts of a household survive decoding and are written in a
 * fixed order, that a reply without data stays without it, and that a count which is no integer
 * fails the reply.
 */
import { describe, expect, it } from 'vitest';
import { jsonText, ModelError } from './model';
import { WriteBean } from './writeRate';

const counts = { familyNum: 5, familyTotal: 12, populationNum: 3, populationTotal: 4, incomeNum: 0, incomeTotal: 18, livingNum: 20, livingTotal: 20 };

describe('completion counts', () => {
  it('decodes the eight counts and writes them back in order', () => {
    // Reversing the entries proves that the output order comes from the model's declaration and
    // not from the order of the incoming keys.
    const shuffled = Object.fromEntries(Object.entries(counts).reverse());
    const w = WriteBean.fromJson({ code: '00', message: '成功', data: shuffled });
    expect(w.data?.familyNum).toBe(5);
    expect(w.data?.familyTotal).toBe(12);
    expect(jsonText(w)).toBe(JSON.stringify({ code: '00', message: '成功', data: counts }));
  });

  it('a reply without data has none, and toJson leaves the key out', () => {
    const w = WriteBean.fromJson({ code: '01', message: '无记录', data: null });
    expect(w.data).toBeUndefined();
    expect(w.toJson()).toEqual({ code: '01', message: '无记录' });
  });

  it.each([
    ['a text count', { ...counts, incomeNum: '0' }],
    ['a fraction', { ...counts, livingNum: 1.5 }],
  ])('%s fails the reply', (_name, data) => {
    // Neither "0" nor 1.5 is converted or rounded.
    expect(() => WriteBean.fromJson({ code: '00', data })).toThrow(ModelError);
  });
});
