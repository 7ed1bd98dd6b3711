import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBean } from '../entity/base_entity';
import { HttpUtil } from '../http/HttpUtil';
import { gate } from '../test/gate';
import { api, server } from '../test/server';
import { Loading, type LoadingState } from '../utils/Loading';
import { addFamily } from './householdEdit';
import { addIncome } from './householdIncome';
import { addPopulation } from './householdMembers';
import { arrangeMeasure } from './measures';
import { addProjectReport } from './projects';
import { type ApiResult, request } from './request';
import { addRiskExamine, addRiskFamily } from './risk';
import { addTaskReport } from './tasks';
import { addVisit } from './visits';

// What a caller learns of a failed request: whether a write may have reached the server, and that
// a reply which does not fit its model is said to be unreadable.

type Form = 'get' | 'post' | 'postBody' | 'postFile';
const FORMS: Form[] = ['get', 'post', 'postBody', 'postFile'];

function call(form: Form, path = '/probe'): Promise<ApiResult<BaseBean>> {
  const client = HttpUtil.getInstance();
  const send = {
    get: () => client.get(undefined, path, { a: '1' }),
    post: () => client.post(path, { a: '1' }),
    postBody: () => client.postBody(path, { a: '1' }),
    postFile: () => {
      const fd = new FormData();
      fd.append('file', new Blob(['jpg']), 'a.jpg');
      return client.postFile(path, fd);
    },
  }[form];
  return request(send, (b) => BaseBean.fromJson(b));
}

function answer(path: string, resolver: () => Response | Promise<Response>): void {
  server.use(http.get(api(path), resolver), http.post(api(path), resolver));
}

let overlay: LoadingState[];
let unsubscribe: () => void;

beforeEach(() => {
  overlay = [];
  unsubscribe = Loading.subscribe(() => {
    if (Loading.state) overlay.push(Loading.state);
  });
});

afterEach(() => {
  unsubscribe();
  vi.useRealTimers();
});

const errors = () => overlay.filter((s) => s.kind === 'error').map((s) => s.text);

describe('a failure that may have reached the server', () => {
  it.each(FORMS)('%s: a dropped connection is uncertain for a write only, with the text shown as before', async (form) => {
    answer('/probe', () => HttpResponse.error());
    const r = await call(form);
    expect(r).toEqual(form === 'get' ? { ok: false, failure: 'transport' } : { ok: false, failure: 'transport', uncertain: true });
    expect(errors()).toEqual(['未知错误']);
  });

  it.each(FORMS)('%s: a reply that comes after the receive time-out is uncertain for a write only', async (form) => {
    const { held, release } = gate();
    const arrived = gate();
    answer('/probe', async () => {
      arrived.release();
      await held;
      return HttpResponse.json({ code: '00' });
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = call(form);
    await arrived.held;
    await vi.advanceTimersByTimeAsync(form === 'postFile' ? 10000 : 5000);
    release();
    const r = await pending;
    expect(r.ok).toBe(false);
    expect(errors()).toEqual([form === 'postFile' ? '连接超时' : '响应超时']);
    // The mock reports upload progress only with its reply, so to the client this upload never
    // got through (a connect time-out): not uncertain. The browser tests cover the upload's case.
    expect(!r.ok && r.uncertain).toBe(form === 'post' || form === 'postBody' ? true : undefined);
  });

  it.each<[string, () => Response | Promise<Response>, Partial<ApiResult<BaseBean>>]>([
    ['an HTTP 500', () => HttpResponse.json({ code: '00' }, { status: 500 }), { ok: false, failure: 'transport' }],
    ['a decoded refusal', () => HttpResponse.json({ code: '01', message: '已登记' }), { ok: false, failure: 'code' }],
    ['a body that is not JSON', () => HttpResponse.text('<html>'), { ok: false, failure: 'decode' }],
  ])('%s is not uncertain', async (_name, resolver, expected) => {
    answer('/probe', resolver);
    for (const form of ['post', 'postBody'] as const) {
      const r = await call(form);
      expect(r).toMatchObject(expected);
      expect(r).not.toHaveProperty('uncertain');
    }
  });
});

describe('a reply that does not fit its model', () => {
  it.each<[string, Record<string, unknown> | (() => Response), string[]]>([
    ['a "00" reply with a number for a text', { code: '00', message: 12 }, ['数据解析失败']],
    ['a "00" reply with a list for a text', { code: '00', status: ['x'] }, ['数据解析失败']],
    ['a body that is not JSON (said once, by the client)', () => HttpResponse.text('<html>'), ['数据解析失败']],
    ['a refusal of the wrong shape keeps the server\'s words', { code: '01', message: '保存失败', status: 3 }, ['保存失败']],
  ])('%s: shown as %j', async (_name, body, shown) => {
    answer('/probe', () => (typeof body === 'function' ? body() : HttpResponse.json(body)));
    for (const form of FORMS) {
      overlay.length = 0;
      const r = await call(form);
      expect(r).toEqual({ ok: false, failure: 'decode' });
      expect(errors()).toEqual(shown);
    }
  });
});

describe('idempotency keys of the creating saves', () => {
  const photo = () => new File([new Uint8Array([0xff, 0xd8])], 'p.jpg', { type: 'image/jpeg' });
  const files = () => {
    const fd = new FormData();
    fd.append('files', photo(), 'some-file-name.jpg');
    return fd;
  };
  const basic = { householderName: '张三', householderIdCard: '450102195802020033', familyAttribute: '', villageNum: '', liveTogetherNum: '', isMartyrsFamily: '', householdNum: '', phone: '', bankAccount: '', bankName: '' };
  const saves: [string, string, (key?: string) => Promise<ApiResult<BaseBean>>][] = [
    ['addFamily', '/family/add', (k) => addFamily({ ...basic, monitorIds: ['1'] }, k)],
    ['addPopulation', '/family/population/add', (k) => addPopulation({ name: '张四' }, k)],
    ['addIncome', '/family/income/add', (k) => addIncome({ year: '2025' }, k)],
    ['addRiskFamily', '/risk-family/add', (k) => addRiskFamily({ familyCode: 'F1', povertyMainCause: '因病', remarks: '' }, k)],
    [
      'addRiskExamine',
      '/risk-examine/add',
      (k) => addRiskExamine({ opinion: '通过', opinionContent: '', riskFamilyId: 'R1', remarks: '', povertyMainCause: '' }, [photo()], k),
    ],
    ['arrangeMeasure', '/measures/distribution-measures', (k) => arrangeMeasure({ measuresId: 'M1', measuresRemarks: '', riskFamilyId: 'R1' }, k)],
    ['addVisit', '/risk-family-visit/add', (k) => addVisit({ divisionName: '', lat: 22.8, lon: 108.3, remarks: '', riskFamilyId: 'R1' }, [photo()], k)],
    [
      'addProjectReport',
      '/ruralplan/project-progress/add',
      (k) => addProjectReport({ projectId: 'P1', status: '1', progressRate: '10', content: 'x', year: '2026', month: '1' }, files(), k),
    ],
    ['addTaskReport', '/task/progress/add', (k) => addTaskReport({ taskId: 'T1', progress: '10', situation: 'x', reportDate: '2026-01-01' }, files(), k)],
  ];

  function recordKeys(path: string): (string | null)[] {
    const keys: (string | null)[] = [];
    server.use(
      http.post(api(path), ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        return HttpResponse.json({ code: '00', message: '保存成功' });
      }),
    );
    return keys;
  }

  it.each(saves)('%s sends the key it is given, and one of its own per call without', async (_name, path, save) => {
    const keys = recordKeys(path);
    expect((await save('key-1')).ok).toBe(true);
    await save('key-1');
    await save();
    await save();
    expect(keys.slice(0, 2)).toEqual(['key-1', 'key-1']);
    expect(keys[2]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[3]).not.toBe(keys[2]);
  });

  it('a base URL on another origin gets no key header (it would need a CORS preflight)', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.post('http://backend.example/tillgate/family/income/add', ({ request }) => {
        seen.push(request.headers.get('Idempotency-Key'));
        return HttpResponse.json({ code: '00' });
      }),
    );
    HttpUtil.getInstance().baseOptions.baseUrl = 'http://backend.example/tillgate/';
    await addIncome({ year: '2025' }, 'key-1');
    expect(seen).toEqual([null]);
  });

  it('reads and other posts carry no key', async () => {
    const seen: (string | null)[] = [];
    const record = async ({ request }: { request: Request }) => {
      seen.push(request.headers.get('Idempotency-Key'));
      await delay(0);
      return HttpResponse.json({ code: '00' });
    };
    server.use(http.get(api('/probe'), record), http.post(api('/probe'), record));
    for (const form of FORMS) await call(form);
    expect(seen).toEqual([null, null, null, null]);
  });
});
