// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from './testing';
import { setUploadCap, storeUpload, uploadedFile } from './store/uploads';

/**
 * A fresh server for each test, so visits recorded or a cap lowered by one test do not reach the
 * next.
 */
const server = startTestServer();

const BOUNDARY = 'upb';
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0xff, 0xd9]);

/** A multipart body written by hand: `files` photo parts under `name`, and optionally no closing delimiter. */
function body(name: string, files: number, opts: { close?: boolean; texts?: number } = {}): Buffer {
  const chunks: Buffer[] = [];
  // Text parts carry no filename, so they count towards MAX_PARTS but not towards a route's photo
  // limit.
  for (let i = 0; i < (opts.texts ?? 0); i++) chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="t${i}"\r\n\r\nv\r\n`));
  for (let i = 0; i < files; i++) {
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="p${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), jpeg, Buffer.from('\r\n'));
  }
  // Only an explicit `close: false` leaves the closing delimiter out; an absent option still
  // writes it.
  if (opts.close !== false) chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

function upload(user: string, url: string, payload: Buffer) {
  // `server.app` and `server.ctx` are getters on the current instance, so they must be read inside
  // the call: while the module loads, no server has been built yet.
  return server.app.inject({
    method: 'POST',
    url: `/tillgate${url}`,
    headers: { cookie: sessionCookie(server.ctx, user), 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload,
  });
}

const VISIT = '/risk-family-visit/add?divisionName=x&lat=22.8&lon=108.3&remarks=&riskFamilyId=R4501020010010001';
const TASK_REPORT = '/task/progress/add?taskId=T002&progress=50&situation=x&reportDate=2026-12-21+14%3A30%3A00';
const visits = async () => (await server.app.inject({ method: 'GET', url: '/__test/visits' })).json().length as number;
const taskReports = async () => (await server.app.inject({ method: 'POST', url: '/tillgate/task/progress/app/list?taskId=T002', headers: { cookie: sessionCookie(server.ctx, 'xianyuan') } })).json().data.length as number;

describe('multipart bodies', () => {
  it('refuses a body cut off before its closing delimiter, and one of too many parts, before the endpoint runs', async () => {
    const before = await visits();
    const cut = await upload('cunyuan', VISIT, body('multipartFile', 2, { close: false }));
    expect(cut.statusCode).toBe(400);
    // 50 texts and 1 photo make 51 parts, one over MAX_PARTS.
    const flood = await upload('cunyuan', VISIT, body('multipartFile', 1, { texts: 50 }));
    expect(flood.statusCode).toBe(400);
    expect(await visits()).toBe(before);
    // The same URL and user with a complete body succeeds, which shows that the refusals above
    // came from the body and that the counter does move.
    expect((await upload('cunyuan', VISIT, body('multipartFile', 2))).json()).toMatchObject({ code: '00' });
    expect(await visits()).toBe(before + 1);
  });

  it.each([
    ['a task report', 'xianyuan', TASK_REPORT, taskReports],
    ['a project report', 'xianyuan', '/ruralplan/project-progress/add?projectId=1720300000000101&status=1&progressRate=10&content=x&year=2026&month=1', undefined],
    ['project photos', 'xianyuan', '/ruralplan/project/add_coordinate_msg?projectId=1720300000000101', undefined],
  ] as const)('%s takes at most 9 photos in one request', async (_name, user, url, count) => {
    const before = count ? await count() : 0;
    // Ten parts are well under MAX_PARTS, so the parser accepts the body and the refusal comes
    // from the route's own file limit, in the reply envelope.
    const ten = await upload(user, url, body('files', 10));
    expect(ten.json()).toEqual({ code: '01', message: '最多上传9张照片' });
    if (count) expect(await count()).toBe(before);
    expect((await upload(user, url, body('files', 9))).json()).toMatchObject({ code: '00' });
  });
});

describe('stored uploads', () => {
  it('are served with their type and "nosniff"', async () => {
    // The declared text/html must not be served: the stored type comes from the leading bytes, and
    // bytes that match no PNG, GIF or WebP signature count as JPEG.
    const f = storeUpload(server.ctx, { data: jpeg, filename: 'a.jpg', contentType: 'text/html' });
    const res = await server.app.inject({ method: 'GET', url: f.path });
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keep to their byte cap, forgetting the file used longest ago first', async () => {
    // Room for exactly three of the 1000-byte files below; eviction starts only above the cap, so
    // storing the third drops nothing.
    setUploadCap(server.ctx, 3 * 1000);
    const part = () => ({ data: Buffer.alloc(1000, 1), filename: 'p.jpg' });
    const [a, b, c] = [storeUpload(server.ctx, part()), storeUpload(server.ctx, part()), storeUpload(server.ctx, part())];
    // Reading a counts as a use, so b is the one used longest ago.
    expect((await server.app.inject({ method: 'GET', url: a.path })).statusCode).toBe(200);
    // The total reaches 4000 with the order of use b, c, a, d; dropping b brings it back to 3000,
    // and eviction stops there.
    const d = storeUpload(server.ctx, part());
    expect([a, b, c, d].map((f) => uploadedFile(server.ctx, f.name) !== undefined)).toEqual([true, false, true, true]);
    expect((await server.app.inject({ method: 'GET', url: b.path })).statusCode).toBe(404);
  });
});
