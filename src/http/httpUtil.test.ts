/*
 * Runs the HTTP client's four request forms against a mock server and checks what the caller
 * receives, what the user sees and what is logged. A table of replies is crossed with the forms,
 * because they share most rules but differ on codes such as "403" and "108". Overlay states and
 * native toasts are recorded through subscriptions set up before each test, and the page stack and
 * stored user record show whether the session was ended. Time-outs are tested with fake timers
 * that are advanced only after the request has reached the server.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeNativeToast } from '../device/nativeToast';
import { prefs } from '../device/preferences';
import { Navigator } from '../routes/navigator';
import { expireSession } from '../routes/table/wiring';
import { api, server } from '../test/server';
import { Loading, type LoadingState } from '../widget/Loading';
import { Log } from '../utils/log';
import { setSessionExpiredHandler } from './sessionExpiry';
import { type HttpReply, HttpUtil, ReplyDecodeError } from './httpUtil';

type Form = 'get' | 'post' | 'postBody' | 'postFile';
const FORMS: Form[] = ['get', 'post', 'postBody', 'postFile'];

/**
 * Sends the smallest valid request of a form, so that one test body can run for all four.
 */
function fire(form: Form, path: string, client = HttpUtil.getInstance()): Promise<HttpReply | undefined> {
  switch (form) {
    case 'get':
      return client.get(path, { a: '1' });
    case 'post':
      return client.post(path, { a: '1' });
    case 'postBody':
      return client.postBody(path, { a: '1' });
    case 'postFile': {
      const fd = new FormData();
      fd.append('file', new Blob(['photo bytes'], { type: 'image/jpeg' }), 'p.jpg');
      return client.postFile(path, fd);
    }
  }
}

/** Answers both methods at a path, so every form reaches the same handler. */
function answer(path: string, resolver: () => Response | Promise<Response>): void {
  // Handlers added with server.use take precedence over earlier ones, so a test can call this and
  // then override a single method.
  server.use(http.get(api(path), resolver), http.post(api(path), resolver));
}

/**
 * Toasts and overlay states are kept apart because session expiry on a get is announced by toast,
 * while the other messages go through the overlay.
 */
let toasts: string[];
let overlay: LoadingState[];
let unsubscribe: (() => void)[];

beforeEach(() => {
  toasts = [];
  overlay = [];
  unsubscribe = [
    subscribeNativeToast((t) => toasts.push(t)),
    Loading.subscribe(() => {
      // The state is unset while nothing is shown; such changes are skipped, so the list holds
      // visible states only.
      if (Loading.state) overlay.push(Loading.state);
    }),
  ];
  setSessionExpiredHandler(expireSession);
  // A page of the tab frame is open when a reply arrives.
  Navigator.resetTo('tabs', 'tabs');
  // With two entries on the stack, a reset to the login page can be told from a request that left
  // navigation alone.
  Navigator.push('page', 'page');
});

afterEach(() => {
  setSessionExpiredHandler(undefined);
  for (const u of unsubscribe) u();
  // Fake timers are put back here because the tests that install them do not restore them, and a
  // leftover fake clock would stall the real delays of later tests.
  vi.useRealTimers();
});

/** The last message the overlay showed (busy and progress states aside). */
function lastMessage(): string | undefined {
  // Progress states have to be dropped, or the last state of an upload could hide the message that
  // matters.
  const messages = overlay.filter((s) => s.kind === 'error' || s.kind === 'success' || s.kind === 'toast');
  return messages.at(-1)?.text;
}

type Outcome = 'reply' | 'nothing' | 'fails';
/**
 * An outcome or message is either one value for all forms or a map with per-form exceptions and an
 * "other" entry for the rest.
 */
interface Case {
  name: string;
  respond: () => Response | Promise<Response>;
  /** What each form's caller receives. */
  outcome: Outcome | Partial<Record<Form, Outcome>> & { other: Outcome };
  /** What the overlay shows last; `undefined` for nothing. */
  shows: string | undefined | (Partial<Record<Form, string | undefined>> & { other: string | undefined });
  /** Only `get`: session expiry. */
  expires?: boolean;
}

/**
 * The client reads the code as text, so the number 2 behaves like "2", and a missing message is
 * shown as "null". A non-2xx status fails before the body is read: the "00" inside the HTTP 500
 * reply counts for nothing. A JSON text or array parses but is no object, so it fails like broken
 * JSON.
 */
const cases: Case[] = [
  { name: '"00"', respond: () => HttpResponse.json({ code: '00', message: '操作成功' }), outcome: 'reply', shows: undefined },
  {
    name: '"108"',
    // A get leaves the message to the expiry handler and shows nothing in the overlay; the post
    // forms show it themselves.
    respond: () => HttpResponse.json({ code: '108', message: '登录已过期' }),
    outcome: 'reply',
    shows: { get: undefined, other: '登录已过期' },
    expires: true,
  },
  {
    name: '"403"',
    // Only get and post hide a "403" reply from their caller; postBody and postFile finish through
    // a shared step that returns the reply whatever its code.
    respond: () => HttpResponse.json({ code: '403', message: '无权访问' }),
    outcome: { get: 'nothing', post: 'nothing', other: 'reply' },
    shows: '无权访问',
  },
  { name: 'another code with a message', respond: () => HttpResponse.json({ code: '01', message: '保存失败' }), outcome: 'reply', shows: '保存失败' },
  { name: 'another code without a message', respond: () => HttpResponse.json({ code: '500' }), outcome: 'reply', shows: 'null' },
  { name: 'a code sent as a number', respond: () => HttpResponse.json({ code: 2, message: '参数错误' }), outcome: 'reply', shows: '参数错误' },
  { name: 'HTTP 500', respond: () => HttpResponse.json({ code: '00' }, { status: 500 }), outcome: 'nothing', shows: '出现异常' },
  { name: 'a body that is not JSON', respond: () => HttpResponse.text('<html>502 Bad Gateway</html>'), outcome: 'fails', shows: '数据解析失败' },
  { name: 'a JSON array', respond: () => HttpResponse.json([{ code: '00' }]), outcome: 'fails', shows: '数据解析失败' },
  { name: 'a JSON text', respond: () => HttpResponse.json('00'), outcome: 'fails', shows: '数据解析失败' },
  { name: 'a refused connection', respond: () => HttpResponse.error(), outcome: 'nothing', shows: '未知错误' },
];

function pick<T>(v: T | (Partial<Record<Form, T>> & { other: T }), form: Form): T {
  // Testing for the key rather than its value matters: for "108" the get entry is present but
  // undefined, meaning that nothing is shown, and must not fall back to "other".
  if (v !== null && typeof v === 'object' && 'other' in v) return form in v ? (v as Record<Form, T>)[form] : v.other;
  return v as T;
}

describe.each(FORMS)('%s', (form) => {
  it.each(cases)('$name', async (c) => {
    // Stored beforehand so that its disappearance at the end can prove that the session was
    // cleared.
    await prefs().setString('userinfos', '{"code":"00"}');
    answer('/probe', c.respond);
    const outcome = pick(c.outcome, form);
    const shows = pick(c.shows, form);

    const result = fire(form, '/probe');
    // An unreadable body rejects the promise, while a transport failure resolves to undefined
    // after its message was shown; callers have to handle both.
    if (outcome === 'fails') await expect(result).rejects.toBeInstanceOf(ReplyDecodeError);
    else if (outcome === 'nothing') await expect(result).resolves.toBeUndefined();
    else expect((await result)?.status).toBe(200);

    expect(lastMessage()).toBe(shows);
    // The handler is also told about a "108" on the post forms, yet the page stack and the stored
    // record must then stay as they were.
    const expired = c.expires === true && form === 'get';
    expect(toasts).toEqual(expired ? ['登录已过期'] : []);
    expect(Navigator.snapshot().map((e) => e.name)).toEqual(expired ? ['/login'] : ['tabs', 'page']);
    expect(prefs().containsKey('userinfos')).toBe(!expired);
  });

  // The mock reports upload progress only when it answers, so to the client an upload the mock
  // holds back looks like a connection that never opened; the browser tests cover the real case.
  const slow = form === 'postFile' ? { ms: 10000, shows: '连接超时' } : { ms: 5000, shows: '响应超时' };
  it(`a reply that does not come shows "${slow.shows}" after ${slow.ms} ms and hands back nothing`, async () => {
    // Only these two functions are faked, so the rest of the mock's machinery keeps running in
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let arrived!: () => void;
    const reached = new Promise<void>((r) => {
      arrived = r;
    });
    answer('/slow', async () => {
      arrived();
      await delay('infinite');
      return HttpResponse.json({ code: '00' });
    });
    const result = fire(form, '/slow');
    // The client arms its time-out before it sends, so once the handler has been reached the timer
    // exists and advancing the clock can fire it.
    await reached;
    // Stopping one millisecond short and then adding it pins the limit exactly: at 4999 ms of 5000
    // nothing may be shown yet.
    await vi.advanceTimersByTimeAsync(slow.ms - 1);
    expect(lastMessage()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
    expect(lastMessage()).toBe(slow.shows);
  });
});

describe('session expiry', () => {
  it('hands a "108" reply over and tells the registered handler which form it answered', async () => {
    answer('/a', () => HttpResponse.json({ code: '108', message: '登录已过期' }));
    // Replaces the post half of the handler above, so the two messages reveal which request each
    // notice came from.
    server.use(http.post(api('/a'), () => HttpResponse.json({ code: '108', message: '请重新登录' })));
    const seen: string[][] = [];
    // Takes the place of the real handler, so the replies are only recorded and no page changes.
    setSessionExpiredHandler((m, request) => seen.push([m, request]));
    const reply = await HttpUtil.getInstance().get('/a');
    expect(reply?.body?.code).toBe('108');
    // The posts show the message themselves and hand the reply over too.
    for (const form of ['post', 'postBody', 'postFile'] as const) {
      const posted = await fire(form, '/a');
      expect(posted?.body?.code).toBe('108');
      expect(lastMessage()).toBe('请重新登录');
    }
    expect(seen).toEqual([['登录已过期', 'get'], ...Array(3).fill(['请重新登录', 'post'])]);
  });
});

describe('the reply handed back', () => {
  it.each(FORMS)('%s: carries the body read as JSON, and its code as the code table read it', async (form) => {
    // Sent as raw text because the id is beyond 2^53 − 1: as a JavaScript number it would lose
    // digits before it reached the client.
    answer('/body', () => new HttpResponse('{"code":2,"message":"参数错误","id":12345678901234567890}', { headers: { 'Content-Type': 'application/json' } }));
    const reply = await fire(form, '/body');
    expect(reply).toMatchObject({ status: 200, body: { code: 2, message: '参数错误', id: 12345678901234567890n }, code: '2' });
  });
});

describe('captcha', () => {
  it('hands back the bytes and reads no code, whatever the body holds', async () => {
    // The body would count as an expired session on any other path; the captcha path returns
    // before decoding, so no message and no toast may appear.
    server.use(http.get(api('/auth/kaptcha'), () => HttpResponse.json({ code: '108', message: 'x' })));
    const reply = await HttpUtil.getInstance().get('/auth/kaptcha');
    expect(new TextDecoder().decode(reply?.bytes)).toBe('{"code":"108","message":"x"}');
    expect(overlay).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('requests', () => {
  it('joins paths with and without a leading "/" and sends "version: 1.0.0" with every form', async () => {
    const seen: string[] = [];
    const record = ({ request }: { request: Request }) => {
      seen.push(`${request.method} ${new URL(request.url).pathname} ${request.headers.get('version')}`);
      return HttpResponse.json({ code: '00' });
    };
    server.use(http.get(api('/task/list'), record), http.post(api('/task/list'), record));
    for (const form of FORMS) {
      // The path with a leading "/" yields a double slash after the base URL, which the client
      // collapses, so both spellings must reach the same address. Four forms with two paths each
      // make the eight requests counted below.
      await fire(form, '/task/list');
      await fire(form, 'task/list');
    }
    expect(new Set(seen)).toEqual(new Set(['GET /tillgate/task/list 1.0.0', 'POST /tillgate/task/list 1.0.0']));
    expect(seen).toHaveLength(8);
  });

  it('sends each form in its own way', async () => {
    const seen: Record<string, unknown>[] = [];
    const record = async ({ request }: { request: Request }) => {
      // The multipart type carries a boundary that differs per request, so only the part before
      // ";" is compared, and of the form only its field names.
      const type = request.headers.get('content-type') ?? '';
      seen.push({
        method: request.method,
        query: new URL(request.url).search,
        type: type.split(';')[0],
        body: type.startsWith('multipart/') ? [...(await request.formData()).keys()] : await request.text(),
      });
      return HttpResponse.json({ code: '00' });
    };
    server.use(http.get(api('/f'), record), http.post(api('/f'), record));
    const client = HttpUtil.getInstance();
    await client.get('/f', { a: 'x y' });
    await client.post('/f', { a: 'x y' });
    await client.postBody('/f', [{ id: 1 }]);
    const fd = new FormData();
    fd.append('remarks', '备注');
    fd.append('file', new Blob(['jpg']), 'a.jpg');
    await client.postFile('/f?id=7', fd);
    // The shared instance keeps sending JSON bodies as JSON after an upload.
    await client.postBody('/f', { b: 2 });
    // A plain post carries its data in the query like a get. It has no body, so the JSON content
    // type the client sets is not sent either. The upload keeps the query already present in its
    // path.
    expect(seen).toEqual([
      { method: 'GET', query: '?a=x+y', type: '', body: '' },
      { method: 'POST', query: '?a=x+y', type: '', body: '' },
      { method: 'POST', query: '', type: 'application/json', body: '[{"id":1}]' },
      { method: 'POST', query: '?id=7', type: 'multipart/form-data', body: ['remarks', 'file'] },
      { method: 'POST', query: '', type: 'application/json', body: '{"b":2}' },
    ]);
  });

  it('shows upload progress as "上传中" with its fraction', async () => {
    answer('/upload', () => HttpResponse.json({ code: '00' }));
    const fd = new FormData();
    fd.append('file', new Blob([new Uint8Array(50_000)]), 'a.jpg');
    await HttpUtil.getInstance().postFile('/upload', fd);
    const progress = overlay.filter((s) => s.kind === 'progress');
    // Needed because the check on every state would also pass for an empty list.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((s) => s.text === '上传中')).toBe(true);
    expect(progress.at(-1)?.fraction).toBe(1);
  });

  // An upload raises the receive time-out of its instance from 5 s to 15 s and leaves it there. A
  // reply after 6 s is therefore too late on a fresh instance but in time on one that has uploaded
  // before.
  it.each([
    ['a fresh instance', false, '响应超时'],
    ['the instance after an upload', true, undefined],
  ])('a reply after 6 s on %s', async (_name, uploadFirst, shows) => {
    answer('/up', () => HttpResponse.json({ code: '00' }));
    // A separate instance keeps the raised time-out away from the shared one, and makes sure the
    // first case starts with 5 s.
    const client = new HttpUtil();
    if (uploadFirst) await client.postFile('/up', new FormData());
    Loading.dismiss();
    overlay.length = 0;

    // Installed after the upload, which has to run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let arrived!: () => void;
    const reached = new Promise<void>((r) => {
      arrived = r;
    });
    answer('/late', async () => {
      arrived();
      await gate;
      return HttpResponse.json({ code: '00' });
    });
    const result = client.get('/late');
    await reached;
    await vi.advanceTimersByTimeAsync(6000);
    // The reply is let go only after the 6 s have passed, so in the first case the request has
    // already been aborted.
    release();
    const reply = await result;
    expect(reply === undefined).toBe(shows !== undefined);
    expect(lastMessage()).toBe(shows);
  });

  // The personal values are planted in query parameters, a JSON body, a file name, a reply and a
  // direct detail log, so each way into the log is tried. One request fails on purpose, to cover
  // the error lines as well.
  it('a production build logs request lines and statuses only: no parameters, bodies, replies or credentials', async () => {
    const ID = '450102195802020033';
    const PHONE = '13877001234';
    const household = { code: '00', rows: [{ householderName: '张三丰', householderIdCard: ID, phone: PHONE }] };
    server.use(
      http.get(api('/family/list'), () => HttpResponse.json(household)),
      http.post(api('/family/add'), () => HttpResponse.json(household)),
      http.post(api('/risk-family-visit/add'), () => HttpResponse.error()),
      http.post(api('/auth/login'), () => HttpResponse.json({ code: '00', data: { userName: 'cunyuan', name: '李村干' } })),
    );
    const run = async () => {
      const lines: string[] = [];
      const capture = (...parts: unknown[]) => {
        lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
      };
      const spies = (['log', 'debug', 'error', 'info', 'warn'] as const).map((m) => vi.spyOn(console, m).mockImplementation(capture));
      // Created after the console is captured, so nothing this client logs is missed.
      const client = new HttpUtil();
      await client.get('/family/list', { householderIdCard: ID, householderName: '张三丰' });
      await client.postBody('/family/add', { householderName: '张三丰', householderIdCard: ID, phone: PHONE });
      const fd = new FormData();
      fd.append('multipartFile', new Blob(['jpg']), '张三丰家.jpg');
      // The name is percent-encoded in the address, but the digits of the phone stay as they are,
      // so a leaked query would still match the pattern.
      await client.postFile(`/risk-family-visit/add?remarks=${encodeURIComponent(`张三丰 ${PHONE}`)}`, fd);
      await client.post('/auth/login', { encryptionAuth: 'SEALED+CREDENTIALS/==' });
      Log.d('households', household);
      for (const s of spies) s.mockRestore();
      return lines.join('\n');
    };

    Log.setDetails(false);
    try {
      const production = await run();
      expect(production).not.toMatch(new RegExp(`${ID}|${PHONE}|张三丰|SEALED|CREDENTIALS|李村干`));
      // Shows that the log is not simply empty: the method and path remain and only the query is
      // replaced.
      expect(production).toContain('GET /tillgate/family/list?<hidden>');
      expect(production).toContain('POST /tillgate/family/add');
      expect(production).toContain('status 200');
      expect(production).toContain('未知错误');
    } finally {
      // Runs even when an expectation fails, so the production setting does not carry over into
      // the run below or later tests.
      Log.setDetails();
    }
    // A development or test build writes the bodies (never the login's parameters).
    const development = await run();
    expect(development).toContain(ID);
    expect(development).not.toMatch(/SEALED|CREDENTIALS/);
  });

  it('never logs the login parameters', async () => {
    const lines: string[] = [];
    const capture = (...parts: unknown[]) => {
      lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
    };
    const spies = [vi.spyOn(console, 'log').mockImplementation(capture), vi.spyOn(console, 'debug').mockImplementation(capture)];
    server.use(http.post(api('/auth/login'), () => HttpResponse.json({ code: '01', message: '验证码错误', errorMsg: '验证码错误' })));
    await new HttpUtil().post('/auth/login', { encryptionAuth: 'SEALED+CREDENTIALS/==' });
    for (const s of spies) s.mockRestore();
    // Without this check the test would also pass if nothing were logged at all. Both words of the
    // credential survive URL encoding, so the pattern below finds them in an encoded query too.
    expect(lines.some((l) => l.includes('/auth/login'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/SEALED|CREDENTIALS/);
  });
});
