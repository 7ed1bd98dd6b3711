import { isNative } from '../device/platform';

// A save whose answer is lost may still have been stored. One key per save action, sent as a
// header, lets a back end answer a repeat with its first answer (the browser's own resend of a
// POST on a closed keep-alive connection carries the same header). Whether a failed request may
// have reached the server at all is the client's `Exchange.uncertain`.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A fresh key: 122 random bits as a UUID (`crypto.randomUUID` exists only on secure origins). */
export function newIdempotencyKey(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Whether a request to `url` may carry the key header: through native HTTP, or from the page to
 * its own origin. A custom header on a cross-origin browser request needs a CORS preflight that a
 * deployment may not answer, which would fail every save.
 */
export function mayCarryKey(url: string): boolean {
  if (isNative()) return true;
  const here = globalThis.location?.href;
  if (!here) return false;
  try {
    return new URL(url, here).origin === new URL(here).origin;
  } catch {
    return false;
  }
}
