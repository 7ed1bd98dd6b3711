import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { prefs } from '../device/preferences';
import { HttpUtil } from '../http/httpUtil';
import { api, server } from '../test/server';
import { PersistentStorage } from '../utils/persistentStorage';
import { DivisionChild, DivisionData } from './division';
import { ModelError } from './model';
import { MonitorRole, TestMan } from './monitorPersons';

// Ids of 19 digits, as such back ends hand out: a double would round both.
const ID = '1234567890123456789';
const ROLE_ID = '9223372036854775807';

const divisionReply = `{"code":"00","message":"ok","data":[{"id":${ID},"divisionNum":"450102001001","divisionName":"白沙村"},{"id":7,"divisionName":"红岩村"}]}`;
const personReply = `{"rows":[{"id":"88","name":"张监测","monitorRole":[{"id":${ROLE_ID},"roleName":"村级监测员"},{"id":3,"roleName":"信息员"}]}],"total":"1","code":"00","message":null}`;

interface Case {
  name: string;
  text: string;
  /** The ids the reply's records hold, in order. */
  ids: (map: unknown) => unknown[] | undefined;
  /** The record holding the large id. */
  first: (map: unknown) => { id: number | bigint | null; toJson(): Record<string, unknown> } | undefined;
  /** Decodes that record again. */
  decode: (json: unknown) => unknown;
  expected: unknown[];
}

const replies: Case[] = [
  {
    name: 'a division reply',
    text: divisionReply,
    ids: (m) => DivisionChild.fromJson(m).data?.map((d) => d.id),
    first: (m) => DivisionChild.fromJson(m).data?.[0],
    decode: (j) => DivisionData.fromJson(j),
    expected: [BigInt(ID), 7],
  },
  {
    name: 'a monitoring-person reply',
    text: personReply,
    ids: (m) => TestMan.fromJson(m).rows?.[0].monitorRole?.map((r) => r.id),
    first: (m) => TestMan.fromJson(m).rows?.[0].monitorRole?.[0],
    decode: (j) => MonitorRole.fromJson(j),
    expected: [BigInt(ROLE_ID), 3],
  },
];

async function fetchReply(text: string) {
  server.use(http.get(api('/reply'), () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })));
  const reply = await HttpUtil.getInstance().get('/reply');
  return reply!.body!;
}

describe('ids past 2^53', () => {
  it.each(replies)('$name decodes with the ids whole', async ({ text, ids, expected }) => {
    expect(ids(await fetchReply(text))).toEqual(expected);
  });

  it.each(replies)('$name: the id goes out digit for digit in a query, a JSON body and a stored record', async ({ text, first, decode }) => {
    const record = first(await fetchReply(text))!;
    const digits = String(record.id);
    let query = '';
    let body = '';
    server.use(
      http.get(api('/out'), ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ code: '00' });
      }),
      http.post(api('/out'), async ({ request }) => {
        body = await request.text();
        return HttpResponse.json({ code: '00' });
      }),
    );
    await HttpUtil.getInstance().get('/out', { id: record.id });
    await HttpUtil.getInstance().postBody('/out', [record.toJson()]);
    expect(query).toBe(`?id=${digits}`);
    expect(body).toContain(`"id":${digits},`);

    await PersistentStorage.get().setStorage('record', record.toJson());
    expect(prefs().getString('record')).toContain(`"id":${digits},`);
    expect(decode(await PersistentStorage.get().getStorage('record'))).toEqual(record);
  });

  it.each([
    ['a large id sent as text', divisionReply.replace(`"id":${ID}`, `"id":"${ID}"`)],
    ['a large id with a fraction', divisionReply.replace(`"id":${ID}`, `"id":${ID}.5`)],
    ['a small id with a fraction', divisionReply.replace('"id":7', '"id":7.5')],
  ])('%s fails the whole reply', async (_name, text) => {
    const map = await fetchReply(text);
    expect(() => DivisionChild.fromJson(map)).toThrow(ModelError);
  });
});
