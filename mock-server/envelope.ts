// Reply envelopes as the back end writes them: codes and totals are texts.
export interface Envelope {
  code: string;
  message: string | null;
  [key: string]: unknown;
}

export function ok(extra: Record<string, unknown> = {}, message = '操作成功'): Envelope {
  return { code: '00', message, ...extra };
}

export function fail(code: string, message: string, extra: Record<string, unknown> = {}): Envelope {
  return { code, message, ...extra };
}

/** A page of "rows" with its "total" as text. */
export function page<T>(all: readonly T[], pageNum: number, pageSize: number): Envelope {
  const size = pageSize > 0 ? pageSize : 10;
  const num = pageNum > 0 ? pageNum : 1;
  return ok({ rows: all.slice((num - 1) * size, num * size), total: String(all.length) });
}

/** A page of "records" with its counts as numbers (the "data" of a paged reply); a size or page ≤ 0 asks for 10 rows or page 1. */
export function recordsPage<T>(all: readonly T[], current: number, size: number): Record<string, unknown> {
  const s = size > 0 ? size : 10;
  const c = current > 0 ? current : 1;
  return { records: all.slice((c - 1) * s, c * s), total: all.length, size: s, current: c, pages: Math.ceil(all.length / s) };
}

/** An integer query parameter, or the fallback. */
export function intParam(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}
