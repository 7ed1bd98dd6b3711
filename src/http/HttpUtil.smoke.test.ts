/*
 * Sends one GET through the shared client to a mock server and checks the version header, the
 * encoded query and the reply handed back.
 */
import { HttpResponse, http } from 'msw';
import { expect, it } from 'vitest';
import { api, server } from '../test/server';
import { HttpUtil } from './HttpUtil';

it('sends the version header and hands back a "00" reply', async () => {
  let version: string | null = null;
  let query = '';
  server.use(
    http.get(api('/family/list'), ({ request }) => {
      version = request.headers.get('version');
      query = new URL(request.url).search;
      return HttpResponse.json({ code: '00', message: 'ok', rows: [], total: '0' });
    }),
  );
  const reply = await HttpUtil.getInstance().get(undefined, '/family/list', { divisionCode: '450102001001', title: '', x: null, q: 'a b&c' });
  expect(reply?.status).toBe(200);
  expect(JSON.parse(reply!.data).code).toBe('00');
  expect(version).toBe('1.0.0');
  // An empty string keeps its "=", while null leaves the bare key; a space turns into "+" and "&"
  // into "%26", so the value cannot split the query.
  expect(query).toBe('?divisionCode=450102001001&title=&x&q=a+b%26c');
});
