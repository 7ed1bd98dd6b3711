import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { slot } from './store/slot';

// "Idempotency-Key" on a POST: the first request with a key runs its endpoint; a repeat of the
// same user, method, path and key gets the first answer (status, content type, cookies, body) and
// runs nothing, also when it arrives while the first still runs (it waits for it). So neither the
// browser's own resend of a POST whose answer was lost nor the user's retry of the same save
// stores a second record. Keys are kept for the last MAX_KEYS requests; without the header a
// request behaves as it always did. A test control (`POST /__test/idempotency {"honour": false}`,
// until the next reset) ignores every key, as a back end that has not adopted the header does.

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer given again for a repeated key. */
export const REPLAYED_HEADER = 'idempotent-replayed';
const MAX_KEYS = 5000;
/** The headers of the first answer that a repeat gets as well. */
const KEPT_HEADERS = ['content-type', 'set-cookie'];

interface Answer {
  status: number;
  headers: Record<string, string | string[]>;
  body: string | Buffer;
}

interface Entry {
  answer?: Answer;
  settled: boolean;
  done: Promise<void>;
  settle: () => void;
}

const entries = slot('idempotency', () => new Map<string, Entry>()).get;
/** Whether a test has made the stand-in ignore every key (a back end without the header). */
const ignoring = slot('idempotency-ignored', () => ({ on: false }));

/** Forgets the kept answers (the data they answered for is back to its seed). */
export function resetIdempotency(ctx: ServerContext): void {
  for (const [id, e] of entries(ctx)) if (e.settled) entries(ctx).delete(id);
  ignoring.reset(ctx);
}

function newEntry(): Entry {
  let settle!: () => void;
  const done = new Promise<void>((r) => {
    settle = r;
  });
  const e: Entry = { settled: false, done, settle: () => undefined };
  e.settle = () => {
    e.settled = true;
    settle();
  };
  return e;
}

/** Keeps the store to MAX_KEYS, dropping the oldest settled keys first. */
function trim(m: Map<string, Entry>): void {
  if (m.size <= MAX_KEYS) return;
  for (const [id, e] of m) {
    if (m.size <= MAX_KEYS) break;
    if (e.settled) m.delete(id);
  }
}

export function registerIdempotency(app: FastifyInstance, ctx: ServerContext, service: string): void {
  const recording = new WeakMap<FastifyRequest, string>();

  if (ctx.test) {
    app.post<{ Body: { honour?: unknown } | string }>('/__test/idempotency', async (req, reply) => {
      const body = typeof req.body === 'string' ? JSON.parse(req.body || '{}') : (req.body ?? {});
      if (typeof body.honour !== 'boolean') return reply.code(400).send({ ok: false, error: 'honour must be true or false' });
      ignoring.get(ctx).on = !body.honour;
      return { ok: true };
    });
  }

  // After the session guard: a "108" stored nothing, so a repeat after the login runs for real.
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || !req.url.startsWith(`${service}/`) || ignoring.get(ctx).on) return;
    const key = req.headers[IDEMPOTENCY_HEADER];
    if (typeof key !== 'string' || key === '') return;
    const id = `${ctx.sessions.userOf(req) ?? ''} ${req.method} ${req.url.split('?')[0]} ${key}`;
    const m = entries(ctx);
    const first = m.get(id);
    if (first) {
      await first.done;
      const a = first.answer;
      if (a) {
        reply.code(a.status).headers(a.headers).header(REPLAYED_HEADER, 'true');
        return reply.send(a.body);
      }
      // The first ended without an answer of its own; this one runs in its place.
    }
    const entry = newEntry();
    m.set(id, entry);
    trim(m);
    recording.set(req, id);
    // However the request ends, waiting repeats go on.
    reply.raw.once('close', () => {
      if (!entry.settled) {
        if (m.get(id) === entry) m.delete(id);
        entry.settle();
      }
    });
  });

  // First among the answer hooks, so an answer dropped or delayed by a test fault is kept.
  app.addHook('onSend', async (req, reply, payload) => {
    const id = recording.get(req);
    if (!id) return payload;
    recording.delete(req);
    const entry = entries(ctx).get(id);
    if (!entry || entry.settled) return payload;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const headers: Record<string, string | string[]> = {};
      for (const h of KEPT_HEADERS) {
        const v = reply.getHeader(h);
        if (v !== undefined) headers[h] = Array.isArray(v) ? v.map(String) : String(v);
      }
      entry.answer = { status: reply.statusCode, headers, body: payload };
    }
    entry.settle();
    return payload;
  });
}
