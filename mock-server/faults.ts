import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LoggedRequest, ServerContext } from './context';
import { ok } from './envelope';

// Test controls that make the next request(s) to a path misbehave: a forced reply code, a delay,
// an HTTP status, a dropped connection, a body that is not JSON or a JSON array; or, after the
// endpoint has run (its record stored), a dropped or a late answer. A reset leaves armed faults
// alone, since test files reset the one stand-in while others run; a fault ends when used or when
// DELETE /__test/fault forgets it. Also the request log's multipart part names, and an echo
// endpoint the client tests fire every request form at.
//
// A dropped connection is one try of the client, however the client resends: a browser sends a
// request again by itself when a connection it reused from its idle pool closes before any
// answer, once per idle connection, and gives up when a fresh connection closes. So a drop on a
// reused connection also drops the same request when it comes again at once; the try ends with a
// drop on a connection that served nothing before.

export interface Fault {
  /** A service path ("/auth/currentUser"); the "/tillgate" prefix may be given or left out. */
  path: string;
  /** Only requests of this method; any method when absent. */
  method?: string;
  /** How many of the next requests it applies to (default 1). */
  times?: number;
  /** Waits this long before answering (or before the other effects). */
  delayMs?: number;
  /** Answers {"code": code, "message": message} instead of the endpoint's reply. */
  code?: string;
  message?: string | null;
  /** Answers with this HTTP status (with the envelope of `code`, or a plain error body). */
  status?: number;
  /** Destroys the connection without an answer (one try, with the browser's own resends). */
  drop?: boolean;
  /**
   * The endpoint runs first (the record is stored); then `drop` destroys the connection instead of
   * answering ("drop after storing"), or `delayMs` holds the answer back ("late answer").
   */
  afterHandler?: boolean;
  /** Answers a body that is not a JSON object. */
  body?: 'notJson' | 'array';
}

const SERVICE = '/tillgate';
export const ECHO_PATH = '/probe/echo';
/** How long after a drop a resend of the same request is still taken for the client's own. */
const RESEND_WINDOW_MS = 5000;
/** A connection whose first request came this long after it opened was kept idle by the client. */
const IDLE_OPENED_MS = 100;

const entries = new WeakMap<FastifyRequest, LoggedRequest>();

/** Links a request to its log entry, so later hooks can add to it. */
export function rememberLogEntry(req: FastifyRequest, entry: LoggedRequest): void {
  entries.set(req, entry);
}

function servicePath(path: string): string {
  const p = path.startsWith(`${SERVICE}/`) ? path.slice(SERVICE.length) : path;
  return p.startsWith('/') ? p : `/${p}`;
}

/** Names of the parts of a multipart body that reached us as text, in order. */
export function multipartNames(contentType: string | undefined, body: unknown): string[] | undefined {
  if (!contentType?.startsWith('multipart/')) return undefined;
  if (typeof body === 'string') {
    const names: string[] = [];
    const re = /content-disposition:\s*form-data;\s*name="([^"]*)"/gi;
    for (let m = re.exec(body); m; m = re.exec(body)) names.push(m[1]);
    return names;
  }
  if (body && typeof body === 'object') return Object.keys(body);
  return [];
}

/** Waits, but no longer than the caller stays connected (so a closing server is not held up). */
function wait(req: FastifyRequest, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      req.raw.socket?.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    req.raw.socket?.once('close', done);
  });
}

/** The same request again: method, URL with its query, and body length. */
function requestId(req: FastifyRequest): string {
  return `${req.method} ${req.url} ${req.headers['content-length'] ?? ''}`;
}

/** Destroys the request's connection; a drop on a reused one leaves the client's resend expected. */
function dropConnection(req: FastifyRequest, resends: Map<string, { fault: Fault; until: number }>, fault: Fault, reused: boolean): void {
  if (reused) resends.set(requestId(req), { fault, until: Date.now() + RESEND_WINDOW_MS });
  req.raw.socket.destroy();
}

export function registerFaults(app: FastifyInstance, ctx: ServerContext): void {
  const faults: (Fault & { left: number })[] = [];
  // Requests served per connection, and the faults of requests whose answer is yet to go.
  const served = new WeakMap<object, number>();
  const reusedConnection = new WeakMap<FastifyRequest, boolean>();
  const afterHandler = new WeakMap<FastifyRequest, Fault>();
  const resends = new Map<string, { fault: Fault; until: number }>();

  // When each connection opened: a browser also counts a connection it opened ahead and kept idle
  // as reused, and sends a request again after a drop there.
  const opened = new WeakMap<object, number>();
  app.server.on('connection', (socket) => opened.set(socket, Date.now()));

  app.addHook('onRequest', async (req) => {
    const socket = req.raw.socket;
    if (!ctx.test || !socket) return;
    const n = (served.get(socket) ?? 0) + 1;
    served.set(socket, n);
    const idleBefore = Date.now() - (opened.get(socket) ?? Date.now());
    reusedConnection.set(req, n > 1 || idleBefore > IDLE_OPENED_MS);
  });

  /** The fault for this request: the client's resend of a dropped try, or the next armed one. */
  const faultFor = (req: FastifyRequest): Fault | undefined => {
    const now = Date.now();
    for (const [id, r] of resends) if (r.until < now) resends.delete(id);
    const resend = resends.get(requestId(req));
    if (resend) {
      resends.delete(requestId(req));
      return resend.fault;
    }
    const path = servicePath(req.url.split('?')[0]);
    const at = faults.findIndex((f) => servicePath(f.path) === path && (!f.method || f.method.toUpperCase() === req.method));
    if (at < 0) return undefined;
    const f = faults[at];
    f.left -= 1;
    if (f.left <= 0) faults.splice(at, 1);
    return f;
  };

  // Parts and faults after the body is read and before the session guard and the endpoint.
  app.addHook('preValidation', async (req, reply) => {
    const entry = entries.get(req);
    if (entry) {
      const parts = multipartNames(req.headers['content-type'], req.body);
      if (parts) entry.parts = parts;
    }
    if (!ctx.test || !req.url.startsWith(`${SERVICE}/`)) return;
    const f = faultFor(req);
    if (!f) return;
    if (f.afterHandler) {
      afterHandler.set(req, f);
      return;
    }

    if (f.delayMs) await wait(req, f.delayMs);
    if (req.raw.socket?.destroyed) return reply;
    if (f.drop) {
      reply.hijack();
      dropConnection(req, resends, f, reusedConnection.get(req) === true);
      return reply;
    }
    if (f.status !== undefined) reply.code(f.status);
    if (f.body === 'notJson') return reply.type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>');
    if (f.body === 'array') return reply.send([{ code: f.code ?? '00', message: f.message ?? null }]);
    if (f.code !== undefined) return reply.send({ code: f.code, message: f.message === undefined ? null : f.message });
    if (f.status !== undefined) return reply.type('text/plain; charset=utf-8').send(`status ${f.status}`);
    // A delay alone: the endpoint answers as usual.
  });

  // The answer of an endpoint that has run: dropped, or held back.
  app.addHook('onSend', async (req, _reply, payload) => {
    const f = afterHandler.get(req);
    if (!f) return payload;
    afterHandler.delete(req);
    if (f.delayMs) await wait(req, f.delayMs);
    if (f.drop && !req.raw.socket?.destroyed) dropConnection(req, resends, f, reusedConnection.get(req) === true);
    return payload;
  });

  if (!ctx.test) return;
  ctx.publicPaths.add(ECHO_PATH);

  app.post<{ Body: Fault | string }>('/__test/fault', async (req, reply) => {
    const f = (typeof req.body === 'string' ? JSON.parse(req.body || '{}') : req.body) as Fault;
    if (typeof f?.path !== 'string' || f.path === '') return reply.code(400).send({ ok: false, error: 'path missing' });
    faults.push({ ...f, left: f.times ?? 1 });
    return { ok: true };
  });

  // Forgets the armed faults of one path (?path=...), or all.
  app.delete<{ Querystring: { path?: string } }>('/__test/fault', async (req) => {
    const path = req.query.path;
    for (let i = faults.length - 1; i >= 0; i--) {
      if (!path || servicePath(faults[i].path) === servicePath(path)) faults.splice(i, 1);
    }
    for (const id of resends.keys()) {
      if (!path || servicePath(id.split(' ')[1].split('?')[0]) === servicePath(path)) resends.delete(id);
    }
    return { ok: true };
  });

  // Answers what arrived, for every request form.
  app.all(`${SERVICE}${ECHO_PATH}`, async (req) => {
    const q = req.url.indexOf('?');
    return ok({
      method: req.method,
      rawQuery: q < 0 ? '' : req.url.slice(q + 1),
      contentType: req.headers['content-type'] ?? null,
      parts: multipartNames(req.headers['content-type'], req.body) ?? null,
      cookie: req.headers.cookie ?? null,
      version: req.headers.version ?? null,
      body: typeof req.body === 'string' && !req.headers['content-type']?.startsWith('multipart/') ? req.body : (req.body ?? null),
    });
  });
}
