// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { sessionCookie, startTestServer } from '../testing';

const server = startTestServer();

/**
 * Percent-encoded because the value is pasted straight into a query string below.
 */
const OFFLINE = encodeURIComponent('线下采集');

/**
 * Runs a list query with the session of cunyuan, whose own division limits what comes back. The
 * query text is used as given, so callers encode any non-ASCII value themselves.
 */
async function rows(path: string, query: string): Promise<{ total?: string; rows?: { familyCode: string }[] }> {
  const res = await server.app.inject({ method: 'GET', url: `/tillgate/${path}?${query}`, headers: { cookie: sessionCookie(server.ctx, 'cunyuan') } });
  return res.json();
}

function fill(body: unknown) {
  return server.app.inject({ method: 'POST', url: '/__test/long-lists', payload: body as object });
}

describe('/__test/long-lists', () => {
  it('fills a village with fifty pages of households and of offline risk households, the seed first', async () => {
    // Both numbers are recounted after filling, so they give what the village holds in total, not
    // how many rows were added to the seed.
    expect((await fill({ village: '450102001001', rows: 500 })).json()).toEqual({ ok: true, households: 500, riskFamilies: 500 });
    const house = await rows('family/list', 'divisionCode=450102001001&pageSize=10&pageNum=50');
    expect(house.total).toBe('500');
    expect(house.rows).toHaveLength(10);
    // Copies are pushed to the end of the store, so the seeded household must still open page one.
    const first = await rows('family/list', 'divisionCode=450102001001&pageSize=10&pageNum=1');
    expect(first.rows![0].familyCode).toBe('4501020010010001');
    // One page of 500 holds the whole list, and the set drops repeats. A copy's code ends in its
    // sequence number plus 5000, so number 500 ends in 5500 and stays apart from the seeded codes.
    const codes = new Set((await rows('family/list', 'divisionCode=450102001001&pageSize=500&pageNum=1')).rows!.map((r) => r.familyCode));
    expect(codes.size).toBe(500);
    const risk = await rows('risk-family/list', `dataSource=${OFFLINE}&divisionCode=450102001001&pageSize=10&pageNum=50`);
    expect(risk).toMatchObject({ total: '500' });
    expect(risk.rows).toHaveLength(10);
    // Another village keeps its seed.
    expect((await rows('family/list', 'divisionCode=450102001002&pageSize=10&pageNum=1')).total).not.toBe('500');
  });

  // Each body breaks one check: a village code that is too short, a row count below 1, and no
  // village at all.
  it.each([[{ village: '4501', rows: 10 }], [{ village: '450102001001', rows: 0 }], [{ rows: 10 }]])('refuses %j', async (body) => {
    expect((await fill(body)).json()).toEqual({ ok: false });
  });

  // The module registers its route only when the context is in test mode, so a server built with
  // default options answers 404.
  it('is not there outside test mode', async () => {
    const { app } = await buildServer();
    try {
      const res = await app.inject({ method: 'POST', url: '/__test/long-lists', payload: { village: '450102001001', rows: 50 } });
      expect(res.statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});
