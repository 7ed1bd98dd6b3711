// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestServer } from './testing';
import { SESSION_COOKIE } from './session';

/**
 * All tests here share one server, and a reset leaves armed faults in place. Each test therefore
 * has to use up or delete what it arms, or the next test would meet it.
 */
const server = startTestServer();

const arm = (fault: Record<string, unknown>) => server.app.inject({ method: 'POST', url: '/__test/fault', payload: fault });
/**
 * The echo path is public in test mode, so these requests need no session, and "00" means the
 * endpoint itself answered.
 */
const echo = (method: 'GET' | 'POST' = 'GET') => server.app.inject({ method, url: '/tillgate/probe/echo?a=1' });

describe('faults', () => {
  // Each row gives a name, the fault, and the exact status and body expected. Where a row has both
  // a status and a code, the envelope is the body and the "status N" text is not used.
  it.each([
    ['a forced code', { code: '108', message: '登录已过期' }, 200, '{"code":"108","message":"登录已过期"}'],
    ['a forced code without a message', { code: '01' }, 200, '{"code":"01","message":null}'],
    ['an HTTP status', { status: 500 }, 500, 'status 500'],
    ['an HTTP status with an envelope', { status: 403, code: '403', message: '无权' }, 403, '{"code":"403","message":"无权"}'],
    ['a body that is not JSON', { body: 'notJson' }, 200, '<html><body>502 Bad Gateway</body></html>'],
    ['a JSON array', { body: 'array' }, 200, '[{"code":"00","message":null}]'],
  ])('%s answers the next request only', async (_name, fault, status, body) => {
    await arm({ path: '/probe/echo', ...fault });
    const first = await echo();
    expect([first.statusCode, first.body]).toEqual([status, body]);
    // `times` defaults to 1, so the first request removed the fault and this one reaches the
    // endpoint.
    const second = await echo();
    expect(second.json()).toMatchObject({ code: '00', method: 'GET', rawQuery: 'a=1' });
  });

  it('applies to as many requests as asked, of the given method, at the path given with or without the service prefix', async () => {
    // The GET does not match and uses up nothing. The two POSTs take the count from 2 to 0, which
    // removes the fault, so the third POST gets "00".
    await arm({ path: '/tillgate/probe/echo', method: 'POST', times: 2, code: '01' });
    expect((await echo('GET')).json().code).toBe('00');
    expect((await echo('POST')).json().code).toBe('01');
    expect((await echo('POST')).json().code).toBe('01');
    expect((await echo('POST')).json().code).toBe('00');
  });

  // With no code, status, body or drop set, the hook waits and then lets the request go on.
  it('a delay alone lets the endpoint answer', async () => {
    await arm({ path: '/probe/echo', delayMs: 20 });
    expect((await echo()).json().code).toBe('00');
  });

  it('a forced code takes the place of the "108" of a request without a session', async () => {
    server.app.get('/tillgate/probe/private', async () => ({ code: '00', message: 'endpoint' }));
    // Faults act in preValidation, ahead of the session guard in preHandler, so the forced reply
    // goes out before a session is looked for.
    await arm({ path: '/probe/private', code: '00', message: 'forced' });
    const get = () => server.app.inject({ method: 'GET', url: '/tillgate/probe/private' });
    expect((await get()).json()).toEqual({ code: '00', message: 'forced' });
    // The fault is spent and this path is not public, so the guard answers and the endpoint's own
    // "00" is never reached.
    expect((await get()).json().code).toBe('108');
  });

  it('a reset keeps armed faults; DELETE forgets those of a path', async () => {
    await arm({ path: '/probe/echo', code: '01' });
    await arm({ path: '/probe/other', code: '02' });
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    await server.app.inject({ method: 'DELETE', url: '/__test/fault?path=/probe/other' });
    // The "01" fault outlived both the reset and the DELETE for the other path. This request
    // spends it, which is why it is armed again before the DELETE without a path, the form that
    // clears all.
    expect((await echo()).json().code).toBe('01');
    await arm({ path: '/probe/echo', code: '01' });
    await server.app.inject({ method: 'DELETE', url: '/__test/fault' });
    expect((await echo()).json().code).toBe('00');
  });

  it('refuses a fault without a path', async () => {
    expect((await arm({ code: '01' })).statusCode).toBe(400);
  });
});

describe('request log', () => {
  it('records the raw query, the headers and the multipart part names in order', async () => {
    const boundary = '----b';
    // One part in wire form: the header, a blank line, then the value "v". The CRLFs are required
    // by the multipart format.
    const part = (name: string, extra = '') => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\nv\r\n`;
    await server.app.inject({
      method: 'POST',
      url: '/tillgate/probe/echo?remarks=%E5%A4%87+%26&id=7',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, version: '1.0.0' },
      payload: `${part('remarks')}${part('file', '; filename="a.jpg"')}${part('file', '; filename="b.jpg"')}--${boundary}--\r\n`,
    });
    // Takes the oldest entry, so the log must be empty when the test starts. Requests under
    // /__test/ are not logged and cannot get in between.
    const [entry] = (await server.app.inject({ method: 'GET', url: '/__test/log' })).json();
    // The query is compared undecoded: "+" and "%26" must stay as they were sent. The repeated
    // "file" shows that duplicate names are kept.
    expect(entry).toMatchObject({ method: 'POST', path: '/tillgate/probe/echo', rawQuery: 'remarks=%E5%A4%87+%26&id=7', parts: ['remarks', 'file', 'file'] });
    expect(entry.headers.version).toBe('1.0.0');
  });
});

describe('captcha', () => {
  it('answers a PNG, binds the fixed test code to a new session and keeps it for that session', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/tillgate/auth/kaptcha' });
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
    expect(cookie).toMatchObject({ httpOnly: true });
    expect(cookie?.expires).toBeInstanceOf(Date);
    const again = await server.app.inject({ method: 'GET', url: '/tillgate/auth/kaptcha', cookies: { [SESSION_COOKIE]: cookie!.value } });
    // With the session cookie sent back, no new cookie is set, so the session was reused and not
    // replaced.
    expect(again.cookies).toEqual([]);
    // The lookup gets a bare object with only the cookies in place of a real request, which the
    // cast allows.
    const session = server.ctx.sessions.get({ cookies: { [SESSION_COOKIE]: cookie!.value } } as never);
    expect(session?.captcha).toBe('1234');
  });
});
