/*
 * Checks the query rules end to end: parameters go through `HttpUtil` to a mock server, which
 * records the raw query string, and that string is then decoded as a server would. Comparing both
 * forms catches an encoding that decodes correctly but is written differently from the rules.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { api, server } from '../test/server';
import { HttpUtil } from './httpUtil';
import { pathWithFields, type QueryValue, serializeQuery } from './query';

// What the server receives: the raw query string and the values it decodes from it.
async function received(send: (client: HttpUtil) => Promise<unknown>): Promise<{ raw: string; values: [string, string][] }> {
  // Stays empty if no request reaches the handler, so a send that fails cannot pass for a match.
  let raw = '';
  const handler = ({ request }: { request: Request }) => {
    // `search` begins with "?", which is cut off.
    raw = new URL(request.url).search.slice(1);
    return HttpResponse.json({ code: '00' });
  };
  server.use(http.get(api('/q'), handler), http.post(api('/q'), handler));
  await send(HttpUtil.getInstance());
  // `URLSearchParams` reads "+" as a blank and "%2B" as a plus sign, as form decoding does.
  return { raw, values: [...new URLSearchParams(raw)] };
}

/**
 * A null and an empty text both decode to an empty value; only the raw pair, "k" against "k=",
 * tells them apart.
 */
const values: [string, QueryValue, string, string][] = [
  // name, value, raw pair, value the server decodes
  ['a blank', '张 三', 'k=%E5%BC%A0+%E4%B8%89', '张 三'],
  ['an ampersand', 'a&b=c', 'k=a%26b%3Dc', 'a&b=c'],
  ['a hash', '#1', 'k=%231', '#1'],
  ['a plus sign', '1+1', 'k=1%2B1', '1+1'],
  ['a URL', 'http://x/y?z', 'k=http%3A%2F%2Fx%2Fy%3Fz', 'http://x/y?z'],
  ['Chinese text', '南宁市', 'k=%E5%8D%97%E5%AE%81%E5%B8%82', '南宁市'],
  ['an empty text', '', 'k=', ''],
  ['null (the bare key)', null, 'k', ''],
  ['a number', 450102, 'k=450102', '450102'],
  ['false', false, 'k=false', 'false'],
];

describe('query parameters', () => {
  it.each(values)('%s arrives as typed', async (_name, value, raw, decoded) => {
    const got = await received((c) => c.get('/q', { k: value }));
    expect(got.raw).toBe(raw);
    expect(got.values).toEqual([['k', decoded]]);
  });

  it('keeps insertion order, leaves out undefined and appends to a path that has a query', async () => {
    const params = { z: '1', a: undefined, departmentId: null, m: '' };
    // `a` is skipped as undefined, `departmentId` is null and so a bare key, and `m` is empty but
    // keeps its "=".
    expect(serializeQuery(params)).toBe('z=1&departmentId&m=');
    const got = await received((c) => c.post('/q?fixed=1', params));
    expect(got.raw).toBe('fixed=1&z=1&departmentId&m=');
  });

  it('writes text fields into an upload path so each reaches the server as typed', async () => {
    // Unencoded, the "&" would split the remark into two fields and the "#" would cut off the rest
    // of the URL.
    const fields = { remarks: '走访 & 帮扶 #2 +1 = 好', id: '7', url: 'https://a/b' };
    const got = await received((c) => c.postFile(pathWithFields('/q', fields), new FormData()));
    expect(Object.fromEntries(got.values)).toEqual(fields);
  });
});
