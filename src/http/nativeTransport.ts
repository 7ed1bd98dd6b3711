import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type { HttpReply, TransportKind } from './reply';
import { stringifyJson } from '../utils/json';

// On a device every request goes straight to Capacitor's native HTTP layer, so that the app's own
// time-outs reach the native connection: the read time-out there counts only once the body has
// gone, which a timer in the page cannot know (the native layer reports no upload progress), and a
// page timer could not stop the native request anyway.

export interface NativeRequest {
  /** Absolute; a relative one is taken as relative to the page, as a browser would. */
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers: Record<string, string>;
  /** A JSON text, or a multipart form. */
  readonly body?: string | FormData;
  /** The reply is raw bytes (the captcha). */
  readonly bytes?: boolean;
  readonly connectTimeout: number;
  readonly readTimeout: number;
}

/** One part as the native layer writes it: text, or a file's bytes in base64. */
interface NativePart {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

/** A file's bytes in base64, read the way every WebView can. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function partsOf(form: FormData): Promise<NativePart[]> {
  const parts: NativePart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ key, value, type: 'string' });
    else parts.push({ key, value: await base64Of(value), type: 'base64File', contentType: value.type || 'application/octet-stream', fileName: value.name });
  }
  return parts;
}

/** The options handed to the native layer for one request. */
export async function nativeOptions(req: NativeRequest): Promise<HttpOptions> {
  const options: HttpOptions = {
    url: new URL(req.url, globalThis.location?.href).href,
    method: req.method,
    headers: { ...req.headers },
    responseType: req.bytes ? 'arraybuffer' : 'text',
    connectTimeout: req.connectTimeout,
    readTimeout: req.readTimeout,
  };
  if (req.body instanceof FormData) {
    // The native layer writes the parts and the boundary itself.
    options.headers = { ...options.headers, 'Content-Type': 'multipart/form-data' };
    options.data = await partsOf(req.body);
    options.dataType = 'formData';
  } else if (req.body !== undefined) {
    options.data = req.body;
  }
  return options;
}

function bytesOf(data: unknown): ArrayBuffer {
  if (typeof data === 'string') return Uint8Array.from(atob(data), (c) => c.charCodeAt(0)).buffer;
  return new TextEncoder().encode(stringifyJson(data)).buffer as ArrayBuffer;
}

/**
 * Sends one request through the native layer; rejects with the native error on a failure (see
 * `nativeFailureKind`). A reply of any status is handed back.
 */
export async function sendNative(req: NativeRequest): Promise<HttpReply> {
  let options: HttpOptions;
  try {
    options = await nativeOptions(req);
  } catch (e) {
    // A part that could not be read: nothing went out.
    throw Object.assign(new Error('request not sent'), { code: NOT_SENT, cause: e });
  }
  const res = await CapacitorHttp.request(options);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v);
  if (req.bytes) return { status: res.status, headers, data: '', bytes: bytesOf(res.data) };
  // The native layer hands a JSON reply over already decoded.
  const data = typeof res.data === 'string' ? res.data : stringifyJson(res.data ?? null);
  return { status: res.status, headers, data };
}

/**
 * The kind of a native failure. Android names the exception: a SocketTimeoutException is a
 * connect time-out when its message says so, otherwise the read time-out. iOS keeps one time-out
 * for both and reports it in the URL error domain with a localised text.
 */
export function nativeFailureKind(error: unknown): TransportKind {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : '';
  if (code === 'SocketTimeoutException') return /connect/i.test(text) ? 'connectTimeout' : 'receiveTimeout';
  if (code === 'NSURLErrorDomain' && /timed out|超时/i.test(text)) return 'receiveTimeout';
  return 'other';
}

// Failures reported before anything was sent: a part we could not read, no route, no host, a
// refused connection, a failed TLS handshake (Android names the exception; iOS gives a localised
// text).
const NOT_SENT = 'NotSent';
const NOT_SENT_CODES = new Set([
  NOT_SENT,
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'MalformedURLException',
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
]);
const IOS_NOT_SENT = /could not connect|could not be found|appears to be offline|not connected to the internet|无法连接|未能找到|找不到|似乎已断开/i;

/**
 * Whether a native failure of a request may have come after the request reached the server: a
 * read time-out, or an IO error other than one that happens before sending (a connect time-out,
 * a refused connection, an unknown host, a failed handshake, no network).
 */
export function nativeFailureMayHaveArrived(error: unknown): boolean {
  const kind = nativeFailureKind(error);
  if (kind === 'receiveTimeout') return true;
  if (kind !== 'other') return false;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && NOT_SENT_CODES.has(code)) return false;
  if (code === 'NSURLErrorDomain' && typeof message === 'string' && IOS_NOT_SENT.test(message)) return false;
  return true;
}
