import { amountText } from '../../../entity/amount';
import type { TextController } from '../../../widget/controller';

// What the income and the production and living forms share about their rows: a loaded value
// as its row text, and the save body built from the row texts.

/** A loaded value as its row shows it: a number in its double text form ("1200.0"), a text as is. */
function rowText(value: unknown): string {
  if (typeof value === 'number') return amountText(value);
  return typeof value === 'string' ? value : '';
}

/** Sets every row from the record's field of the same key. */
export function fillRows<K extends string>(rows: Record<K, TextController>, record: Readonly<Record<K, unknown>>): void {
  for (const key of Object.keys(rows) as K[]) rows[key].text = rowText(record[key]);
}

/**
 * The save body: the row texts under `keys` in that order, then the household's code unless it
 * is empty, then `extra` (the record id of a change).
 */
export function rowsBody<K extends string>(keys: readonly K[], textOf: (key: K) => string, familyCode: string, extra: Record<string, string> = {}): Record<string, string> {
  const body: Record<string, string> = {};
  for (const k of keys) body[k] = textOf(k);
  if (familyCode !== '') body.familyCode = familyCode;
  return { ...body, ...extra };
}
