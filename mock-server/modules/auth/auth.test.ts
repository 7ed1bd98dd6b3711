// @vitest-environment node
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { startTestServer } from '../../testing';
import { DEMO_PASSWORD } from '../../seed/users';
import { SESSION_COOKIE } from '../../session';
import { PUBLIC_KEY_PATH } from './auth';

const server = startTestServer();

/**
 * Does the app's part of the login. The key is read from the running server on each call, because
 * only that server's private key can open the text.
 */
async function sealed(userName: string, password: string, validateCode: string): Promise<string> {
  const pem = (await server.app.inject({ method: 'GET', url: PUBLIC_KEY_PATH })).body;
  const key = forge.pki.publicKeyFromPem(pem);
  const text = JSON.stringify({ userName, password, validateCode });
  // A 1024-bit key gives 128 bytes, which is 172 Base64 characters ending in one "=". The cut
  // removes just that padding and leaves 171 characters, with no data lost.
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5')).slice(0, -1);
}

/** A session with a drawn captcha ("1234" in test mode). */
async function captchaCookie(): Promise<string> {
  // Sent without a cookie, so the answer has to set one; the session behind it holds the drawn
  // captcha.
  const res = await server.app.inject({ method: 'GET', url: '/tillgate/auth/kaptcha' });
  const c = res.cookies.find((x) => x.name === SESSION_COOKIE)!;
  return `${SESSION_COOKIE}=${c.value}`;
}

/**
 * Gives the whole response, for tests that need its cookies. The sealed text is escaped because a
 * bare "+" in a query is read as a space.
 */
function postLogin(cookie: string | undefined, auth: string) {
  return server.app.inject({
    method: 'POST',
    url: `/tillgate/auth/login?encryptionAuth=${encodeURIComponent(auth)}`,
    headers: cookie ? { cookie } : {},
  });
}

async function login(cookie: string | undefined, auth: string) {
  return (await postLogin(cookie, auth)).json() as { code: string; message: string; errorMsg?: string; data?: Record<string, unknown> };
}

/**
 * Also serves as the test for being logged in: a session without a user gets code "108".
 */
async function currentUser(cookie: string) {
  return (await server.app.inject({ method: 'GET', url: '/tillgate/auth/currentUser', headers: { cookie } })).json();
}

describe('login stand-in', () => {
  it('serves a fresh RSA public key outside the service path', async () => {
    const res = await server.app.inject({ method: 'GET', url: PUBLIC_KEY_PATH });
    expect(res.body).toMatch(/^-----BEGIN PUBLIC KEY-----\n/);
    expect(res.headers['cache-control']).toBe('no-store');
    // The key pair is made when the module registers, so a second server must serve another key.
    // This one is closed here because the test built it itself.
    const other = await buildServer({ test: true });
    expect((await other.app.inject({ method: 'GET', url: PUBLIC_KEY_PATH })).body).not.toBe(res.body);
    await other.app.close();
  });

  it('logs a seeded user in under a new session id and answers the current user with its department', async () => {
    const before = await captchaCookie();
    const res = await postLogin(before, await sealed('xianyuan', DEMO_PASSWORD, '1234'));
    expect(res.json()).toMatchObject({ code: '00', data: { id: '1003', userName: 'xianyuan', state: 1, errorCount: 0 } });
    // The id handed out with the captcha, which another page could have set, is not logged in.
    const renewed = res.cookies.find((c) => c.name === SESSION_COOKIE);
    expect(renewed).toMatchObject({ httpOnly: true });
    const cookie = `${SESSION_COOKIE}=${renewed!.value}`;
    expect(cookie).not.toBe(before);
    // The old id must stay logged out even though the login was sent with it.
    expect((await currentUser(before)).code).toBe('108');
    const me = await currentUser(cookie);
    expect(me).toMatchObject({
      code: '00',
      data: { divisionNum: '450102000000', divisionLevel: 3, roleNames: ['县级审核员'], hasDepartment: true, departmentId: '2001' },
    });
    expect(me.data.listMenuVOS[0].children.length).toBeGreaterThan(0);
  });

  // Each row differs from a valid login in one field. The last two expect the same message, so the
  // reply does not tell whether the user name exists.
  it.each([
    ['a wrong captcha', 'cunyuan', DEMO_PASSWORD, '9999', '验证码错误'],
    ['a wrong password', 'cunyuan', 'nope', '1234', '用户名或密码错误'],
    ['an unknown user', 'nobody', DEMO_PASSWORD, '1234', '用户名或密码错误'],
  ])('refuses %s with "errorMsg" and leaves the session logged out', async (_name, user, password, code, msg) => {
    const cookie = await captchaCookie();
    // An exact match, so a refusal that also carried "data" would fail.
    expect(await login(cookie, await sealed(user, password, code))).toEqual({ code: '01', message: msg, errorMsg: msg });
    expect((await currentUser(cookie)).code).toBe('108');
  });

  it('spends the captcha on every attempt, a wrong one included', async () => {
    const cookie = await captchaCookie();
    await login(cookie, await sealed('cunyuan', DEMO_PASSWORD, '0000'));
    // The right code is refused now, since the wrong "0000" used the captcha up. Drawing again
    // with the same cookie puts a new one into the same session, and the login then passes.
    expect((await login(cookie, await sealed('cunyuan', DEMO_PASSWORD, '1234'))).errorMsg).toMatch(/验证码已失效/);
    await server.app.inject({ method: 'GET', url: '/tillgate/auth/kaptcha', headers: { cookie } });
    expect((await login(cookie, await sealed('cunyuan', DEMO_PASSWORD, '1234'))).code).toBe('00');
  });

  it('refuses a login without a captcha session and a text that does not decrypt', async () => {
    // This text decrypts well, so the refusal comes from the captcha that was never drawn.
    expect((await login(undefined, await sealed('cunyuan', DEMO_PASSWORD, '1234'))).errorMsg).toMatch(/验证码已失效/);
    // "AAAA" decodes to three bytes, far short of the 128 the key needs, so decryption throws. It
    // is tried before the captcha is looked at, hence the other message.
    expect((await login(await captchaCookie(), 'AAAA')).errorMsg).toMatch(/无法解密/);
  });

  it('reads a "+" of the sealed text only when it arrives escaped', async () => {
    let auth = '';
    // PKCS#1 v1.5 pads with random bytes, so sealing the same login again gives a new text; a "+"
    // turns up within a few tries.
    while (!auth.includes('+')) auth = await sealed('cunyuan', DEMO_PASSWORD, '1234');
    const cookie = await captchaCookie();
    // Built by hand, without the escaping in postLogin: the "+" arrives as a space and the text is
    // no longer what was encrypted.
    const raw = await server.app.inject({ method: 'POST', url: `/tillgate/auth/login?encryptionAuth=${auth}`, headers: { cookie } });
    expect(raw.json().errorMsg).toMatch(/无法解密/);
  });
});
