// Reads an ISO 8601 calendar date with an optional time of day and zone, as the back end writes
// end dates. JS `Date` reads a date alone as UTC and ignores the basic form, so this reads them
// itself: without "Z" or an offset the moment is local time, and a date alone is local midnight.

const ISO =
  /^([+-]?\d{4,6})(-?)(\d\d)\2(\d\d)(?:[T ](\d\d)(?:(:?)(\d\d)(?:\6(\d\d)(?:[.,](\d+))?)?)?(?:\s?(Z)|\s?([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS[month - 1];
}

/** The moment in ms since the epoch, or undefined when the text is not such a date. */
export function parseIsoMoment(text: string): number | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[3]);
  const day = Number(m[4]);
  const hour = m[5] === undefined ? 0 : Number(m[5]);
  const minute = m[7] === undefined ? 0 : Number(m[7]);
  const second = m[8] === undefined ? 0 : Number(m[8]);
  const ms = m[9] === undefined ? 0 : Math.floor(Number(`0.${m[9]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (m[10] === undefined && m[11] === undefined) {
    const d = new Date(2000, 0, 1, hour, minute, second, ms);
    // setFullYear keeps years below 100 as they are (the constructor would add 1900).
    d.setFullYear(year, month - 1, day);
    return d.getTime();
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  if (m[10] !== undefined) return utc.getTime();
  const offsetHours = Number(m[12]);
  const offsetMinutes = m[13] === undefined ? 0 : Number(m[13]);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const sign = m[11] === '-' ? -1 : 1;
  return utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
}
