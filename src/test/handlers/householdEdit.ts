import { HttpResponse, http, type JsonBodyType } from 'msw';
import { api, server } from '../server';
import { recordBodies } from './record';

// The add form and the basic data page as page tests answer them: a small division tree, the
// two JSON-body posts, the monitoring persons the search page hands back, and a full record.

const NAMES: Record<string, string> = {
  '450100000000': '青禾市',
  '450102000000': '东溪县',
  '450102001000': '石桥镇',
  '450102002000': '柳塘镇',
  '450102001001': '白沙村',
  '450102001002': '红岩村',
  '450102002001': '柳湾村',
};

const CHILDREN: Record<string, string[]> = {
  '450000000000': ['450100000000'],
  '450100000000': ['450102000000'],
  '450102000000': ['450102001000', '450102002000'],
  '450102001000': ['450102001001', '450102001002'],
  '450102002000': ['450102002001'],
};

/** 白沙村 has two natural villages, 红岩村 none. */
const HAMLETS: Record<string, [string, string][]> = {
  '450102001001': [
    ['450102001001001', '上屯'],
    ['450102001001002', '下屯'],
  ],
};

function divisionRecord(code: string, i: number): Record<string, unknown> {
  return {
    id: i + 1,
    divisionNum: code,
    divisionCode: code,
    divisionName: NAMES[code],
    cityName: NAMES[`${code.slice(0, 4)}00000000`] ?? null,
    countryName: code.slice(4, 6) === '00' ? null : (NAMES[`${code.slice(0, 6)}000000`] ?? null),
    townName: code.slice(6, 9) === '000' ? null : (NAMES[`${code.slice(0, 9)}000`] ?? null),
    villageName: code.slice(9) === '000' ? null : NAMES[code],
  };
}

/** Answers "/division/children" from the tree; records each request as "code/natural". */
export function serveDivisions(): string[] {
  const asked: string[] = [];
  server.use(
    http.get(api('/division/children'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      const code = q.get('divisionnum') ?? '';
      const natural = q.get('natural') === 'true';
      asked.push(`${code}/${q.get('natural')}`);
      const data = natural
        ? (HAMLETS[code] ?? []).map(([c, n], i) => ({ id: 100 + i, divisionCode: code, naturalVillage: c, naturalVillageName: n }))
        : (CHILDREN[code] ?? []).map(divisionRecord);
      return HttpResponse.json({ code: '00', message: '操作成功', data });
    }),
  );
  return asked;
}

export const familySaved = (message = '操作成功', code = '00'): JsonBodyType => ({ code, permission: true, coderMsg: '', message, status: '200' });

/** Answers "/family/add" or "/family/modify"; records the raw bodies. */
export const serveFamilyPost = (path: '/family/add' | '/family/modify', answer: () => Response | Promise<Response> | JsonBodyType = () => familySaved()): string[] =>
  recordBodies(path, answer);

/** One monitoring person as the search page returns it (the JSON text of its row). */
export function monitorPerson(id: string, name: string, phone: string): string {
  return JSON.stringify({
    id,
    divisionName: '白沙村',
    divisionCode: '450102001001',
    name,
    gender: '男',
    userName: `u${id}`,
    phone,
    department: '白沙村村委会',
    post: '网格员',
    monitorRole: [{ id: 3, roleName: '村级监测员' }],
  });
}

/** A household of 白沙村 as "/family/all-details" sends it, with its basic data filled. */
export function basicRecord(basic: Record<string, unknown> = {}, patch: Record<string, unknown> = {}): JsonBodyType {
  return {
    code: '00',
    message: '操作成功',
    data: {
      basicInfoDetails: {
        familyCode: '4501020010010005',
        collectionCode: 'CJ10010005',
        familyAttribute: '脱贫户',
        identificationCriteria: null,
        householdNum: 4,
        liveTogetherNum: 3,
        isPoorFamily: '是',
        householderName: '王五',
        householderIdCard: '450102198001010005',
        villageNum: '450102001001',
        divisionName: '白沙村',
        natureVillageNum: '450102001001002',
        natureVillageName: '下屯',
        isMartyrsFamily: '否',
        phone: '13877100185',
        bankName: '农村信用社',
        bankAccount: '6228001001000005',
        bankAccountName: '王五',
        familyType: null,
        monitorName: '黄建国、李秀梅',
        monitorPhone: '13877201001、13877201002',
        ...basic,
      },
      populationDetailsList: [],
      incomeDetailsList: [],
      productionLivingDetails: null,
      monitorIds: ['1', '2'],
      coordinate: null,
      ...patch,
    },
  };
}
