import { HttpResponse, http, type JsonBodyType } from 'msw';
import { api, server } from '../server';

// The member endpoints as page tests answer them: the two JSON-body saves, the delete and the
// transfer of the head.

/** One member as "/family/all-details" sends it; the items a test does not name are empty. */
export function memberRecord(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    familyCode: 'F-1',
    populationCode: 'P001',
    name: '张三',
    idCardType: '居民身份证',
    idCard: '450102196501011234',
    gender: '男性',
    relationToHouseholder: '户主',
    isHouseholdPerson: '是',
    isLiveTogether: '是',
    nation: '汉族',
    educationDegree: '初中',
    ...patch,
  };
}

type Answer = () => Response | Promise<Response> | JsonBodyType;

const reply = async (answer: Answer) => {
  const r = await answer();
  return r instanceof Response ? r : HttpResponse.json(r);
};

/** Answers "/family/population/add" or "/modify"; records the raw bodies. */
export function serveMemberSave(path: '/family/population/add' | '/family/population/modify', answer: Answer): string[] {
  const bodies: string[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      bodies.push(await request.text());
      return reply(answer);
    }),
  );
  return bodies;
}

/** Answers "/family/population/del" or "/transfer-household"; records the raw query strings. */
export function serveMemberChange(path: '/family/population/del' | '/family/population/transfer-household', answer: Answer): string[] {
  const seen: string[] = [];
  server.use(
    http.get(api(path), async ({ request }) => {
      seen.push(new URL(request.url).search.slice(1));
      return reply(answer);
    }),
  );
  return seen;
}
