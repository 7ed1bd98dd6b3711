import { BaseBean } from '../entity/baseReply';
import { mapOf } from '../entity/textForm';
import { type Exchange, HttpUtil, type Outgoing, showUnreadableReply } from '../http/httpUtil';
import { newIdempotencyKey } from '../http/idempotency';
import { pathWithFields, type QueryParams } from '../http/query';
import { Log } from '../utils/log';

// How every endpoint function turns a reply into its model. The client has read the body and
// applied the code table (it has shown the transport kind, the server's message or
// "数据解析失败"), so pages only branch.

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

/** Reads a reply's body into the endpoint's value, or throws when it does not fit. `code`: the reply's code as text. */
export type Decode<T> = (body: Record<string, unknown>, code: string) => T;

/** A model class: its `fromJson` reads the body into an instance, or throws when it does not fit. */
export interface ModelClass<T> {
  new (...args: never[]): T;
  fromJson(json: unknown): unknown;
}

/** What decodes a reply: a model class or a decoding function. */
export type Model<T> = ModelClass<T> | Decode<T>;

/** An endpoint's own test of a decoded reply; without one, the reply succeeds on code "00". */
export type Succeeded<T> = (body: Record<string, unknown>, value: T) => boolean;

/** Any code will do: the caller uses the reply as it comes. */
export const anyCode = (): boolean => true;

/** The reply's JSON object as it came (for endpoints whose callers read only a key or two). */
export const asMap = (body: Record<string, unknown>): Record<string, unknown> => body;

/** The reply's "data" object as a `Record`, undefined when there is none (a record read leniently by its constructor). */
export function dataAs<R>(record: new (data: Record<string, unknown>) => R, body: Record<string, unknown>): R | undefined {
  const data = mapOf(body.data);
  return data ? new record(data) : undefined;
}

function isModelClass<T>(model: Model<T>): model is ModelClass<T> {
  return typeof (model as { fromJson?: unknown }).fromJson === 'function';
}

/**
 * Sends one request through `client` and decodes its reply with `model`; `succeeded` is the
 * endpoint's own test of the decoded body (by default code "00"). Never throws. A "00" reply that
 * does not fit its model is shown as unreadable, as the client shows a body that is not JSON; for
 * another code the client has shown the server's message, which says more.
 */
export async function request<T>(client: HttpUtil, out: Outgoing, model: Model<T>, succeeded?: Succeeded<T>): Promise<ApiResult<T>> {
  let sent: Exchange;
  try {
    sent = await client.exchange(out);
  } catch (e) {
    // The client throws only for a body that is not a JSON object, after saying so.
    Log.print('reply not readable', String(e));
    return { ok: false, failure: 'decode' };
  }
  const { reply } = sent;
  if (!reply) return sent.uncertain ? { ok: false, failure: 'transport', uncertain: true } : { ok: false, failure: 'transport' };
  let value: T;
  try {
    value = isModelClass(model) ? (model.fromJson(reply.body) as T) : model(reply.body, reply.code);
  } catch (e) {
    Log.print('reply does not decode', String(e));
    if (reply.code === '00') showUnreadableReply();
    return { ok: false, failure: 'decode' };
  }
  const ok = succeeded ? succeeded(reply.body, value) : reply.code === '00';
  return ok ? { ok: true, value } : { ok: false, failure: 'code', value };
}

/**
 * The shapes of the endpoints, on one client: every endpoint function is one of these calls.
 * Query parameters and fields go out in their insertion order.
 */
export class Endpoints {
  constructor(private readonly client: () => HttpUtil) {}

  /** GET with `params` in the query string. */
  getModel<T>(path: string, params: QueryParams | undefined, model: Model<T>, succeeded?: Succeeded<T>): Promise<ApiResult<T>> {
    return request(this.client(), { form: 'get', path, params }, model, succeeded);
  }

  /** POST with `params` in the query string and an empty body. */
  postModel<T>(path: string, params: QueryParams, model: Model<T>, succeeded?: Succeeded<T>): Promise<ApiResult<T>> {
    return request(this.client(), { form: 'post', path, params }, model, succeeded);
  }

  /** A save whose reply is only its code and message: `body` (a map or a list) as JSON. `key`: its idempotency key. */
  postBody(path: string, body: unknown, key?: string): Promise<ApiResult<BaseBean>> {
    return request(this.client(), { form: 'postBody', path, body, key }, BaseBean);
  }

  /**
   * A save whose reply is only its code and message, as one multipart request: `fields` in the
   * query string, `files` as the parts (an empty body without). `key`: its idempotency key.
   */
  postFiles(path: string, fields: QueryParams, files?: FormData, key?: string): Promise<ApiResult<BaseBean>> {
    return request(this.client(), { form: 'postFile', path: pathWithFields(path, fields), files, key }, BaseBean);
  }
}

/** A multipart form of one `part` per photo, in the order given, each with its bytes as picked and its own file name. */
export function photoParts(part: string, photos: readonly File[]): FormData {
  const form = new FormData();
  for (const photo of photos) form.append(part, photo, photo.name);
  return form;
}

/**
 * The app's one shared client. What a request leaves on it stays: from the first upload through
 * it on (a visit, a review step, project photos ...), every request on it waits 15 s for its
 * reply instead of 5 s.
 */
export const sharedClient = new Endpoints(() => HttpUtil.getInstance());

/** A new client for each request: 5 s for a reply (15 s for its own upload), whatever was sent before. */
export const ownClient = new Endpoints(() => new HttpUtil());

/**
 * The idempotency key a creating save sends: the caller's (one per save action, kept for a retry
 * of the same content), or one of its own for this call alone, which still lets the server
 * recognise the browser's automatic resend of the same request.
 */
export const saveKey = (key: string | undefined): string => key ?? newIdempotencyKey();
