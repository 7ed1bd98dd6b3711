import axios, { type AxiosError, type AxiosResponse } from 'axios';
import { isNative } from '../device/platform';
import { API_VERSION, BASE_URL } from '../res/config';
import { parseJson, stringifyJson } from '../utils/json';
import { Log } from '../utils/log';
import { Api } from './cookieStore';
import { IDEMPOTENCY_HEADER, mayCarryKey } from './idempotency';
import { nativeFailureKind, nativeFailureMayHaveArrived, sendNative } from './nativeTransport';
import { showHttpError, showUploadProgress } from './notices';
import { type QueryParams, withQuery } from './query';
import { type HttpReply, type JsonReply, ReplyDecodeError, TransportError, type TransportKind } from './reply';
import { sessionExpired } from './sessionExpiry';

export { type HttpReply, type JsonReply, ReplyDecodeError, TransportError, type TransportKind } from './reply';

const kindText: Record<TransportKind, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badResponse: '出现异常',
  cancel: '请求取消',
  other: '未知错误',
};

const CAPTCHA_PATH = '/auth/kaptcha';
const LOGIN_PATH = '/auth/login';

/** How long an instance waits for a reply, counted from the moment its request has been sent. */
const RECEIVE_TIMEOUT = 5000;
/**
 * What an upload raises its instance's receive time-out to, for the upload and for good: every
 * later request on that instance waits as long. So on the shared instance a request of any
 * endpoint waits 15 s once anything has been uploaded through it.
 */
const RECEIVE_TIMEOUT_AFTER_UPLOAD = 15000;

/** How the client says that a reply could not be read (not JSON, or not what its model holds). */
export function showUnreadableReply(): void {
  showHttpError('数据解析失败');
}

/** The reply's body read as a JSON object (the only parse of it); anything else is a decoding failure. */
function readBody(text: string): Record<string, unknown> {
  let v: unknown;
  try {
    v = parseJson(text);
  } catch {
    throw new ReplyDecodeError(text);
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ReplyDecodeError(text);
  return v as Record<string, unknown>;
}

/** The text form of a value as the code table reads "code" and "message": null and absent are "null". */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'string' ? v : stringifyJson(v);
}

/** The request URL: absolute paths unchanged; others after the base URL, "//" in the path collapsed. */
function joinUrl(base: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = `${base}${path}`;
  const q = joined.indexOf('?');
  const head = q < 0 ? joined : joined.slice(0, q);
  const tail = q < 0 ? '' : joined.slice(q);
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(head);
  return (m ? m[1] + m[2].replace(/\/{2,}/g, '/') : head.replace(/\/{2,}/g, '/')) + tail;
}

function headerMap(h: AxiosResponse['headers'] | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h) return out;
  for (const [k, v] of Object.entries(h)) if (v !== undefined && v !== null) out[k.toLowerCase()] = String(v);
  return out;
}

function loggable(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = /cookie/i.test(k) ? '<hidden>' : v;
  return out;
}

function isLogin(path: string): boolean {
  return path.split('?')[0].replace(/^.*\/tillgate(?=\/)/, '') === LOGIN_PATH;
}

/**
 * A request URL for the log: the login's parameters are its credentials and stay out; a
 * production build writes no parameters at all (they hold names, ID numbers and phones).
 */
function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  return isLogin(url) || !Log.details ? `${url.slice(0, q)}?<hidden>` : url;
}

// The log lines of one request, the same over axios and over the native layer.
function logRequest(method: string, url: string, headers: Record<string, unknown>): void {
  Log.line(`${method.toUpperCase()} ${loggableUrl(url)}`);
  Log.print('headers:', loggable(headers));
  Log.line('请求之前');
}

function logReply(status: number, headers: Record<string, unknown>): void {
  Log.line(`status ${status}`);
  Log.print('headers:', loggable(headers));
}

function logFailure(err: unknown): void {
  Log.line('错误之前');
  Log.print(String(err));
}

/** The four request forms. */
export type Form = 'get' | 'post' | 'postBody' | 'postFile';

/** One request in one of the four forms. `key`: the save action's idempotency key (posts only). */
export type Outgoing =
  /** The parameters go in the query string; a `post` sends an empty body. */
  | { readonly form: 'get' | 'post'; readonly path: string; readonly params?: QueryParams; readonly key?: string }
  /** `body` (a map or a list) goes as a JSON text. */
  | { readonly form: 'postBody'; readonly path: string; readonly body: unknown; readonly key?: string }
  /** A multipart body (an empty one without `files`); the caller's text fields are in `path`. */
  | { readonly form: 'postFile'; readonly path: string; readonly files?: FormData; readonly key?: string };

/** What one request came to, the code table applied. */
export interface Exchange {
  /** The reply; undefined for nothing: a transport failure, or "403" to a `get` or a `post`. */
  readonly reply?: JsonReply;
  /** Nothing came back for a write that may have reached the server: it was sent and no answer came. */
  readonly uncertain: boolean;
}

/** The log lines that tell the forms apart. */
const FORM_LOG: Readonly<Record<Form, { url: string; params: string; success: string; error: string }>> = {
  get: { url: 'get url-------', params: '请求参数------', success: 'get success---------', error: 'get error---------' },
  post: { url: 'get url-------', params: '请求参数------', success: 'post success---------', error: 'post error---------' },
  postBody: { url: 'get urlbody-------', params: '请求参数body------', success: 'post success---------', error: 'post error---------' },
  postFile: { url: 'get urlbody-------', params: '请求参数body------', success: 'post success---------', error: 'post error---------' },
};

/**
 * The result-code table, the same for every form: what a reply's code shows, and whether the
 * reply is handed back. "108" to a GET goes to the session handler alone (which shows its own
 * toast); to a post the message is shown as well. "403" hands nothing back to `get` and `post`.
 */
function applyCode(form: Form, code: string, message: string): boolean {
  if (code === '00') return true;
  if (code === '108' && form === 'get') {
    sessionExpired(message, 'get');
    return true;
  }
  showHttpError(message);
  if (code === '108') sessionExpired(message, 'post');
  return code !== '403' || form === 'postBody' || form === 'postFile';
}

interface SendInit {
  params?: QueryParams;
  /** A JSON text or a multipart form. */
  body?: string | FormData;
  headers: Record<string, string>;
  bytes?: boolean;
  /** Sent as the idempotency header where a custom header is safe (see `mayCarryKey`). */
  key?: string;
}

function sendInit(out: Outgoing, bytes: boolean): SendInit {
  switch (out.form) {
    case 'get':
      return { params: out.params, headers: {}, bytes };
    case 'post':
      return { params: out.params, headers: { 'Content-Type': 'application/json' }, key: out.key };
    case 'postBody':
      return { body: stringifyJson(out.body ?? null), headers: { 'Content-Type': 'application/json' }, key: out.key };
    case 'postFile':
      // The browser (or the native layer) writes the multipart boundary into the content type.
      return { body: out.files ?? new FormData(), headers: {}, key: out.key };
  }
}

interface Options {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
}

export class HttpUtil {
  private static shared: HttpUtil | undefined;

  readonly baseOptions: Options = {
    baseUrl: BASE_URL,
    connectTimeout: 10000,
    receiveTimeout: RECEIVE_TIMEOUT,
  };

  private readonly client = axios.create({
    timeout: 0,
    validateStatus: (s) => s >= 200 && s <= 299,
    transformResponse: [(d) => d],
    withCredentials: true,
  });

  /** A fresh instance, for the requests its caller sends through it: 5 s for a reply until it uploads. */
  constructor() {
    Log.setEnabled(true);
    this.client.interceptors.request.use((config) => {
      logRequest(config.method ?? '', config.url ?? '', (config.headers ?? {}) as Record<string, unknown>);
      return config;
    });
    this.client.interceptors.response.use(
      (res) => {
        logReply(res.status, res.headers as Record<string, unknown>);
        return res;
      },
      (err) => {
        logFailure(err);
        return Promise.reject(err);
      },
    );
  }

  /**
   * The shared instance, made on the first call. Whatever one request changes on it stays for
   * every later one: from the first upload through it on, every request on it waits 15 s.
   */
  static getInstance(): HttpUtil {
    if (!HttpUtil.shared) HttpUtil.shared = new HttpUtil();
    return HttpUtil.shared;
  }

  static resetForTests(): void {
    HttpUtil.shared = undefined;
  }

  private async attachCookies(): Promise<void> {
    await Api.cookieJar;
  }

  /** From its first upload on, this instance waits 15 s for every reply (see RECEIVE_TIMEOUT_AFTER_UPLOAD). */
  private raiseReceiveTimeoutForGood(): void {
    this.baseOptions.receiveTimeout = RECEIVE_TIMEOUT_AFTER_UPLOAD;
  }

  /**
   * Sends one request. The receive time-out counts from the moment the request has been sent.
   * On a device the native layer gets the connect and receive time-outs with the request and
   * applies them itself. In the browser: at once for a body-less or small request, after the last
   * upload progress report for a multipart body (while it is still moving nothing cuts it off);
   * before the first report of an upload the connect time-out applies.
   */
  private async send(form: Form, path: string, init: SendInit): Promise<HttpReply> {
    const url = withQuery(joinUrl(this.baseOptions.baseUrl, path), init.params);
    if (init.key && form !== 'get' && mayCarryKey(url)) init = { ...init, headers: { ...init.headers, [IDEMPOTENCY_HEADER]: init.key } };
    if (isNative()) return this.sendNatively(form, url, init);
    const controller = new AbortController();
    let timedOut: TransportKind | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const disarm = () => {
      if (timer) clearTimeout(timer);
      timer = undefined;
    };
    const arm = (ms: number, kind: TransportKind) => {
      disarm();
      timer = setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    };
    const receive = this.baseOptions.receiveTimeout;
    const upload = form === 'postFile';
    if (upload) arm(this.baseOptions.connectTimeout, 'connectTimeout');
    else arm(receive, 'receiveTimeout');
    try {
      const res = await this.client.request({
        url,
        method: form === 'get' ? 'GET' : 'POST',
        data: init.body,
        headers: { version: API_VERSION, ...init.headers },
        responseType: init.bytes ? 'arraybuffer' : 'text',
        signal: controller.signal,
        onUploadProgress: upload
          ? (e) => {
              const total = e.total ?? 0;
              Log.line(`当前进度是 ${e.loaded} 总进度是 ${total}`);
              if (total > 0) showUploadProgress(e.loaded / total, '上传中');
              // Each report restarts the wait: an upload that is still moving is never cut
              // off, one that stalls for the receive time-out ends instead of hanging.
              arm(receive, 'receiveTimeout');
            }
          : undefined,
      });
      return this.reply(res);
    } catch (e) {
      throw this.classify(e, timedOut, form !== 'get');
    } finally {
      disarm();
    }
  }

  /** One request through the native layer, which applies the instance's time-outs itself. */
  private async sendNatively(form: Form, url: string, init: SendInit): Promise<HttpReply> {
    const headers = { version: API_VERSION, ...init.headers };
    const method = form === 'get' ? 'GET' : 'POST';
    logRequest(method, url, headers);
    let reply: HttpReply;
    try {
      reply = await sendNative({
        url,
        method,
        headers,
        body: init.body,
        bytes: init.bytes,
        connectTimeout: this.baseOptions.connectTimeout,
        readTimeout: this.baseOptions.receiveTimeout,
      });
    } catch (e) {
      logFailure(e);
      throw new TransportError(nativeFailureKind(e), e, method === 'POST' && nativeFailureMayHaveArrived(e));
    }
    if (reply.status < 200 || reply.status > 299) {
      logFailure(`status ${reply.status}`);
      throw new TransportError('badResponse', reply);
    }
    logReply(reply.status, reply.headers);
    return reply;
  }

  /**
   * The kind of a browser failure, and whether a write may have reached the server: a receive
   * time-out counts from the moment it was sent, and a browser reports a connection dropped after
   * sending as the same network error as one refused, so both count as uncertain for a POST.
   */
  private classify(e: unknown, timedOut: TransportKind | undefined, write: boolean): TransportError {
    const kind = this.kindOf(e, timedOut);
    return new TransportError(kind, e, write && (kind === 'receiveTimeout' || kind === 'other'));
  }

  private kindOf(e: unknown, timedOut: TransportKind | undefined): TransportKind {
    if (timedOut) return timedOut;
    const err = e as AxiosError;
    if (axios.isCancel(e) || err?.code === 'ERR_CANCELED') return 'cancel';
    if (err?.response) return 'badResponse';
    if (err?.code === 'ECONNABORTED' || err?.code === 'ETIMEDOUT') return 'receiveTimeout';
    return 'other';
  }

  private reply(res: AxiosResponse): HttpReply {
    const bytes = res.data instanceof ArrayBuffer ? res.data : undefined;
    return {
      status: res.status,
      headers: headerMap(res.headers),
      data: bytes ? '' : typeof res.data === 'string' ? res.data : String(res.data ?? ''),
      bytes,
    };
  }

  /** Logs and shows the kind of a transport failure. */
  formatError(error: unknown): void {
    const kind = error instanceof TransportError ? error.kind : 'other';
    const text = kindText[kind];
    Log.line(text);
    showHttpError(text);
  }

  /** The parameters' or the data's text form for the log; the login's stay out. */
  private paramsText(out: Outgoing): string {
    if (out.form === 'postFile') return out.files ? [...out.files.keys()].join(',') : 'null';
    if (isLogin(out.path)) return '<hidden>';
    const data = out.form === 'postBody' ? out.body : out.params;
    return data === undefined ? 'null' : stringifyJson(data);
  }

  /**
   * The body every form shares: logs, sends, and on a transport failure shows its kind. Hands
   * back the reply as it came, or the failure.
   */
  private async transfer(out: Outgoing, bytes = false): Promise<HttpReply | TransportError> {
    const log = FORM_LOG[out.form];
    await this.attachCookies();
    if (out.form === 'postFile') this.raiseReceiveTimeoutForGood();
    Log.line(`${log.url}${loggableUrl(out.path)}`);
    const params = this.paramsText(out);
    Log.print(`${log.params}${params}`);
    if (out.form === 'postFile') Log.d(params);
    let reply: HttpReply;
    try {
      reply = await this.send(out.form, out.path, sendInit(out, bytes));
    } catch (e) {
      Log.print(`${log.error}${String(e)}`);
      this.formatError(e);
      return e instanceof TransportError ? e : new TransportError('other', e);
    }
    Log.d(`${log.success}${bytes ? `<${reply.bytes?.byteLength ?? 0} bytes>` : reply.data}`);
    return reply;
  }

  /**
   * Sends one request and applies the code table to its reply, whose body it reads once. A body
   * that is not a JSON object is shown as "数据解析失败" and rejects with `ReplyDecodeError`.
   */
  async exchange(out: Outgoing): Promise<Exchange> {
    const sent = await this.transfer(out);
    if (sent instanceof TransportError) return { uncertain: sent.uncertain };
    let body: Record<string, unknown>;
    try {
      body = readBody(sent.data);
    } catch (e) {
      showUnreadableReply();
      throw e;
    }
    const reply: JsonReply = { ...sent, body, code: textOf(body.code) };
    return applyCode(out.form, reply.code, textOf(body.message)) ? { reply, uncertain: false } : { uncertain: false };
  }

  /** GET with the query string; the captcha's reply comes back as bytes, its content unread. */
  async get(url: string, data?: QueryParams): Promise<HttpReply | undefined> {
    if (url === CAPTCHA_PATH) {
      const sent = await this.transfer({ form: 'get', path: url, params: data }, true);
      return sent instanceof TransportError ? undefined : sent;
    }
    return (await this.exchange({ form: 'get', path: url, params: data })).reply;
  }

  /** POST with the query string and an empty body. `key`: the save action's idempotency key. */
  async post(url: string, data?: QueryParams, key?: string): Promise<JsonReply | undefined> {
    return (await this.exchange({ form: 'post', path: url, params: data, key })).reply;
  }

  /** POST with `data` (a map or a list) as the JSON body. */
  async postBody(url: string, data: unknown, key?: string): Promise<JsonReply | undefined> {
    return (await this.exchange({ form: 'postBody', path: url, body: data, key })).reply;
  }

  /** POST multipart; the caller's text fields are in `url` (see `pathWithFields`). */
  async postFile(url: string, data?: FormData, key?: string): Promise<JsonReply | undefined> {
    return (await this.exchange({ form: 'postFile', path: url, files: data, key })).reply;
  }
}
