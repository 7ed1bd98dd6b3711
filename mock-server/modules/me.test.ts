// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../testing';

const server = startTestServer();

const cookieFor = sessionCookie;

async function call(method: 'GET' | 'POST', url: string, cookie?: string) {
  const res = await server.app.inject({ method, url, headers: cookie ? { cookie } : {} });
  return res.json() as { code: string; message: string; data?: Record<string, unknown> };
}

describe('profile endpoints', () => {
  it('sends the own record without a phone, with the department where the user has one', async () => {
    const { ctx } = server;
    const county = await call('GET', '/tillgate/user/info?uid=1003', cookieFor(ctx, 'xianyuan'));
    expect(county.code).toBe('00');
    expect(county.data).toMatchObject({ id: '1003', userName: 'xianyuan', name: '赵县审', departmentId: '2001', departmentName: '东溪县民政局' });
    expect(county.data).not.toHaveProperty('phone');
    const village = await call('GET', '/tillgate/user/info?uid=1001', cookieFor(ctx, 'cunyuan'));
    expect(village.data).toMatchObject({ departmentId: null, departmentName: null });
  });

  it.each([
    ['another user', 'GET', '/tillgate/user/info?uid=1002', '403'],
    ['an unknown user', 'GET', '/tillgate/user/info?uid=9', '01'],
    ['a change of another user', 'POST', '/tillgate/user/modify?departmentId&divisionCode=1&id=1002&name=x&phone=&remarks=', '403'],
    ['an empty name', 'POST', '/tillgate/user/modify?departmentId&divisionCode=1&id=1001&name=&phone=&remarks=', '01'],
  ] as const)('refuses %s', async (_name, method, url, code) => {
    expect((await call(method, url, cookieFor(server.ctx, 'cunyuan'))).code).toBe(code);
  });

  it('keeps a change (bare department key, encoded text) until the reset', async () => {
    const cookie = cookieFor(server.ctx, 'cunyuan');
    const q = 'departmentId&divisionCode=450102001001&id=1001&name=%E6%9D%8E+%E5%9B%9B&phone=139&remarks=a%26b';
    const saved = await call('POST', `/tillgate/user/modify?${q}`, cookie);
    expect(saved.code).toBe('00');
    const info = await call('GET', '/tillgate/user/info?uid=1001', cookie);
    expect(info.data).toMatchObject({ name: '李 四', remarks: 'a&b' });
    expect(server.ctx.users.find((u) => u.id === '1001')).toMatchObject({ name: '李 四', phone: '139' });

    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    const after = await call('GET', '/tillgate/user/info?uid=1001', cookieFor(server.ctx, 'cunyuan'));
    expect(after.data).toMatchObject({ name: '李村干', remarks: null });
  });

  it('logout ends the login of the session: its next request answers 108', async () => {
    const cookie = cookieFor(server.ctx, 'cunyuan');
    expect((await call('GET', '/tillgate/auth/logout', cookie)).code).toBe('00');
    expect((await call('GET', '/tillgate/user/info?uid=1001', cookie)).code).toBe('108');
    expect((await call('GET', '/tillgate/auth/logout', cookie)).code).toBe('108');
  });
});
