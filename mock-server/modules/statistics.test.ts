// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../testing';

/**
 * Checks the monitoring totals endpoint: counts per division, a forced reply and the need for a
 * session. The tests share one server and one `cookie`, which `login` fills before the first test
 * and must renew after a reset.
 */
const server = startTestServer('file');
let cookie = '';

function login(): void {
  cookie = sessionCookie(server.ctx, 'cunyuan');
}

beforeAll(login);

async function call(url: string): Promise<Record<string, unknown>> {
  const res = await server.app.inject({ method: 'GET', url, headers: { cookie } });
  return res.json() as Record<string, unknown>;
}

describe('monitoring counts stand-in', () => {
  // Counts add up the division tree: the village's 12 are part of the township's 18, which are
  // part of the county's 22.
  it.each([
    ['a village', '450102001001', 12, 3],
    ['its township sums its villages', '450102001000', 18, 5],
    ['the county sums every township', '450102000000', 22, 6],
    ['an unknown division counts zero', '999999999999', 0, 0],
    ['a code that is not 12 digits counts zero', 'null', 0, 0],
  ])('%s', async (_name, code, allTotal, monthVisitFamilyNum) => {
    const body = await call(`/tillgate/risk-family/all-total?divisionCode=${code}`);
    expect(body.code).toBe('00');
    expect(body.data).toMatchObject({ allTotal, monthVisitFamilyNum });
  });

  it('answers a forced reply for one division until the reset', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/risk-totals', payload: { divisionCode: '450102001001', reply: { code: '00' } } });
    // An exact match: the forced reply replaces the whole body, so no `data` is left.
    expect(await call('/tillgate/risk-family/all-total?divisionCode=450102001001')).toEqual({ code: '00' });
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    // Renews the cookie after the reset, so that the last call is answered with counts again.
    login();
    expect((await call('/tillgate/risk-family/all-total?divisionCode=450102001001')).data).toMatchObject({ allTotal: 12 });
  });

  it('asks for a logged-in session', async () => {
    // Calls `inject` directly because `call` would send the cookie.
    const res = await server.app.inject({ method: 'GET', url: '/tillgate/risk-family/all-total?divisionCode=450102001001' });
    expect(res.json()).toMatchObject({ code: '108' });
  });
});
