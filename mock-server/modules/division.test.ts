// @vitest-environment node
import { beforeAll, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../testing';

const server = startTestServer('file');
/**
 * Filled in beforeAll, since making the session needs the context of the running server.
 */
let cookie = '';

beforeAll(() => {
  cookie = sessionCookie(server.ctx, 'zhenyuan');
});

async function children(query: string, withCookie = true): Promise<{ code: string; data?: Record<string, unknown>[] }> {
  const res = await server.app.inject({ method: 'GET', url: `/tillgate/division/children?${query}`, headers: withCookie ? { cookie } : {} });
  return res.json();
}

// Without natural=true a village has no children, even one that has natural villages. An empty or
// unknown code gets the normal "00" reply with an empty list, not a refusal.
it.each([
  ['the root province: its cities', 'divisionnum=450000000000&natural=false', ['青禾市', '岭南市']],
  ['a county: its townships', 'divisionnum=450102000000&natural=false', ['石桥镇', '柳塘镇']],
  ['a township: its villages', 'divisionnum=450102001000&natural=false', ['白沙村', '红岩村', '青石村']],
  ['a village: no child divisions', 'divisionnum=450102001001&natural=false', []],
  ['a village without natural villages', 'divisionnum=450102001002&natural=true', []],
  ['an empty code', 'divisionnum=&natural=false', []],
  ['an unknown code', 'divisionnum=999999999999&natural=false', []],
])('%s', async (_case, query, names) => {
  const body = await children(query);
  expect(body.code).toBe('00');
  // If data were missing, the optional chain would give undefined, which does not equal an empty
  // array, so the empty cases also prove that the list is sent.
  expect(body.data?.map((d) => d.divisionName)).toEqual(names);
});

// The names are filled down to the record's own level, and the levels below a township stay null.
// Unlike the codes, which are text, the id is a number.
it('a township record names its path, and carries its 12-digit code as number and code', async () => {
  const body = await children('divisionnum=450102000000&natural=false');
  expect(body.data?.[0]).toMatchObject({
    divisionNum: '450102001000',
    divisionCode: '450102001000',
    cityName: '青禾市',
    countryName: '东溪县',
    townName: '石桥镇',
    villageName: null,
    naturalVillage: null,
  });
  expect(typeof body.data?.[0].id).toBe('number');
});

// A natural village's code is its village's 12 digits plus three more: 450102001001 and 001. Its
// divisionCode stays that of the village.
it('natural villages of a village carry their own codes and names', async () => {
  const body = await children('divisionnum=450102001001&natural=true');
  expect(body.data?.map((d) => [d.naturalVillage, d.naturalVillageName])).toEqual([
    ['450102001001001', '上屯'],
    ['450102001001002', '下屯'],
    ['450102001001003', '河边屯'],
  ]);
  expect(body.data?.[0]).toMatchObject({ divisionCode: '450102001001', villageName: '白沙村' });
});

// Same query as the first case above, so only the missing cookie can cause the "108".
it('needs a logged-in session', async () => {
  expect((await children('divisionnum=450000000000&natural=false', false)).code).toBe('108');
});
