import * as v from 'valibot';
import type { Kind } from './model';

/**
 * A JSON number held as a double, or null. JSON does not tell 1200 from 1200.0, so every number
 * counts; an integer too long for a double (read as a bigint) is kept as the nearest double.
 */
export const amount: Kind<number | null> = {
  schema: v.optional(v.nullable(v.pipe(v.union([v.number(), v.bigint()]), v.transform(Number))), null),
  empty: null,
  write: (value) => value,
};

/**
 * The text an amount is shown in and sent back as: a whole number keeps one decimal place
 * (1200 → "1200.0"), any other number its shortest form (12.5 → "12.5", 1e21 → "1e+21");
 * no value is the empty text.
 */
export function amountText(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
