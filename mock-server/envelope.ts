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

/** An integer query parameter, or the fallback. */
export function intParam(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}
