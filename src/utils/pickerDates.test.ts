/*
 * Exercises the date picker logic without any interface: the columns offered for a moment, the
 * moment that results from moving a column, and the texts of a confirmed one. Most moves go
 * through `move`, which picks an item by its visible text as a user would, so labels and indexes
 * are checked together.
 */
import { describe, expect, it } from 'vitest';
import {
  changeColumn,
  chineseText,
  clampMoment,
  DateType,
  dateColumns,
  dateTypeText,
  indexesOf,
  type PickMoment,
  pickMoment,
  standardText,
} from './pickerDates';

const MIN = pickMoment(1990, 10, 10);
const MAX = pickMoment(2030, 12, 31, 23, 59);
const kind = DateType.YMD_HM;

/** Moves the named column of a YMD_HM picker to the item with the given text. */
function move(m: PickMoment, column: 'year' | 'month' | 'day' | 'hour' | 'minute', item: string, min = MIN, max = MAX): PickMoment {
  // These names must stay in the column order of YMD_HM, since the position found here is used as
  // the column number.
  const at = ['year', 'month', 'day', 'hour', 'minute'].indexOf(column);
  const items = dateColumns(kind, m, min, max)[at].items;
  const index = items.indexOf(item);
  // Without this check a missing item would pass -1 on, and `changeColumn` would count it as a
  // real index, such as month 0.
  expect(index, `${item} in the ${column} column`).toBeGreaterThanOrEqual(0);
  return changeColumn(kind, m, at, index, min, max);
}

describe('date picker columns', () => {
  it('YMD_HM shows year, month, day, hour and minute, the year three parts wide', () => {
    const cols = dateColumns(kind, pickMoment(2021, 1, 1), pickMoment(1990, 10, 10), pickMoment(2023, 10, 10));
    expect(cols.map((c) => c.kind)).toEqual(['year', 'month', 'day', 'hour', 'minute']);
    expect(cols.map((c) => c.flex)).toEqual([3, 2, 2, 2, 2]);
    expect(cols[0].items[0]).toBe('1990年');
    expect(cols[0].items.at(-1)).toBe('2023年');
    // The month column is never narrowed to the allowed range; a choice outside it is corrected
    // after the move.
    expect(cols[1].items).toHaveLength(12);
    expect(cols[2].items.at(-1)).toBe('31日');
    expect([cols[3].items[0], cols[3].items.at(-1), cols[4].items[5], cols[4].items.at(-1)]).toEqual(['00', '23', '05', '59']);
  });

  it('the years start no earlier than 1900', () => {
    // The first year is the larger of 1900 and the minimum's year, so 1850 gives 1900.
    expect(dateColumns(kind, pickMoment(1900, 1, 1), pickMoment(1850, 1, 1), pickMoment(1901, 1, 1))[0].items).toEqual(['1900年', '1901年']);
  });

  it.each([
    [DateType.YM, ['year', 'month']],
    [DateType.YMD_AP_HM, ['year', 'month', 'day', 'ap', 'hour', 'minute']],
    [undefined, ['year', 'month', 'day']],
  ])('the kind %s has the columns %j', (type, kinds) => {
    expect(dateColumns(type, pickMoment(2021, 1, 1), MIN, MAX).map((c) => c.kind)).toEqual(kinds);
  });

  it.each([
    [2024, '29日'],
    [2023, '28日'],
    [2000, '29日'],
    [1900 + 200, '28日'],
  ])('31 January, then February of %i: the day becomes the month end %s', (year, last) => {
    // The maximum is raised to 2200 because one row uses 2100, which `MAX` would pull back to
    // 2030. The year 2100 divides by 100 but not by 400, so its February has 28 days.
    let m = move(pickMoment(year, 1, 1), 'day', '31日', MIN, pickMoment(2200, 12, 31));
    m = move(m, 'month', '2月', MIN, pickMoment(2200, 12, 31));
    expect(m).toMatchObject({ year, month: 2, day: Number.parseInt(last, 10) });
    expect(dateColumns(kind, m, MIN, pickMoment(2200, 12, 31))[2].items.at(-1)).toBe(last);
  });

  it('moving below the earliest moment snaps back to it, columns included', () => {
    let m = pickMoment(1991, 5, 20, 8, 30);
    // 20 May 1990 is already before the minimum, so this move alone gives 10 October 1990. The
    // next one asks for January and snaps back again.
    m = move(m, 'year', '1990年');
    m = move(m, 'month', '1月');
    expect(m).toEqual(MIN);
    // Indexes count from 0, so October and the 10th are both 9; the year is 1990 - 1990 = 0.
    expect(indexesOf(kind, m, MIN)).toEqual([0, 9, 9, 0, 0]);
  });

  it('moving past the latest moment snaps back to it', () => {
    const max = pickMoment(2023, 10, 10);
    // 30 December is past the maximum, so the whole moment is replaced, and the hour 12 becomes 0
    // too.
    expect(move(pickMoment(2023, 9, 30, 12, 0), 'month', '12月', MIN, max)).toEqual(max);
  });

  it('a day past the month end is clamped before the range is applied', () => {
    // Only the day changes, from 31 to 30 April; the time of day is kept.
    expect(clampMoment(pickMoment(2021, 4, 31, 10, 0), MIN, MAX)).toEqual(pickMoment(2021, 4, 30, 10, 0));
  });

  it('the forenoon column moves the hour by twelve', () => {
    const ap = DateType.YMD_AP_HM;
    const m = pickMoment(2021, 3, 5, 9, 5);
    expect(indexesOf(ap, m, MIN)[3]).toBe(0);
    // 9 + 12 = 21 for the afternoon, and below 14 - 12 = 2 for the forenoon. The date stays as it
    // was.
    expect(changeColumn(ap, m, 3, 1, MIN, MAX).hour).toBe(21);
    expect(changeColumn(ap, pickMoment(2021, 3, 5, 14, 0), 3, 0, MIN, MAX).hour).toBe(2);
  });
});

describe('texts of a confirmed moment', () => {
  it.each([
    [DateType.YMD_HM, pickMoment(2021, 1, 1), '2021年1月1日0时0分'],
    [DateType.YMD_HM, pickMoment(2021, 3, 5, 14, 30), '2021年3月5日14时30分'],
    [DateType.YM, pickMoment(2021, 3, 5, 14, 30), '2021年3月'],
    [DateType.YMD_AP_HM, pickMoment(2021, 3, 5, 9, 5), '2021年3月5日上午9时5分'],
    [DateType.YMD_AP_HM, pickMoment(2021, 3, 5, 12, 0), '2021年3月5日下午12时0分'],
    [undefined, pickMoment(2021, 3, 5, 14, 30), '2021年3月5日'],
  ])('%s %j → %s', (type, m, text) => {
    // Hours below 12 are written as 上午, so noon is already 下午. The hour is printed on the 24-hour
    // scale, not reduced by twelve.
    expect(chineseText(type, m)).toBe(text);
  });

  it('the standard form pads every part and ends in zero seconds and milliseconds', () => {
    expect(standardText(pickMoment(2021, 3, 5, 14, 30))).toBe('2021-03-05 14:30:00.000');
    expect(standardText(pickMoment(2021, 1, 1))).toBe('2021-01-01 00:00:00.000');
  });

  it('the kind has the text form DateType.<name>', () => {
    expect(dateTypeText(DateType.YMD_HM)).toBe('DateType.YMD_HM');
  });
});
