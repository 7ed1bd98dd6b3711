// @vitest-environment node
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from './testing';
import { SESSION_COOKIE } from './session';

/**
 * Several tests below register the same save route, which Fastify refuses twice on one instance,
 * so they rely on a fresh app for each test. The helpers therefore read server.app at call time
 * instead of keeping a copy.
 */
const server = startTestServer();

const arm = (fault: Record<string, unknown>) => server.app.inject({ method: 'POST', url: '/__test/fault', payload: fault });
const echo = (method: 'GET' | 'POST' = 'GET') => server.app.inject({ method, url: '/tillgate/probe/echo?a=1' });

describe('faults', () => {
  it.each([
    ['a forced code', { code: '108', message: '登录已过期' }, 200, '{"code":"108","message":"登录已过期"}'],
    ['a forced code without a message', { code: '01' }, 200, '{"code":"01","message":null}'],
    ['an HTTP status', { status: 500 }, 500, 'status 500'],
    ['an HTTP status with an envelope', { status: 403, code: '403', message: '无权' }, 403, '{"code":"403","message":"无权"}'],
    ['a body that is not JSON', { body: 'notJson' }, 200, '<html><body>502 Bad Gateway</body></html>'],
    ['a JSON array', { body: 'array' }, 200, '[{"code":"00","message":null}]'],
  ])('%s answers the next request only', async (_name, fault, status, body) => {
    // No count is given, so the fault covers one request. The second echo proves that it is used
    // up and that the endpoint itself answers again.
    await arm({ path: '/probe/echo', ...fault });
    const first = await echo();
    // The body is compared as exact text, so a forced code without a message must still send
    // "message":null.
    expect([first.statusCode, first.body]).toEqual([status, body]);
    const second = await echo();
    expect(second.json()).toMatchObject({ code: '00', method: 'GET', rawQuery: 'a=1' });
  });

  it('applies to as many requests as asked, of the given method, at the path given with or without the service prefix', async () => {
    await arm({ path: '/tillgate/probe/echo', method: 'POST', times: 2, code: '01' });
    // The GET passes and does not use up either of the two POST faults. The next two POSTs get
    // "01" and the third reaches the endpoint.
    expect((await echo('GET')).json().code).toBe('00');
    expect((await echo('POST')).json().code).toBe('01');
    expect((await echo('POST')).json().code).toBe('01');
    expect((await echo('POST')).json().code).toBe('00');
  });

  it('a delay alone lets the endpoint answer', async () => {
    await arm({ path: '/probe/echo', delayMs: 20 });
    expect((await echo()).json().code).toBe('00');
  });

  it('a forced code takes the place of the "108" of a request without a session', async () => {
    // Added before the first injected request of this test, because Fastify takes no new routes
    // once it is ready and inject makes it so. The path is not declared public, so without a fault
    // the session check answers "108".
    server.app.get('/tillgate/probe/private', async () => ({ code: '00', message: 'endpoint' }));
    await arm({ path: '/probe/private', code: '00', message: 'forced' });
    const get = () => server.app.inject({ method: 'GET', url: '/tillgate/probe/private' });
    expect((await get()).json()).toEqual({ code: '00', message: 'forced' });
    expect((await get()).json().code).toBe('108');
  });

  it('a reset keeps armed faults; DELETE forgets those of a path', async () => {
    await arm({ path: '/probe/echo', code: '01' });
    await arm({ path: '/probe/other', code: '02' });
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    await server.app.inject({ method: 'DELETE', url: '/__test/fault?path=/probe/other' });
    // Shows two things at once: the fault survived the reset, and deleting the one for
    // /probe/other left it alone. This request also uses it up, so it is armed again before the
    // DELETE without a path.
    expect((await echo()).json().code).toBe('01');
    await arm({ path: '/probe/echo', code: '01' });
    await server.app.inject({ method: 'DELETE', url: '/__test/fault' });
    expect((await echo()).json().code).toBe('00');
  });

  it('refuses a fault without a path', async () => {
    expect((await arm({ code: '01' })).statusCode).toBe(400);
  });
});

describe('dropped and late answers over real connections', () => {
  /** One connection a client keeps alive, spoken to in plain HTTP/1.1 (no client library in between). */
  class Connection {
    private readonly socket: net.Socket;
    /**
     * send() waits for this, so a connection can be used right after it is constructed.
     */
    private readonly ready: Promise<void>;
    constructor(port: number) {
      this.socket = net.connect(port, '127.0.0.1');
      this.ready = new Promise((r) => this.socket.once('connect', () => r()));
    }

    async send(method: string, path: string, headers: Record<string, string> = {}): Promise<string> {
      await this.ready;
      const body = method === 'POST' ? '{}' : '';
      // The body is plain ASCII, so its length in characters equals its length in bytes: 2 for
      // "{}". Caller headers are spread last and win over the defaults.
      const head = { host: 'localhost', connection: 'keep-alive', ...(body ? { 'content-type': 'application/json', 'content-length': String(body.length) } : {}), ...headers };
      // Resolves with text in either case, "reply <status> <body>" or "dropped", so tests compare
      // outcomes without catching errors.
      return new Promise((resolve) => {
        let got = Buffer.alloc(0);
        const done = (r: string) => {
          // Both listeners go, so the next request on this connection starts with its own buffer
          // and a later close cannot affect a finished one.
          this.socket.off('data', onData);
          this.socket.off('close', onClose);
          resolve(r);
        };
        const onData = (chunk: Buffer) => {
          // A reply may arrive in several chunks. Bytes are gathered, not text, because
          // content-length counts bytes: {"code":"00","message":"保存成功"} is 30 characters but 38
          // bytes.
          got = Buffer.concat([got, chunk]);
          const split = got.indexOf('\r\n\r\n');
          if (split < 0) return;
          const lines = got.subarray(0, split).toString('latin1').split('\r\n');
          const length = Number(/content-length:\s*(\d+)/i.exec(lines.join('\n'))?.[1] ?? 0);
          // The 4 is the length of the blank-line separator. Until headers, separator and the full
          // body are in, the next chunk is awaited.
          if (got.length < split + 4 + length) return;
          done(`reply ${lines[0].split(' ')[1]} ${got.subarray(split + 4, split + 4 + length).toString('utf8')}`);
        };
        // A close before the reply is complete counts as dropped, even if part of it has arrived.
        const onClose = () => done('dropped');
        this.socket.on('data', onData);
        this.socket.once('close', onClose);
        this.socket.write(`${method} ${path} HTTP/1.1\r\n${Object.entries(head).map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n${body}`);
      });
    }

    close(): void {
      this.socket.destroy();
    }
  }

  // Set by listenWithSave(), which must run before connection() or reused().
  let port = 0;
  const open: Connection[] = [];
  const connection = () => {
    const c = new Connection(port);
    open.push(c);
    return c;
  };
  afterEach(() => {
    // splice(0) empties the shared array while handing over its items, so the next test does not
    // close these sockets again.
    for (const c of open.splice(0)) c.close();
  });

  /** A connection that has served a request already, as the idle ones a browser reuses. */
  async function reused(): Promise<Connection> {
    // The warm-up is a GET to the echo path, so it does not use up the faults armed below, which
    // are for POST or for the save path.
    const c = connection();
    expect(await c.send('GET', '/tillgate/probe/echo')).toMatch(/^reply 200/);
    return c;
  }

  /** A counting save; routes go in before the stand-in listens. */
  async function listenWithSave(): Promise<{ runs: number }> {
    const seen = { runs: 0 };
    server.app.post('/tillgate/probe/save', async () => {
      seen.runs += 1;
      return { code: '00', message: '保存成功' };
    });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as net.AddressInfo).port;
    return seen;
  }

  it('a drop is one try with the resends a browser makes on reused connections; it ends with the drop on a fresh one', async () => {
    await listenWithSave();
    const postEcho = (c: Connection) => c.send('POST', '/tillgate/probe/echo?n=1');
    await arm({ path: '/probe/echo', method: 'POST', drop: true });
    // One armed drop covers three requests here: two on reused connections and the one on a fresh
    // connection that ends the try.
    expect(await postEcho(await reused())).toBe('dropped');
    expect(await postEcho(await reused())).toBe('dropped');
    expect(await postEcho(connection())).toBe('dropped');
    // The try is over: the user's retry gets through.
    expect(await postEcho(connection())).toMatch(/^reply 200 .*"code":"00"/);
    // A try that starts on a fresh connection is over at once.
    await arm({ path: '/probe/echo', method: 'POST', drop: true });
    // The fresh connection comes first this time, so the drop ends after one request and the POST
    // on a reused connection gets through.
    expect(await postEcho(connection())).toBe('dropped');
    expect(await postEcho(await reused())).toMatch(/^reply 200/);
  });

  it('a drop after storing runs the endpoint first; without a key every resend stores again, with one only the first', async () => {
    const seen = await listenWithSave();
    // The save route is behind the session check; without this cookie the request would be
    // answered "108" and the endpoint would not run.
    const cookie = sessionCookie(server.ctx, 'cunyuan');
    const postSave = (c: Connection, headers: Record<string, string>) => c.send('POST', '/tillgate/probe/save', { cookie, ...headers });
    const oneTry = async (headers: Record<string, string>) => {
      await arm({ path: '/probe/save', drop: true, afterHandler: true });
      // The array's entries are awaited from left to right, so the sends do not overlap. The fresh
      // connection must come last, since it ends the drop.
      return [await postSave(await reused(), headers), await postSave(await reused(), headers), await postSave(connection(), headers)];
    };
    expect(await oneTry({})).toEqual(['dropped', 'dropped', 'dropped']);
    // Without a key the three sends run the endpoint three times. The three with a key add a
    // single run, making four, and the retry after them adds none.
    expect(seen.runs).toBe(3);
    expect(await oneTry({ 'idempotency-key': 'k-drop' })).toEqual(['dropped', 'dropped', 'dropped']);
    expect(seen.runs).toBe(4);
    // The user's retry of the same save gets the answer that was lost.
    expect(await postSave(connection(), { 'idempotency-key': 'k-drop' })).toBe('reply 200 {"code":"00","message":"保存成功"}');
    expect(seen.runs).toBe(4);
  });

  it('a late answer: the endpoint runs at once and its answer is held back', async () => {
    const seen = await listenWithSave();
    await arm({ path: '/probe/save', delayMs: 300, afterHandler: true });
    let answered = false;
    // Not awaited yet, so the test can watch the endpoint's run while the answer is still
    // outstanding.
    const reply = connection()
      .send('POST', '/tillgate/probe/save', { cookie: sessionCookie(server.ctx, 'cunyuan') })
      .then((r) => {
        answered = true;
        return r;
      });
    // Polling waits for the run itself. The 300 ms hold leaves time to see that no answer has
    // arrived by then.
    await expect.poll(() => seen.runs).toBe(1);
    expect(answered).toBe(false);
    expect(await reply).toMatch(/^reply 200 .*保存成功/);
  });
});

describe('request log', () => {
  it('records the raw query, the headers and the multipart part names in order', async () => {
    const boundary = '----b';
    // Builds one part with the value "v". The CRLFs and the blank line before the value are part
    // of the multipart format; the closing delimiter, with two more dashes, is added in the
    // payload.
    const part = (name: string, extra = '') => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\nv\r\n`;
    await server.app.inject({
      method: 'POST',
      url: '/tillgate/probe/echo?remarks=%E5%A4%87+%26&id=7',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, version: '1.0.0' },
      payload: `${part('remarks')}${part('file', '; filename="a.jpg"')}${part('file', '; filename="b.jpg"')}--${boundary}--\r\n`,
    });
    // The first entry is the echo request, as requests under /__test/ are not logged.
    const [entry] = (await server.app.inject({ method: 'GET', url: '/__test/log' })).json();
    // The query must keep its percent escapes and its "+" undecoded, and the two parts named
    // "file" must both be listed.
    expect(entry).toMatchObject({ method: 'POST', path: '/tillgate/probe/echo', rawQuery: 'remarks=%E5%A4%87+%26&id=7', parts: ['remarks', 'file', 'file'] });
    expect(entry.headers.version).toBe('1.0.0');
  });
});

describe('captcha', () => {
  it('answers a PNG, binds the fixed test code to a new session and keeps it for that session', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/tillgate/auth/kaptcha' });
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG begins with a non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
    expect(cookie).toMatchObject({ httpOnly: true });
    expect(cookie?.expires).toBeInstanceOf(Date);
    const again = await server.app.inject({ method: 'GET', url: '/tillgate/auth/kaptcha', cookies: { [SESSION_COOKIE]: cookie!.value } });
    // Sending the cookie back must not start another session, so no new cookie is set.
    expect(again.cookies).toEqual([]);
    // The lookup is given just the cookies, and the cast lets this partial request pass the type
    // check. The session still holds the code after the second captcha request.
    const session = server.ctx.sessions.get({ cookies: { [SESSION_COOKIE]: cookie!.value } } as never);
    expect(session?.captcha).toBe('1234');
  });
});
