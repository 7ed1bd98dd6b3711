import { isNative } from '../device/platform';

// A save whose answer is lost may still have been stored. Two things help the caller: one key per
// save action, sent as a header a back end may use to answer a repeat with its first answer
// (the browser's own resend of a POST on a closed keep-alive connection carries the same header),
// and a note of whether a failed request may have reached the server at all.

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

/** What the caller learns of a request beyond its reply. */
export interface SendOutcome {
  /** The request failed after it may have reached the server (sent, and no answer came). */
  uncertain: boolean;
}

let watching: SendOutcome | undefined;

/**
 * Starts a request with `start`, which must call the client at once (not after an await): the
 * client takes `outcome` at the start of its call and fills it in when the request fails.
 */
export function watchOutcome<T>(outcome: SendOutcome, start: () => T): T {
  const before = watching;
  watching = outcome;
  try {
    return start();
  } finally {
    watching = before;
  }
}

/** The client's side: the outcome to fill in for the request being started, taken once. */
export function takeOutcome(): SendOutcome | undefined {
  const o = watching;
  watching = undefined;
  return o;
}
