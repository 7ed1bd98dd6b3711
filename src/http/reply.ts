// What a request hands back and how a request fails, apart from the client, so that the native
// transport can speak of them without importing the client it serves.

/** What a request hands back: status, headers and the body text (or the captcha's bytes). */
export interface HttpReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  /** The body text; empty for the captcha's bytes. */
  readonly data: string;
  readonly bytes?: ArrayBuffer;
  /** The body as read, once, by the client; absent only on the captcha's reply, which is not read. */
  readonly body?: Record<string, unknown>;
}

/** A reply whose body the client has read: every reply but the captcha's. */
export interface JsonReply extends HttpReply {
  /** The body, a JSON object; integers beyond 2^53 − 1 as `bigint` with every digit (see ../utils/json). */
  readonly body: Record<string, unknown>;
  /** Its "code" as text, as the code table compares it ("null" when there is none). */
  readonly code: string;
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
