/*
 * Exercises the HTTP client as it runs on a device, from the call on `HttpUtil` to the options
 * handed to the faked `CapacitorHttp.request` and back to the reply or failure. The first group
 * checks outgoing options: time-outs, URL, body and parts. The second checks how native replies
 * are decoded and which message the overlay shows for a failure. The last goes through `request`
 * and checks which failed writes are marked uncertain. The tests share one `native.request` mock
 * and the overlay's state, both of which are reset around each test.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wireHttpNotices } from '../routes/table/wiring';
import { Loading } from '../widget/Loading';
import { type HttpReply, HttpUtil, type Outgoing } from './httpUtil';

// On a device: the native HTTP plugin is faked, and nothing reaches the network. The setup file
// has loaded the client already, so this file loads its own copy with the fakes in place.
const native = vi.hoisted(() => {
  // Hoisted code runs before the imports, so clearing the module cache here makes them load again
  // and pick up the mocks. Without it they would resolve to the copies the setup file loaded,
  // which hold the real plugin.
  vi.resetModules();
  return { request: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>() };
});
// The real module is spread first, so its other exports keep working and only `CapacitorHttp` is
// replaced.
vi.mock(import('@capacitor/core'), async (load) => ({ ...(await load()), CapacitorHttp: native as never }));
vi.mock(import('../device/platform'), () => ({ isNative: () => true, platformName: () => 'android' }));

// That copy's messages reach this copy's overlay, as the root wires them.
wireHttpNotices();

/**
 * The default data is an object, not text, because the native layer hands JSON over already
 * decoded; `sendNative` has to turn it back into text.
 */
const ok = (data: unknown = { code: '00', message: 'ok' }): HttpResponse => ({ data, status: 200, headers: { 'Content-Type': 'application/json' }, url: '' });
/**
 * The code sits on the error object because `nativeFailureKind` reads `code` and `message` from
 * whatever was rejected.
 */
const failure = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => {
  // The reset drops implementations as well as recorded calls, so the default reply has to be set
  // after it, not before.
  native.request.mockReset();
  native.request.mockResolvedValue(ok());
});

afterEach(() => {
  // A test that fakes the clock leaves it faked, and an error left on the overlay would be seen by
  // the next test's check of `Loading.state`.
  vi.useRealTimers();
  Loading.resetForTests();
});

/**
 * Undefined when nothing was sent since the mock was last reset or cleared, hence the optional
 * chaining in the tests.
 */
const lastOptions = () => native.request.mock.lastCall?.[0];

type Send = (client: HttpUtil) => Promise<HttpReply | undefined>;
/**
 * The GET id is above 2^53, so it would lose digits if it passed through a plain number on its way
 * to the URL.
 */
const plain: [string, Send][] = [
  ['get', (c) => c.get('/a', { id: 1234567890123456789n })],
  ['post', (c) => c.post('/a', { id: '1' })],
  ['postBody', (c) => c.postBody('/a', { id: 1 })],
];

function upload(client: HttpUtil): Promise<HttpReply | undefined> {
  const fd = new FormData();
  fd.append('remarks', '走访 备注');
  // The bytes are not valid UTF-8, so a part read as text would be damaged. In base64, ff d8 00
  // gives "/9gA" and the lone 41 gives "QQ==", which is the value expected below.
  fd.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x41])], { type: 'image/jpeg' }), 'p.jpg');
  return client.postFile('/upload?id=7', fd);
}

describe('requests on a device', () => {
  it.each(plain)('%s hands the native layer 10 s to connect and 5 s to read, with an absolute URL', async (_form, send) => {
    await send(new HttpUtil());
    expect(lastOptions()).toMatchObject({ connectTimeout: 10000, readTimeout: 5000, headers: { version: '1.0.0' }, responseType: 'text' });
    // The client is given only "/a"; `nativeOptions` resolves whatever URL it gets against the
    // page's address, so an origin must be present here.
    expect(lastOptions()?.url).toMatch(/^http:\/\/[^/]+\/tillgate\/a/);
  });

  it('sends the query, the JSON body and the multipart parts as the browser would', async () => {
    const client = new HttpUtil();
    await client.get('/a', { id: 1234567890123456789n, name: '张 三' });
    // The blank must arrive as "+", not "%20", and the id with all 19 digits.
    expect(lastOptions()?.url).toMatch(/\/tillgate\/a\?id=1234567890123456789&name=%E5%BC%A0\+%E4%B8%89$/);
    expect(lastOptions()?.data).toBeUndefined();
    // `JSON.stringify` throws on a bigint, so the id must be written as a bare number by other
    // means, unquoted and unrounded.
    await client.postBody('/a', [{ id: 1234567890123456789n }]);
    expect(lastOptions()).toMatchObject({ method: 'POST', data: '[{"id":1234567890123456789}]', headers: { 'Content-Type': 'application/json' } });
    await upload(client);
    expect(lastOptions()).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'remarks', value: '走访 备注', type: 'string' },
        { key: 'file', value: '/9gAQQ==', type: 'base64File', contentType: 'image/jpeg', fileName: 'p.jpg' },
      ],
    });
    expect(lastOptions()?.url).toMatch(/\/tillgate\/upload\?id=7$/);
  });

  it('reads for 15 s on an instance from its first upload on, and a fresh instance still for 5 s', async () => {
    const client = new HttpUtil();
    await upload(client);
    expect(lastOptions()).toMatchObject({ connectTimeout: 10000, readTimeout: 15000 });
    // The longer read time-out stays with the instance, so the ordinary requests sent after the
    // upload are expected to have it too.
    for (const [, send] of plain) {
      await send(client);
      expect(lastOptions()).toMatchObject({ connectTimeout: 10000, readTimeout: 15000 });
    }
    await new HttpUtil().get('/a');
    expect(lastOptions()?.readTimeout).toBe(5000);
  });

  it.each([...plain, ['postFile', upload] as [string, Send]])('%s sets no timer of its own over the native request', async (_form, send) => {
    // The clock is faked before sending, so a timer set by the client during the request would
    // show in the count below.
    vi.useFakeTimers();
    let answer!: (r: HttpResponse) => void;
    // `answer` is assigned only when the native request is called, so the test must wait for that
    // call before using it.
    native.request.mockImplementation(() => new Promise((r) => (answer = r)));
    const result = send(new HttpUtil());
    // The call is not immediate: for an upload, `partsOf` first reads the file through a
    // `FileReader`.
    await vi.waitFor(() => expect(native.request).toHaveBeenCalled());
    expect(vi.getTimerCount()).toBe(0);
    // A slow upload is not cut off by the page, however long the native layer takes.
    await vi.advanceTimersByTimeAsync(120_000);
    answer(ok());
    expect((await result)?.status).toBe(200);
    expect(Loading.state?.kind).not.toBe('error');
  });
});

describe('native replies and failures', () => {
  it('hands back a reply the native layer decoded as its JSON text, and the captcha as bytes', async () => {
    const reply = await new HttpUtil().get('/a');
    expect(reply?.body).toEqual({ code: '00', message: 'ok' });
    // `btoa` takes one byte per character, so this stands for the four bytes 89 50 4e 47, which
    // `bytesOf` must restore unchanged.
    native.request.mockResolvedValue({ data: btoa('\x89PNG'), status: 200, headers: { 'Content-Type': 'image/png' }, url: '' });
    const captcha = await new HttpUtil().get('/auth/kaptcha');
    expect(lastOptions()?.responseType).toBe('arraybuffer');
    expect([...new Uint8Array(captcha!.bytes!)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each([
    ['an Android read time-out', '响应超时', failure('SocketTimeoutException', 'timeout')],
    ['an Android read time-out (older text)', '响应超时', failure('SocketTimeoutException', 'Read timed out')],
    ['an Android connect time-out', '连接超时', failure('SocketTimeoutException', 'failed to connect to /10.0.2.2 (port 8787) from /10.0.2.16 (port 41234) after 10000ms')],
    ['an iOS time-out', '响应超时', failure('NSURLErrorDomain', 'The request timed out.')],
    ['a refused connection', '未知错误', failure('ConnectException', 'Failed to connect to /10.0.2.2:8787')],
    ['an unknown host', '未知错误', failure('UnknownHostException', 'Unable to resolve host "example.invalid"')],
    ['an HTTP 500', '出现异常', { data: '<html>', status: 500, headers: {}, url: '' }],
  ])('%s shows "%s" and hands back nothing', async (_name, shows, outcome) => {
    // An `Error` stands for a rejected native call; the HTTP 500 is an ordinary reply, since
    // `sendNative` hands back any status.
    if (outcome instanceof Error) native.request.mockRejectedValue(outcome);
    else native.request.mockResolvedValue(outcome as HttpResponse);
    // The promise resolves with undefined rather than rejecting: the user learns of the failure
    // from the overlay, and callers need no catch.
    await expect(upload(new HttpUtil())).resolves.toBeUndefined();
    expect(Loading.state).toMatchObject({ kind: 'error', text: shows });
  });
});

describe('native failures that may have reached the server', () => {
  // Loaded here, after the fakes are in place, like the client itself.
  const load = async () => {
    const [{ request }, { BaseBean }] = await Promise.all([import('../api/request'), import('../entity/baseReply')]);
    return (client: HttpUtil, out: Outgoing) => request(client, out, BaseBean);
  };
  const photoForm = () => {
    const fd = new FormData();
    fd.append('file', new Blob(['x']), 'p.jpg');
    return fd;
  };

  it.each([
    ['a read time-out', failure('SocketTimeoutException', 'timeout'), true],
    ['an iOS time-out', failure('NSURLErrorDomain', 'The request timed out.'), true],
    ['a connection reset after sending', failure('SocketException', 'Connection reset'), true],
    ['a stream that ended before the reply', failure('IOException', 'unexpected end of stream on http://10.0.2.2:8787/...'), true],
    ['an iOS lost connection', failure('NSURLErrorDomain', 'The network connection was lost.'), true],
    ['a connect time-out', failure('SocketTimeoutException', 'failed to connect to /10.0.2.2 (port 8787) after 10000ms'), false],
    ['a refused connection', failure('ConnectException', 'Failed to connect to /10.0.2.2:8787'), false],
    ['an unknown host', failure('UnknownHostException', 'Unable to resolve host "example.invalid"'), false],
    ['an iOS device offline', failure('NSURLErrorDomain', 'The Internet connection appears to be offline.'), false],
    ['an iOS server that cannot be reached', failure('NSURLErrorDomain', 'Could not connect to the server.'), false],
  ])('%s: uncertain for a POST (%s), never for a GET', async (_name, error, uncertain) => {
    const run = await load();
    native.request.mockRejectedValue(error);
    const client = new HttpUtil();
    const writes: Outgoing[] = [
      { form: 'post', path: '/a', params: { id: '1' } },
      { form: 'postBody', path: '/a', body: {} },
      { form: 'postFile', path: '/upload?id=7', files: photoForm() },
    ];
    for (const out of writes) {
      // `toEqual` ignores a key whose value is undefined but not one that is false, so a certain
      // failure must not carry `uncertain: false`. For example, "SocketException" is of kind
      // "other" and not among the unsent codes, so it counts as possibly arrived; a connect
      // time-out is ruled out by its kind.
      expect(await run(client, out)).toEqual(uncertain ? { ok: false, failure: 'transport', uncertain: true } : { ok: false, failure: 'transport' });
    }
    // The same errors leave a GET unmarked, because the mark is for writes whose effect on the
    // server is unknown.
    expect(await run(client, { form: 'get', path: '/a' })).toEqual({ ok: false, failure: 'transport' });
  });

  it('an HTTP 500 and a part that cannot be read are not uncertain', async () => {
    const run = await load();
    // An answer did come back, even if a bad one, so there is no doubt about whether the request
    // arrived.
    native.request.mockResolvedValue({ data: '<html>', status: 500, headers: {}, url: '' });
    expect(await run(new HttpUtil(), { form: 'postBody', path: '/a', body: {} })).toEqual({ ok: false, failure: 'transport' });
    // Makes the file part unreadable. `sendNative` then throws its own "NotSent" error before
    // calling the plugin. A `function` is needed so that `this` is the reader whose `onerror` is
    // called.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    // Clears the recorded call of the HTTP 500 request but keeps its reply, so the last check
    // concerns the upload alone.
    native.request.mockClear();
    expect(await run(new HttpUtil(), { form: 'postFile', path: '/a', files: photoForm() })).toEqual({ ok: false, failure: 'transport' });
    expect(native.request).not.toHaveBeenCalled();
  });

  it('sends the idempotency key of a POST, whatever the back end\'s origin', async () => {
    const client = new HttpUtil();
    // Points the client at another origin than the page's; the key must be sent all the same.
    client.baseOptions.baseUrl = 'https://backend.example/tillgate/';
    await client.postBody('/family/add', {}, 'key-1');
    expect(lastOptions()?.headers).toMatchObject({ 'Idempotency-Key': 'key-1' });
    await client.post('/a', {}, 'key-2');
    expect(lastOptions()?.headers).toMatchObject({ 'Idempotency-Key': 'key-2' });
    await upload(client);
    // The upload was given no key, so the one from the post before it must not linger in the
    // headers.
    expect(lastOptions()?.headers).not.toHaveProperty('Idempotency-Key');
  });
});
