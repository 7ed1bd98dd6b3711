/*
 * Drives the API layer against a mock server and checks what a caller gets back, which error texts
 * the overlay shows and whether the session-expiry handler is told. A table of replies runs once
 * per endpoint shape, then come the receive time-out, the caller's own success test and the
 * idempotency keys. Shared listeners are attached before a test and detached after it, so the
 * recorded arrays describe one test alone. Handlers have to be registered before the request is
 * made, because the mock answers from what is registered at that moment.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeNativeToast } from '../device/nativeToast';
import { BaseBean } from '../entity/baseReply';
import { HttpUtil } from '../http/httpUtil';
import { type ExpiredRequest, setSessionExpiredHandler } from '../http/sessionExpiry';
import { gate } from '../test/gate';
import { api, server } from '../test/server';
import { Loading, type LoadingState } from '../widget/Loading';
import { addFamily } from './household/edit';
import { addIncome } from './household/sections';
import { addPopulation } from './household/members';
import { arrangeMeasure } from './measures';
import { addProjectReport } from './projects';
import { anyCode, type ApiResult, request, type Succeeded, sharedClient } from './request';
import { addRiskExamine, addRiskFamily } from './risk';
import { addTaskReport } from './tasks';
import { addVisit } from './visits';

// What a caller learns of a request: the value, or why there is none (and whether a write may
// have reached the server), with what the client showed on the way. One table for the four
// endpoint shapes.

type Shape = 'getModel' | 'postModel' | 'postBody' | 'postFiles';
const SHAPES: Shape[] = ['getModel', 'postModel', 'postBody', 'postFiles'];

/**
 * Sends the same small request through the endpoint shape named. Only getModel and postModel pass
 * `succeeded` on; for postBody and postFiles it is ignored, so a test of a custom success rule has
 * to keep to the first two.
 */
function call(shape: Shape, succeeded?: Succeeded<BaseBean>, path = '/probe'): Promise<ApiResult<BaseBean>> {
  switch (shape) {
    case 'getModel':
      return sharedClient.getModel(path, { a: '1' }, BaseBean, succeeded);
    case 'postModel':
      return sharedClient.postModel(path, { a: '1' }, BaseBean, succeeded);
    case 'postBody':
      return sharedClient.postBody(path, { a: '1' });
    case 'postFiles': {
      const fd = new FormData();
      fd.append('file', new Blob(['jpg']), 'a.jpg');
      return sharedClient.postFiles(path, { a: '1' }, fd);
    }
  }
}

/**
 * Registers the resolver for GET and POST alike, so a test need not know which method a shape
 * uses. Handlers added later are matched first, so a second call for the same path replaces the
 * answer of the first.
 */
function answer(path: string, resolver: () => Response | Promise<Response>): void {
  server.use(http.get(api(path), resolver), http.post(api(path), resolver));
}

let overlay: LoadingState[];
let toasts: string[];
let expired: [string, ExpiredRequest][];
let unsubscribe: (() => void)[];

// The arrays are replaced rather than emptied, and the listeners push to whatever the variables
// hold at the time. They must be reset here before subscribing, or a test would see what an
// earlier one recorded.
beforeEach(() => {
  overlay = [];
  toasts = [];
  expired = [];
  unsubscribe = [
    Loading.subscribe(() => {
      // The state can be empty, so only real states are recorded.
      if (Loading.state) overlay.push(Loading.state);
    }),
    subscribeNativeToast((t) => toasts.push(t)),
  ];
  setSessionExpiredHandler((message, form) => expired.push([message, form]));
});

// Runs after a failed test too, so a time-out test that stops halfway does not leave fake timers
// or its listeners to the next one.
afterEach(() => {
  for (const u of unsubscribe) u();
  setSessionExpiredHandler(undefined);
  vi.useRealTimers();
});

/**
 * The overlay also records states that are not errors; these are dropped here, leaving the error
 * texts in the order shown.
 */
const errors = () => overlay.filter((s) => s.kind === 'error').map((s) => s.text);
/**
 * Expected values go through the same decoding as the reply, so toEqual compares two decoded beans
 * rather than a bean and a plain object.
 */
const bean = (body: Record<string, unknown>) => BaseBean.fromJson(body);

/**
 * An expectation is either one value for all shapes, or an object with `other` and the shapes that
 * differ from it. With { getModel: [], other: ['x'] }, getModel expects no text and the remaining
 * three expect 'x'. The `other` key is what marks the second form, so a plain expected value must
 * not have a key of that name.
 */
type PerShape<T> = T | (Partial<Record<Shape, T>> & { other: T });
function pick<T>(v: PerShape<T>, shape: Shape): T {
  if (v !== null && typeof v === 'object' && 'other' in v) return shape in v ? (v as Record<Shape, T>)[shape] : v.other;
  return v as T;
}

interface Case {
  name: string;
  /**
   * A function, because a Response body can be read only once and each case is answered anew for
   * every shape.
   */
  reply: () => Response;
  result: PerShape<ApiResult<BaseBean>>;
  /** The overlay's error texts, in order. */
  shows: PerShape<string[]>;
  /** What the session handler is told. */
  expires?: PerShape<[string, ExpiredRequest][]>;
}

const refused = { code: '01', message: '已登记' };
const cases: Case[] = [
  { name: '"00"', reply: () => HttpResponse.json({ code: '00', message: '操作成功' }), result: { ok: true, value: bean({ code: '00', message: '操作成功' }) }, shows: [] },
  { name: 'another code', reply: () => HttpResponse.json(refused), result: { ok: false, failure: 'code', value: bean(refused) }, shows: ['已登记'] },
  {
    name: '"108"',
    // The handler gets the message together with the request's form, and all three posting shapes
    // count as 'post'.
    reply: () => HttpResponse.json({ code: '108', message: '登录已过期' }),
    result: { ok: false, failure: 'code', value: bean({ code: '108', message: '登录已过期' }) },
    // A GET leaves the telling to the session handler (its toast); a post shows the message too.
    shows: { getModel: [], other: ['登录已过期'] },
    expires: { getModel: [['登录已过期', 'get']], other: [['登录已过期', 'post']] },
  },
  {
    name: '"403"',
    // The shapes part here: postBody and postFiles hand back the decoded refusal, while getModel
    // and postModel report a transport failure without a value. The message is shown once in
    // either case.
    reply: () => HttpResponse.json({ code: '403', message: '无权访问' }),
    result: { postBody: { ok: false, failure: 'code', value: bean({ code: '403', message: '无权访问' }) }, postFiles: { ok: false, failure: 'code', value: bean({ code: '403', message: '无权访问' }) }, other: { ok: false, failure: 'transport' } },
    shows: ['无权访问'],
  },
  { name: 'a body that is not JSON', reply: () => HttpResponse.text('<html>502</html>'), result: { ok: false, failure: 'decode' }, shows: ['数据解析失败'] },
  { name: 'a JSON array', reply: () => HttpResponse.json([{ code: '00' }]), result: { ok: false, failure: 'decode' }, shows: ['数据解析失败'] },
  { name: 'a "00" reply with a number for a text', reply: () => HttpResponse.json({ code: '00', message: 12 }), result: { ok: false, failure: 'decode' }, shows: ['数据解析失败'] },
  { name: 'a "00" reply with a list for a text', reply: () => HttpResponse.json({ code: '00', status: ['x'] }), result: { ok: false, failure: 'decode' }, shows: ['数据解析失败'] },
  // The server's words say more than "数据解析失败".
  { name: 'a refusal of the wrong shape', reply: () => HttpResponse.json({ code: '01', message: '保存失败', status: 3 }), result: { ok: false, failure: 'decode' }, shows: ['保存失败'] },
  { name: 'an HTTP 500', reply: () => HttpResponse.json({ code: '00' }, { status: 500 }), result: { ok: false, failure: 'transport' }, shows: ['出现异常'] },
  {
    name: 'a dropped connection',
    reply: () => HttpResponse.error(),
    // A write may have reached the server; a read never matters.
    result: { getModel: { ok: false, failure: 'transport' }, other: { ok: false, failure: 'transport', uncertain: true } },
    shows: ['未知错误'],
  },
];

describe.each(SHAPES)('%s', (shape) => {
  it.each(cases)('$name', async (c) => {
    answer('/probe', c.reply);
    expect(await call(shape)).toEqual(pick(c.result, shape));
    expect(errors()).toEqual(pick(c.shows, shape));
    // A case without `expires` asserts that the handler was not called at all.
    expect(expired).toEqual(c.expires ? pick(c.expires, shape) : []);
    expect(toasts).toEqual([]);
  });

  it('a reply that comes after the receive time-out is uncertain for a write only', async () => {
    const { held, release } = gate();
    const arrived = gate();
    // The handler signals its arrival and then waits, so the test knows the request has reached
    // the server before it moves the clock.
    answer('/probe', async () => {
      arrived.release();
      await held;
      return HttpResponse.json({ code: '00' });
    });
    // Only these two timers are faked, and before the call, so that the client's time-outs are set
    // on the fake clock while promises and the mock's other work run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = call(shape);
    await arrived.held;
    // Moves the clock by the limit of the shape, 10000 ms for an upload and 5000 ms for the
    // others, before the reply is let go.
    await vi.advanceTimersByTimeAsync(shape === 'postFiles' ? 10000 : 5000);
    release();
    const r = await pending;
    expect(r.ok).toBe(false);
    expect(errors()).toEqual([shape === 'postFiles' ? '连接超时' : '响应超时']);
    // The mock reports upload progress only with its reply, so to the client this upload never
    // got through (a connect time-out): not uncertain. The browser tests cover the upload's case.
    expect(!r.ok && r.uncertain).toBe(shape === 'postModel' || shape === 'postBody' ? true : undefined);
  });
});

describe("an endpoint's own success test", () => {
  it.each(['getModel', 'postModel'] as const)('%s: passes another code, or fails a "00", with the server\'s words shown as before', async (shape) => {
    answer('/probe', () => HttpResponse.json(refused));
    expect(await call(shape, anyCode)).toEqual({ ok: true, value: bean(refused) });
    expect(errors()).toEqual(['已登记']);
    answer('/probe', () => HttpResponse.json({ code: '00', message: '空' }));
    // The second answer has code "00" but fails the caller's test, giving failure 'code' with the
    // value kept. The error list still holds only the first text, so a failed custom test shows
    // nothing of its own.
    expect(await call(shape, (_body, value) => value.message !== '空')).toEqual({ ok: false, failure: 'code', value: bean({ code: '00', message: '空' }) });
    expect(errors()).toEqual(['已登记']);
  });

  it('is handed the body and the decoded value; a decoding function gets the code as text', async () => {
    answer('/probe', () => HttpResponse.json({ code: 7, rows: [1, 2] }));
    const seen: unknown[] = [];
    // The body keeps the number 7 while the decoding function receives '7'. The success test then
    // gets the untouched body first and the decoded value second, and runs once.
    const r = await request(
      HttpUtil.getInstance(),
      { form: 'get', path: '/probe' },
      (body, code) => ({ rows: body.rows, code }),
      (body, value) => {
        seen.push(body, value);
        return true;
      },
    );
    expect(r).toEqual({ ok: true, value: { rows: [1, 2], code: '7' } });
    expect(seen).toEqual([{ code: 7, rows: [1, 2] }, { rows: [1, 2], code: '7' }]);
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
  // Each row holds a name, the path to listen on and the save itself. Photos and forms are built
  // inside the functions, so every one of the four calls of a row sends fresh ones.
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

  // Collects the key header of each post to the path in order of arrival; null stands for a
  // request without one.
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

  // The saves are awaited one after another, so positions 0 and 1 are the calls given a key and 2
  // and 3 those without.
  it.each(saves)('%s sends the key it is given, and one of its own per call without', async (_name, path, save) => {
    const keys = recordKeys(path);
    expect((await save('key-1')).ok).toBe(true);
    await save('key-1');
    await save();
    await save();
    expect(keys.slice(0, 2)).toEqual(['key-1', 'key-1']);
    // The pattern is that of a random (version 4) UUID: the third group starts with 4, the fourth
    // with 8, 9, a or b.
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
    // One null, not an empty list: the request did reach the other origin, and came without the
    // header although a key was passed.
    expect(seen).toEqual([null]);
  });

  // postBody and postFiles add no key by themselves; the creating saves pass one through saveKey.
  // Four nulls also show that each shape sent exactly one request.
  it('reads and other posts carry no key', async () => {
    const seen: (string | null)[] = [];
    const record = async ({ request }: { request: Request }) => {
      seen.push(request.headers.get('Idempotency-Key'));
      await delay(0);
      return HttpResponse.json({ code: '00' });
    };
    server.use(http.get(api('/probe'), record), http.post(api('/probe'), record));
    for (const shape of SHAPES) await call(shape);
    expect(seen).toEqual([null, null, null, null]);
  });
});
