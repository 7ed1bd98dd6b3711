// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../../testing';
import { readMultipart } from '../../uploads';

/**
 * Exercises the mock project routes: listing with filters, setting a position, and adding, serving
 * and deleting photos. Requests are injected into the app as one signed-in user, with their values
 * in the query string even for a POST; an upload adds a multipart body on the same path that sets
 * the position. Successful writes are read back through other routes, so they are judged by what a
 * client would see next. Steps inside a test build on earlier ones, so their order matters.
 */
const server = startTestServer();

/**
 * The query goes into the URL as given, so a test can send a bare key such as "projectName";
 * callers must encode anything that is not plain ASCII.
 */
async function post(path: string, query: string, extra: { headers?: Record<string, string>; payload?: Buffer | string } = {}) {
  const cookie = sessionCookie(server.ctx, 'cunyuan');
  const res = await server.app.inject({ method: 'POST', url: `/tillgate${path}?${query}`, headers: { cookie, ...extra.headers }, payload: extra.payload });
  return res.json() as { code: string; message: string; rows?: Record<string, unknown>[]; total?: string; data?: unknown };
}

const BOUNDARY = '----test';
/**
 * An empty list still yields the closing delimiter, so the body is not empty but holds no parts.
 */
function multipart(files: { name: string; filename: string; bytes: Buffer }[]): Buffer {
  const chunks: Buffer[] = [];
  for (const f of files) {
    // Each part claims image/jpeg whatever its bytes are, which lets the PNG below show that the
    // served type does not come from this header.
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename}"\r\nContent-Type: image/jpeg\r\n\r\n`, 'latin1'));
    // The bytes are joined as buffers and never pass through a string. The CRLF after them belongs
    // to the next delimiter, not to the file.
    chunks.push(f.bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}
const upload = (projectId: string, files: Parameters<typeof multipart>[0]) =>
  post('/ruralplan/project/add_coordinate_msg', `projectId=${projectId}`, {
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload: multipart(files),
  });

describe('/ruralplan/project/list', () => {
  it('pages the village by five, by name or by status; a bare key or an empty value filters nothing', async () => {
    const first = await post('/ruralplan/project/list', 'divisionCode=450102001001&pageSize=5&pageNumber=1&projectName');
    expect(first).toMatchObject({ code: '00', total: '12' });
    expect(first.rows).toHaveLength(5);
    expect(Object.keys(first.rows![0])).toEqual(['id', 'projectName', 'projectNumber', 'firstType', 'planYear', 'planMoney', 'status', 'isPoor', 'updateTime']);
    // Twelve rows at five a page fill pages one and two and leave two for page three.
    expect((await post('/ruralplan/project/list', 'divisionCode=450102001001&pageSize=5&pageNumber=3&projectName=')).rows).toHaveLength(2);
    const named = await post('/ruralplan/project/list', `divisionCode=450102001001&pageSize=5&pageNumber=1&projectName=${encodeURIComponent('村道')}`);
    expect(named.rows!.map((r) => r.projectName)).toEqual(['白沙村村道硬化项目']);
    const building = await post('/ruralplan/project/list', 'divisionCode=450102001001&pageSize=5&pageNumber=1&status=2');
    expect(building.total).toBe('5');
    expect(building.rows!.every((r) => r.status === '2')).toBe(true);
    expect((await post('/ruralplan/project/list', 'divisionCode=450102001001&pageSize=5&pageNumber=1&status=')).total).toBe('12');
    // The township covers its villages; a division outside the user's own sees nothing.
    expect((await post('/ruralplan/project/list', 'divisionCode=450102002001&pageSize=5&pageNumber=1&status=')).total).toBe('0');
  });
});

describe('/ruralplan/project/add_coordinate_msg', () => {
  it('sets the position from a query-string POST and refuses one without numbers', async () => {
    const id = '1720300000000101';
    // JSON drops undefined values, so a project without a position has no longitude key at all.
    expect((await post('/ruralplan/project/detail', `id=${id}`)).data).not.toHaveProperty('longitude');
    // Bare keys arrive as empty strings and fail the decimal pattern in savePosition; Number('')
    // alone would give 0 and store a position at 0, 0.
    expect((await post('/ruralplan/project/add_coordinate_msg', `latitude&longitude&id=&projectId=${id}`)).code).not.toBe('00');
    expect((await post('/ruralplan/project/add_coordinate_msg', `latitude=22.8164&longitude=108.3701&id=&projectId=${id}`)).code).toBe('00');
    expect((await post('/ruralplan/project/detail', `id=${id}`)).data).toMatchObject({ latitude: 22.8164, longitude: 108.3701 });
  });

  it('keeps uploaded photos under generated names, serves them without a session and deletes them', async () => {
    const id = '1720300000000101';
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0x0d, 0x0a, 0xff, 0xd9]);
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
    const reply = await upload(id, [
      { name: 'files', filename: 'some-file-name.jpg', bytes: jpeg },
      { name: 'files', filename: '../some-file-name.jpg', bytes: png },
    ]);
    expect(reply.code).toBe('00');
    const [logged] = (await server.app.inject({ method: 'GET', url: '/__test/log' })).json().filter((e: { parts?: string[] }) => e.parts);
    expect(logged.parts).toEqual(['files', 'files']);

    const listed = (await post('/ruralplan/project/list_project_files', `projectId=${id}`)).data as { id: string; url: string }[];
    expect(listed).toHaveLength(2);
    // The URL constructor throws on a relative address, so this also proves that the URLs are
    // absolute.
    const urls = listed.map((p) => new URL(p.url));
    expect(urls.map((u) => u.pathname)).toEqual([expect.stringMatching(/^\/uploads\/u\d+\.jpg$/), expect.stringMatching(/^\/uploads\/u\d+\.png$/)]);
    const served = await server.app.inject({ method: 'GET', url: urls[1].pathname });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);

    expect((await post('/ruralplan/project/delete_project_file', `id=${listed[0].id}`)).code).toBe('00');
    expect((await post('/ruralplan/project/delete_project_file', `id=${listed[0].id}`)).code).not.toBe('00');
    expect((await post('/ruralplan/project/list_project_files', `projectId=${id}`)).data).toEqual([listed[1]]);
    // Deleting the photo must also drop its stored file, so the URL taken before the delete stops
    // working.
    expect((await server.app.inject({ method: 'GET', url: urls[0].pathname })).statusCode).toBe(404);
  });

  it('refuses an upload without photos, also one with an empty body', async () => {
    expect((await upload('1720300000000101', [])).code).not.toBe('00');
    // The type has no boundary, yet its "multipart/" start still sends the request to addPhotos,
    // which finds no files and refuses it.
    const bare = await post('/ruralplan/project/add_coordinate_msg', 'projectId=1720300000000101', { headers: { 'content-type': 'multipart/form-data' }, payload: '' });
    expect(bare.code).not.toBe('00');
    expect(readMultipart('multipart/form-data', '')).toEqual([]);
  });
});
