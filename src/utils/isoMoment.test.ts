/*
 * Checks which ISO texts `parseIsoMoment` reads, to which moment, and which it turns down. Texts
 * without a zone are expected in local time and those with one in UTC, so the results hold in any
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoMoment } from './isoMoment';

/**
 * Takes months from 1, unlike `Date`. The constructor would turn year 99 into 1999, so the
 * two-digit year test does not use this helper.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('ISO date texts', () => {
  it.each([
    ['a date alone is local midnight', '2025-06-30', local(2025, 6, 30)],
    ['the basic form', '20250630', local(2025, 6, 30)],
    ['a blank before the time', '2025-06-30 18:05:09', local(2025, 6, 30, 18, 5, 9)],
    ['"T" and hours only', '2025-06-30T18', local(2025, 6, 30, 18)],
    ['basic time with a fraction', '20250630T180509,25', local(2025, 6, 30, 18, 5, 9, 250)],
    ['a fraction of many digits', '2025-06-30T18:05:09.123456', local(2025, 6, 30, 18, 5, 9, 123)],
    ['a leap day', '2024-02-29', local(2024, 2, 29)],
    ['UTC', '2025-06-30T18:00:00Z', Date.UTC(2025, 5, 30, 18)],
    ['an offset', '2025-06-30T18:00:00+08:00', Date.UTC(2025, 5, 30, 10)],
    ['a basic offset', '2025-06-30T18:00-0130', Date.UTC(2025, 5, 30, 19, 30)],
    ['an hours-only offset', '2025-06-30 08:00:00 +08', Date.UTC(2025, 5, 30, 0)],
  ])('reads %s', (_name, text, moment) => {
    expect(parseIsoMoment(text)).toBe(moment);
  });

  it('keeps a two-digit year as it is', () => {
    expect(new Date(parseIsoMoment('0099-01-01')!).getFullYear()).toBe(99);
  });

  it.each(['', '2025-6-30', '2025-06-31', '2023-02-29', '2025-13-01', '2025-06-30T24:00', '2025-06-30T12:60', '2025/06/30', '2025-0630', '2025-06-30T', '2025-06-30Z', '明天', '2025-06-30 18:00:00 北京'])(
    'does not read %j',
    (text) => {
      // "2025-0630" fails because the second separator must repeat the first, and "2025-06-30Z"
      // because a zone is read only after a time. "2025-06-31" fits the pattern but fails the
      // month-length check.
      expect(parseIsoMoment(text)).toBeUndefined();
    },
  );
});
