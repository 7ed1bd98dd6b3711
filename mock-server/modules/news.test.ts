// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../testing';
import { seedNews } from '../seed/news';

/**
 * One server serves the whole file, so a test that replaces the stored news has to put it back
 * before it ends.
 */
const server = startTestServer('file');
let cookie = '';

/**
 * Runs before the tests and again after the reset in the last one, so that later calls carry a
 * cookie made after that reset.
 */
function login(): void {
  cookie = sessionCookie(server.ctx, 'cunyuan');
}

beforeAll(login);

async function call(method: 'GET' | 'POST', url: string): Promise<Record<string, unknown>> {
  const res = await server.app.inject({ method, url, headers: { cookie } });
  return res.json() as Record<string, unknown>;
}

interface ListData {
  records: { id: string; title: string; cover?: string | null }[];
}

describe('news stand-in', () => {
  it('seeds news with and without covers and some hostile bodies', () => {
    const all = seedNews(30);
    expect(all).toHaveLength(30);
    // A cover key that is absent and one that is null are separate cases: record() in news.ts
    // leaves the first out of the reply and passes the second on as null.
    expect(all.some((n) => !('cover' in n))).toBe(true);
    expect(all.some((n) => n.cover === null)).toBe(true);
    expect(all.some((n) => /onerror=/.test(n.body))).toBe(true);
    expect(all.some((n) => /href="javascript:/.test(n.body))).toBe(true);
    expect(new Set(all.map((n) => n.id)).size).toBe(30);
  });

  // With six to a page, page 2 starts at index (2 - 1) * 6 = 6, which is N007. Page 999 starts at
  // index 5988, past the seeded items, so the slice is empty and the first id is undefined, while
  // the code stays "00".
  it.each([
    ['bare title key', 'size=6&current=1&title', 6, 'N001'],
    ['empty title', 'size=6&current=2&title=', 6, 'N007'],
    ['page past the end', 'size=6&current=999&title', 0, undefined],
  ])('pages the list: %s', async (_name, query, count, firstId) => {
    const body = await call('POST', `/tillgate/reptileNews/list?${query}`);
    const data = body.data as ListData;
    expect(body.code).toBe('00');
    expect(data.records).toHaveLength(count);
    expect(data.records[0]?.id).toBe(firstId);
  });

  it('filters by a title text and writes covers as absolute URLs', async () => {
    const body = await call('POST', `/tillgate/reptileNews/list?size=50&current=1&title=${encodeURIComponent('低保')}`);
    const { records } = body.data as ListData;
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((r) => r.title.includes('低保'))).toBe(true);
    // Null and absent covers are dropped first, because only string covers get the server's origin
    // put in front.
    const covers = records.map((r) => r.cover).filter((c): c is string => typeof c === 'string');
    for (const c of covers) expect(c).toMatch(/^https?:\/\/.+\/media\/news\/sample-\d\.png$/);
  });

  it('answers one item, and "01" for an unknown id', async () => {
    const one = await call('POST', '/tillgate/reptileNews/get?id=N002');
    expect(one.code).toBe('00');
    expect(Object.keys(one.data as object)).toEqual(expect.arrayContaining(['title', 'befrom', 'newsTime', 'body']));
    expect((await call('POST', '/tillgate/reptileNews/get?id=nope')).code).toBe('01');
  });

  it('serves the covers it names', async () => {
    const body = await call('POST', '/tillgate/reptileNews/list?size=1&current=1&title');
    // inject() is given the path alone, so the origin is cut off the absolute cover. The first
    // item must have a cover: a null one would become the text "null", which new URL() rejects.
    const cover = new URL(String((body.data as ListData).records[0].cover));
    const res = await server.app.inject({ method: 'GET', url: cover.pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });

  it('can be reseeded with a number of items for tests', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/news', payload: { count: 300 } });
    // With 300 items, page 50 covers indexes 294 to 299, so the last page is exactly full and ends
    // at N300.
    const body = await call('POST', '/tillgate/reptileNews/list?size=6&current=50&title');
    expect((body.data as ListData).records.map((r) => r.id)).toEqual(['N295', 'N296', 'N297', 'N298', 'N299', 'N300']);
    // The reset seeds the configured number of items again in place of the 300.
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    login();
  });
});
