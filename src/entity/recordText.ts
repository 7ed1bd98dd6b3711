// Values of the policy records read leniently: the pages show them as text, so one value of an
// unexpected kind shows as its text (or as nothing) instead of failing the whole reply.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text as it is, a number or boolean as its text; anything else (null, absent, a list) is null. */
export function textOrNull(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return null;
}

/** As `textOrNull`, with "" for no value. */
export function looseText(v: unknown): string {
  return textOrNull(v) ?? '';
}

/** The value of `key` in a record; a record that is not an object has no values. */
export function field(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined;
}

/** The values of `keys` in a record, each as `textOrNull` reads it. */
export function textFields<K extends string>(record: unknown, keys: readonly K[]): { readonly [P in K]: string | null } {
  const out = {} as { [P in K]: string | null };
  for (const key of keys) out[key] = textOrNull(field(record, key));
  return out;
}

/** A reply whose list is not where the page reads it. */
export class RecordsMissing extends Error {
  constructor(where: string) {
    super(`reply has no ${where} list`);
    this.name = 'RecordsMissing';
  }
}

/** The "data"."records" list of a reply. */
export function dataRecords(body: Record<string, unknown>): unknown[] {
  const records = field(body.data, 'records');
  if (!Array.isArray(records)) throw new RecordsMissing('data.records');
  return records;
}

/** The "rows" list of a reply. */
export function replyRows(body: Record<string, unknown>): unknown[] {
  if (!Array.isArray(body.rows)) throw new RecordsMissing('rows');
  return body.rows;
}
