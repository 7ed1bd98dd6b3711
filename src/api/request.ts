import { BaseBean } from '../entity/base_entity';
import { decodeReply, type HttpReply, HttpUtil, showUnreadableReply } from '../http/HttpUtil';
import { newIdempotencyKey, type SendOutcome, watchOutcome } from '../http/idempotency';
import { Log } from '../utils/log';

// How every endpoint function turns a reply into its model. The client wrapper has already shown
// what went wrong (transport kind, the server's message, "数据解析失败"), so pages only branch.

/** Why a call gave no usable model. */
export type Failure =
  /** No reply: a transport failure or a "403". */
  | 'transport'
  /** The body is not JSON, or a value has the wrong kind for its model. */
  | 'decode'
  /** The reply decoded, but its code says the request failed. */
  | 'code';

export type ApiResult<T> =
  | { readonly ok: true; readonly value: T }
  | {
      readonly ok: false;
      readonly failure: Failure;
      /** The decoded reply when only the code failed (its `message` is the server's words). */
      readonly value?: T;
      /**
       * Set on a transport failure of a write that may have reached the server: it was sent and
       * no answer came (a receive time-out, a dropped connection). The save may have been stored.
       */
      readonly uncertain?: true;
    };

/** The code of a decoded body as text ("00" for success). */
export function codeOf(body: Record<string, unknown>): string {
  const c = body.code;
  return typeof c === 'string' ? c : c === undefined || c === null ? '' : String(c);
}

export const codeIs00 = (body: Record<string, unknown>): boolean => codeOf(body) === '00';

/** Any code will do: the caller uses the reply as it comes. */
export const anyCode = (): boolean => true;

/**
 * Sends one request and decodes its reply with `decode`; `succeeded` is the endpoint's own test of
 * the decoded body (by default code "00"). Never throws. `send` must call the client at once (the
 * client notes there whether a failure may have reached the server). A "00" reply that does not
 * fit its model is shown as unreadable, as the client shows a body that is not JSON; for another
 * code the client has shown the server's message, which says more.
 */
export async function request<T>(
  send: () => Promise<HttpReply | undefined>,
  decode: (body: Record<string, unknown>) => T,
  succeeded: (body: Record<string, unknown>, value: T) => boolean = codeIs00,
): Promise<ApiResult<T>> {
  let reply: HttpReply | undefined;
  const outcome: SendOutcome = { uncertain: false };
  try {
    reply = await watchOutcome(outcome, send);
  } catch (e) {
    // The wrapper throws only for a body that is not a JSON object, after saying so.
    Log.print('reply not readable', String(e));
    return { ok: false, failure: 'decode' };
  }
  if (!reply) return outcome.uncertain ? { ok: false, failure: 'transport', uncertain: true } : { ok: false, failure: 'transport' };
  let body: Record<string, unknown> | undefined;
  let value: T;
  try {
    body = decodeReply(reply);
    value = decode(body);
  } catch (e) {
    Log.print('reply does not decode', String(e));
    if (!body || codeIs00(body)) showUnreadableReply();
    return { ok: false, failure: 'decode' };
  }
  return succeeded(body, value) ? { ok: true, value } : { ok: false, failure: 'code', value };
}

/** The reply's JSON object as it came (for endpoints whose callers read only a key or two). */
export const asMap = (body: Record<string, unknown>): Record<string, unknown> => body;

/**
 * The idempotency key a creating save sends: the caller's (one per save action, kept for a retry
 * of the same content), or one of its own for this call alone, which still lets the server
 * recognise the browser's automatic resend of the same request.
 */
export const saveKey = (key: string | undefined): string => key ?? newIdempotencyKey();

/**
 * POSTs a JSON body to a save endpoint whose reply is only its code and message; `key` is sent as
 * the idempotency header when given.
 */
export function postBean(path: string, body: unknown, key?: string): Promise<ApiResult<BaseBean>> {
  return request(
    () => HttpUtil.getInstance().postBody(path, body, key),
    (b) => BaseBean.fromJson(b),
  );
}
