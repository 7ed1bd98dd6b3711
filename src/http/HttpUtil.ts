import axios, { type AxiosError, type AxiosResponse } from 'axios';
import { isNative } from '../device/platform';
import { API_VERSION, BASE_URL } from '../res/config';
import { Loading } from '../utils/Loading';
import { Log } from '../utils/log';
import { Api } from './Api';
import { IDEMPOTENCY_HEADER, mayCarryKey, type SendOutcome, takeOutcome } from './idempotency';
import { parseJson, stringifyJson } from './json';
import { nativeFailureKind, nativeFailureMayHaveArrived, sendNative } from './nativeTransport';
import { type QueryParams, withQuery } from './query';
import { sessionExpired } from './sessionExpiry';

/** What a request hands back: status, headers and the body (text, or bytes for the captcha). */
export interface HttpReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  /** The body text; empty for the captcha's bytes. */
  readonly data: string;
  readonly bytes?: ArrayBuffer;
}

/** A reply body that is not a JSON object. */
export class ReplyDecodeError extends Error {
  constructor(readonly body: string) {
    super('reply is not a JSON object');
    this.name = 'ReplyDecodeError';
  }
}

export type TransportKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportKind,
    override readonly cause?: unknown,
    /** A write that may have reached the server: it was sent and no answer came. */
    readonly uncertain = false,
  ) {
    super(kind);
    this.name = 'TransportError';
  }
}

const kindText: Record<TransportKind, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badResponse: '出现异常',
  cancel: '请求取消',
  other: '未知错误',
};

const CAPTCHA_PATH = '/auth/kaptcha';

/** How the client says that a reply could not be read (not JSON, or not what its model holds). */
export function showUnreadableReply(): void {
  Loading.showError('数据解析失败');
}
const LOGIN_PATH = '/auth/login';

/**
 * Decodes a reply's text as a JSON object; anything else is a decoding failure. Integers beyond
 * 2^53 − 1 come back as `bigint` with every digit (see ./json).
 */
export function decodeReply(reply: HttpReply): Record<string, unknown> {
  let v: unknown;
  try {
    v = parseJson(reply.data);
  } catch {
    throw new ReplyDecodeError(reply.data);
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ReplyDecodeError(reply.data);
  return v as Record<string, unknown>;
}

function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'string' ? v : stringifyJson(v);
}

/** The request URL: absolute paths unchanged; others after the base URL, "//" in the path collapsed. */
export function joinUrl(base: string, path: string): string {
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

/** The failure of a request as its caller's outcome records it. */
function noteFailure(outcome: SendOutcome | undefined, error: unknown): void {
  if (outcome && error instanceof TransportError && error.uncertain) outcome.uncertain = true;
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

interface Options {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
}

type Form = 'get' | 'post' | 'postBody' | 'postFile';

export class HttpUtil {
  private static shared: HttpUtil | undefined;

  readonly baseOptions: Options = {
    baseUrl: BASE_URL,
    connectTimeout: 10000,
    receiveTimeout: 5000,
  };


  private readonly client = axios.create({
    timeout: 0,
    validateStatus: (s) => s >= 200 && s <= 299,
    transformResponse: [(d) => d],
    withCredentials: true,
  });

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
        onUploadProgress:
          form === 'postFile'
            ? (e) => {
                const total = e.total ?? 0;
                Log.line(`当前进度是 ${e.loaded} 总进度是 ${total}`);
                if (total > 0) Loading.showProgress(e.loaded / total, '上传中');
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
    Loading.showError(text);
  }

  private paramsText(path: string, data: unknown): string {
    if (isLogin(path)) return '<hidden>';
    return data === undefined ? 'null' : stringifyJson(data);
  }

  /** Decodes the body, or shows that it could not be read and fails. */
  private decodeOrFail(reply: HttpReply): Record<string, unknown> {
    try {
      return decodeReply(reply);
    } catch (e) {
      showUnreadableReply();
      throw e;
    }
  }

  async get(_context: unknown, url: string, data?: QueryParams): Promise<HttpReply | undefined> {
    await this.attachCookies();
    Log.line(`get url-------${loggableUrl(url)}`);
    Log.print(`请求参数------${this.paramsText(url, data)}`);
    const bytes = url === CAPTCHA_PATH;
    let reply: HttpReply;
    try {
      reply = await this.send('get', url, { params: data, headers: {}, bytes });
    } catch (e) {
      Log.print(`get error---------${String(e)}`);
      this.formatError(e);
      return undefined;
    }
    Log.d(`get success---------${bytes ? `<${reply.bytes?.byteLength ?? 0} bytes>` : reply.data}`);
    if (bytes) return reply;
    const body = this.decodeOrFail(reply);
    const code = textOf(body.code);
    if (code === '00') return reply;
    if (code === '108') {
      sessionExpired(textOf(body.message));
      return reply;
    }
    Loading.showError(textOf(body.message));
    return code === '403' ? undefined : reply;
  }

  /** `key`: the save action's idempotency key, for POSTs that create a record. */
  async post(url: string, data?: QueryParams, key?: string): Promise<HttpReply | undefined> {
    const outcome = takeOutcome();
    await this.attachCookies();
    Log.line(`get url-------${loggableUrl(url)}`);
    Log.print(`请求参数------${this.paramsText(url, data)}`);
    let reply: HttpReply;
    try {
      reply = await this.send('post', url, { params: data, headers: { 'Content-Type': 'application/json' }, key });
    } catch (e) {
      Log.print(`post error---------${String(e)}`);
      noteFailure(outcome, e);
      this.formatError(e);
      return undefined;
    }
    Log.d(`post success---------${reply.data}`);
    const body = this.decodeOrFail(reply);
    const code = textOf(body.code);
    if (code === '00') return reply;
    Loading.showError(textOf(body.message));
    if (code === '108') sessionExpired(textOf(body.message), 'post');
    return code === '403' ? undefined : reply;
  }

  async postBody(url: string, data: unknown, key?: string): Promise<HttpReply | undefined> {
    const outcome = takeOutcome();
    await this.attachCookies();
    Log.line(`get urlbody-------${loggableUrl(url)}`);
    Log.print(`请求参数body------${this.paramsText(url, data)}`);
    let reply: HttpReply;
    try {
      reply = await this.send('postBody', url, {
        body: stringifyJson(data ?? null),
        headers: { 'Content-Type': 'application/json' },
        key,
      });
    } catch (e) {
      Log.print(`post error---------${String(e)}`);
      noteFailure(outcome, e);
      this.formatError(e);
      return undefined;
    }
    return this.finishPost(reply);
  }

  async postFile(url: string, data?: FormData, key?: string): Promise<HttpReply | undefined> {
    const outcome = takeOutcome();
    await this.attachCookies();
    this.baseOptions.receiveTimeout = 15000;
    Log.line(`get urlbody-------${loggableUrl(url)}`);
    const parts = data ? [...data.keys()].join(',') : 'null';
    Log.print(`请求参数body------${parts}`);
    Log.d(parts);
    let reply: HttpReply;
    try {
      // The browser (or the native layer) writes the multipart boundary into the content type.
      reply = await this.send('postFile', url, { body: data ?? new FormData(), headers: {}, key });
    } catch (e) {
      Log.print(`post error---------${String(e)}`);
      noteFailure(outcome, e);
      this.formatError(e);
      return undefined;
    }
    return this.finishPost(reply);
  }

  private finishPost(reply: HttpReply): HttpReply {
    Log.d(`post success---------${reply.data}`);
    const body = this.decodeOrFail(reply);
    const code = textOf(body.code);
    if (code !== '00') Loading.showError(textOf(body.message));
    if (code === '108') sessionExpired(textOf(body.message), 'post');
    return reply;
  }
}
