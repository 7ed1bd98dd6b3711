// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../testing';

const server = startTestServer();

/**
 * Parameters travel in the URL even though the method is POST; the payload is there for multipart
 * bodies. The content type is set only when given, so a test can also send that header without a
 * body.
 */
async function call(user: string, url: string, init: { payload?: Buffer | string; contentType?: string } = {}) {
  const headers: Record<string, string> = { cookie: sessionCookie(server.ctx, user) };
  if (init.contentType) headers['content-type'] = init.contentType;
  const res = await server.app.inject({ method: 'POST', url: `/tillgate${url}`, headers, payload: init.payload });
  return res.json() as { code: string; message: string; data?: unknown };
}

const BOUNDARY = '----task';

/** A multipart body of "files" parts holding the given bytes. */
function multipart(files: Buffer[]): { payload: Buffer; contentType: string } {
  // Collected as buffers, since passing photo bytes through a string would change those that are
  // not valid UTF-8. An empty files array leaves just the closing delimiter.
  const chunks: Buffer[] = [];
  for (const f of files) {
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="some-file-name.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`));
    chunks.push(f, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${BOUNDARY}` };
}

/**
 * For successful list replies only; it throws when data is missing or null.
 */
const records = (body: { data?: unknown }) => (body.data as { records: Record<string, unknown>[] }).records;

describe('task stand-in', () => {
  it('lists the tasks inside the division asked for, six a page, filtered by content', async () => {
    const county = 'divisionCode=450102000000&size=6';
    // The bare content here and the empty content= on the next page must both mean no filter.
    const first = records(await call('xianyuan', `/task/app/list?${county}&current=1&content`));
    const second = records(await call('xianyuan', `/task/app/list?${county}&current=2&content=`));
    expect(first).toHaveLength(6);
    // Seven tasks, six on the first page and one on the second. T007 is not among them.
    expect([...first, ...second].map((r) => r.id)).toEqual(['T001', 'T002', 'T003', 'T004', 'T005', 'T006', 'T008']);
    // A task without an end date lacks the key altogether, rather than carrying null.
    expect(first.find((r) => r.id === 'T004')).not.toHaveProperty('endDate');
    const hits = records(await call('xianyuan', `/task/app/list?${county}&current=1&content=${encodeURIComponent('整治')}`));
    expect(hits.map((r) => r.id)).toEqual(['T003', 'T005']);
    // A division above the user's own shows nothing.
    expect(records(await call('xianyuan', '/task/app/list?divisionCode=450100000000&size=6&current=1&content'))).toEqual([]);
  });

  it('counts the departments of a released task from its reports', async () => {
    const all = records(await call('shiyuan', '/task/app/list/release?divisionCode=450100000000&size=10&current=1&content='));
    // Departments that have performed and those that have not add up to the accepting ones: 2 + 0
    // = 2 here, 0 + 3 = 3 for T006.
    expect(all.find((r) => r.id === 'T001')).toMatchObject({ acceptDepartmentNum: 2, performDepartmentNum: 2, noPerformDepartmentNum: 0, completeDepartmentNum: 0 });
    expect(all.find((r) => r.id === 'T006')).toMatchObject({ acceptDepartmentNum: 3, performDepartmentNum: 0, noPerformDepartmentNum: 3 });
  });

  it('keeps an added report with its photos, byte for byte, served without a session', async () => {
    // Includes bytes that are not valid UTF-8 and a CR LF pair, the same pair that ends a part, so
    // decoding as text or splitting at line ends would damage it.
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0xfe, 0x0d, 0x0a, 0xff, 0xd9]);
    // The situation holds &, # and +, which would break the query unless encoded. In reportDate
    // the + stands for a space and %3A for a colon.
    const added = await call('xianyuan', `/task/progress/add?taskId=T002&progress=50&situation=${encodeURIComponent('a&b #1+2')}&reportDate=2026-12-21+14%3A30%3A00`, multipart([photo]));
    expect(added).toMatchObject({ code: '00', message: '保存成功' });
    const [report] = (await call('shiyuan', '/task/progress/app/list?taskId=T002')).data as Record<string, unknown>[];
    expect(report).toMatchObject({ reportUid: '1003', progress: '50', situation: 'a&b #1+2', reportDate: '2026-12-21 14:30:00' });
    const [img] = report.progressImg as { id: string; imgUrl: string }[];
    // The stored name is a generated one; the file name sent in the part does not survive.
    expect(img.imgUrl).toMatch(/\/uploads\/u\d+\.jpg$/);
    // No cookie is sent. The base URL lets the path be read whether imgUrl is absolute or
    // relative.
    const served = await server.app.inject({ method: 'GET', url: new URL(img.imgUrl, 'http://x').pathname });
    expect(served.statusCode).toBe(200);
    // rawPayload holds the bytes; payload would be a decoded string.
    expect(served.rawPayload.equals(photo)).toBe(true);
  });

  it('takes an add without a body and refuses one for a task that does not exist', async () => {
    // The header announces multipart but has no boundary, and no body follows.
    expect(await call('xianyuan', '/task/progress/add?taskId=T005&progress=1&situation=x&reportDate=2026-01-01+00%3A00%3A00', { contentType: 'multipart/form-data' })).toMatchObject({ code: '00' });
    expect(await call('xianyuan', '/task/progress/add?taskId=&progress=1&situation=x&reportDate=d', multipart([]))).toMatchObject({ code: '01', message: '任务不存在' });
  });

  // Each row wraps its request in a function of the user, so the same request can be sent first by
  // another user and then by the reporter.
  it.each([
    ['an update', (who: string) => call(who, '/task/progress/update?id=R001&taskId=T001&progress=99&situation=x&reportDate=d', multipart([]))],
    ['a photo removal', (who: string) => call(who, '/task/progress/delete/img?imgId=P001')],
  ])('refuses %s by anyone but the reporter', async (_name, send) => {
    expect(await send('shiyuan')).toMatchObject({ code: '01' });
    // Read before the reporter's own request, which may change the report. Both rows expect
    // progress 30, although the first ends with an accepted update sending 99, so each row relies
    // on starting from the seeded data.
    expect((await call('xianyuan', '/task/progress/get/by/id?id=R001')).data).toMatchObject({ progress: '30', progressImg: [{ id: 'P001' }, { id: 'P002' }] });
    expect(await send('xianyuan')).toMatchObject({ code: '00' });
  });

  it('refuses unknown reports and photos', async () => {
    // A failed read carries data: null beside its code.
    expect(await call('xianyuan', '/task/progress/get/by/id?id=nope')).toMatchObject({ code: '01', data: null });
    expect(await call('xianyuan', '/task/progress/delete/img?imgId=nope')).toMatchObject({ code: '01' });
    expect(await call('xianyuan', '/task/app/get?id=nope')).toMatchObject({ code: '01', data: null });
  });
});
