// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../../testing';
import { visitStore } from '../../store/visits';

/**
 * One server for the whole file. The refusal cases expect a household without visits although an
 * earlier test records one there, so they count on the seeds being back for each test.
 */
const server = startTestServer();

const CRLF = '\r\n';
/**
 * Has to match the header that add sends by default, and must not appear in the photo bytes.
 */
const BOUNDARY = 'visitboundary';

/** A multipart body of file parts, written by hand so the bytes are exactly these. */
function multipart(files: { name: string; filename: string; type: string; bytes: Buffer }[]): Buffer {
  const chunks: Buffer[] = [];
  for (const f of files) {
    // Ends with an empty line, which separates the headers from the bytes. UTF-8 matters for the
    // Chinese file names.
    chunks.push(Buffer.from(`--${BOUNDARY}${CRLF}Content-Disposition: form-data; name="${f.name}"; filename="${f.filename}"${CRLF}Content-Type: ${f.type}${CRLF}${CRLF}`, 'utf8'));
    // The bytes go in as a buffer of their own; the CRLF after them belongs to the delimiter and
    // not to the photo.
    chunks.push(f.bytes, Buffer.from(CRLF));
  }
  // Written even when there are no files, so the body is always properly closed.
  chunks.push(Buffer.from(`--${BOUNDARY}--${CRLF}`));
  return Buffer.concat(chunks);
}

/**
 * The user is a parameter because the visitable households depend on the session; add below always
 * posts as the same user.
 */
async function get(userName: string, path: string): Promise<Record<string, unknown>> {
  const res = await server.app.inject({ method: 'GET', url: `/tillgate${path}`, headers: { cookie: sessionCookie(server.ctx, userName) } });
  return res.json();
}

/**
 * The fields travel in the query and the body holds nothing but photos. The content type can be
 * replaced to send a body without a boundary.
 */
async function add(query: string, body: Buffer | string, contentType = `multipart/form-data; boundary=${BOUNDARY}`): Promise<Record<string, unknown>> {
  const res = await server.app.inject({
    method: 'POST',
    url: `/tillgate/risk-family-visit/add?${query}`,
    headers: { cookie: sessionCookie(server.ctx, 'cunyuan'), 'content-type': contentType },
    payload: body,
  });
  return res.json();
}

// Bytes that text decoding would corrupt.
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0x0d, 0x0a, 0xc3, 0x28, 0xff, 0xd9]);
/**
 * Holds a CRLF in the middle and ends in 0xfe, which never occurs in UTF-8, so it comes back
 * intact only if the parts are cut at the boundary and kept as bytes.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xfe]);

describe('visit stand-in', () => {
  it('lists the households paired with the session user, and none for other users', async () => {
    const mine = await get('cunyuan', '/monitor/can-visit-list');
    expect(mine.code).toBe('00');
    // Exact in order and fields: household numbers 1, 2, 4 and 5 are listed, and 3 must not
    // appear.
    expect(mine.data).toEqual([
      { riskFamilyId: 'R4501020010010001', householderName: '张三' },
      { riskFamilyId: 'R4501020010010002', householderName: '张三丰' },
      { riskFamilyId: 'R4501020010010004', householderName: '李四' },
      { riskFamilyId: 'R4501020010010005', householderName: '王五' },
    ]);
    // A user without households gets a successful, empty list instead of an error.
    expect((await get('zhenyuan', '/monitor/can-visit-list')).data).toEqual([]);
  });

  it('lists a household\'s visits, the latest first, with the total as text', async () => {
    const r = await get('cunyuan', '/risk-family-visit/getRiskFamilyVisitList?riskFamilyId=R4501020010010001');
    expect(r).toMatchObject({ code: '00', total: '2' });
    const rows = r.rows as Record<string, unknown>[];
    // Checks the field order too, and that photos and position stay out of the list.
    expect(Object.keys(rows[0])).toEqual(['id', 'monitorTime', 'name', 'monitorCount', 'remarks', 'divisionName', 'familyType']);
    // The count numbers the visits from the oldest, so with the latest first it runs 2, 1.
    expect(rows.map((v) => [v.monitorTime, v.monitorCount, v.name])).toEqual([
      ['2026-12-01 10:00:00', 2, '李村干'],
      ['2026-11-03 09:20:00', 1, '李村干'],
    ]);
    // This household may be visited but has no visits yet, which makes it the clean starting point
    // for the tests below.
    expect((await get('cunyuan', '/risk-family-visit/getRiskFamilyVisitList?riskFamilyId=R4501020010010004')).rows).toEqual([]);
  });

  it('records a visit with its photos kept byte for byte under names of its own, served without a session', async () => {
    // Two types and two names, the second with a path in it, to show that the client's name is
    // kept as data but never used for storage.
    const body = multipart([
      { name: 'multipartFile', filename: '院子.jpg', type: 'image/jpeg', bytes: jpeg },
      { name: 'multipartFile', filename: '../院子.jpg', type: 'image/png', bytes: png },
    ]);
    // In the query %26 is an ampersand within the value and + is a space, so the remarks must be
    // stored as "a&b c".
    const reply = await add('divisionName=%E7%99%BD%E6%B2%99%E6%9D%91&lat=22.8&lon=108.3&remarks=a%26b+c&riskFamilyId=R4501020010010004', body);
    expect(reply).toMatchObject({ code: '00', message: '走访登记成功' });

    // The log check at the end takes the second entry from the end, so another logged request
    // between the add and that check would shift it.
    const rows = (await get('cunyuan', '/risk-family-visit/getRiskFamilyVisitList?riskFamilyId=R4501020010010004')).rows as Record<string, unknown>[];
    // The household had no visits, so there is exactly one row and its count is 1. The user's name
    // and the family type were not sent; the server fills them in.
    expect(rows).toEqual([expect.objectContaining({ name: '李村干', remarks: 'a&b c', divisionName: '白沙村', familyType: '脱贫不稳定户', monitorCount: 1 })]);
    // The time is the server's own, so only its form can be checked.
    expect(rows[0].monitorTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The list leaves out position and photos, so the store is read for them.
    const visit = visitStore(server.ctx).visit(String(rows[0].id))!;
    expect([visit.lat, visit.lon]).toEqual([22.8, 108.3]);
    // The size has to equal the buffer's length; decoding the bytes as text on the way would
    // change it.
    expect(visit.imgs.map((i) => [i.imgName, i.imgSize])).toEqual([
      ['院子.jpg', jpeg.length],
      ['../院子.jpg', png.length],
    ]);
    // A generated name of six digits, with the extension as the only part that still tells the
    // type.
    expect(visit.imgs[0].path).toMatch(/^\/uploads\/u\d{6}\.jpg$/);
    for (const [img, bytes, type] of [
      [visit.imgs[0], jpeg, 'image/jpeg'],
      [visit.imgs[1], png, 'image/png'],
    ] as const) {
      // Sent without a cookie on purpose: the photos must load without a session.
      const served = await server.app.inject({ method: 'GET', url: img.path });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(type);
      // Compares the raw payload, since reading it as text could hide changed bytes.
      expect(served.rawPayload.equals(bytes)).toBe(true);
    }
    // The request log still names the parts.
    expect(server.ctx.log.at(-2)?.parts).toEqual(['multipartFile', 'multipartFile']);
  });

  // A null body stands for one valid photo, so those cases fail for their query alone; the first
  // two have a good query and fail for the missing photo.
  it.each([
    ['no parts', 'lat=22.8&lon=108.3&remarks=&riskFamilyId=R4501020010010004', `--${BOUNDARY}--\r\n`, '请上传走访图片'],
    ['an empty body', 'lat=22.8&lon=108.3&remarks=&riskFamilyId=R4501020010010004', '', '请上传走访图片'],
    ['no position', 'divisionName=x&lat&lon=&remarks=&riskFamilyId=R4501020010010004', null, '走访位置不能为空'],
    ['an unknown household', 'lat=22.8&lon=108.3&remarks=&riskFamilyId=R9', null, '走访户不存在'],
  ])('refuses a visit with %s', async (_name, query, body, message) => {
    // Only null is replaced, so the empty string stays an empty body.
    const payload = body ?? multipart([{ name: 'multipartFile', filename: 'a.jpg', type: 'image/jpeg', bytes: jpeg }]);
    // The empty body goes out with a content type that names no boundary; passing undefined keeps
    // the default one.
    expect(await add(query, payload, body === '' ? 'multipart/form-data' : undefined)).toEqual({ code: '500', message });
    // A refusal must not leave a visit without photos behind.
    expect((await get('cunyuan', '/risk-family-visit/getRiskFamilyVisitList?riskFamilyId=R4501020010010004')).rows).toEqual([]);
  });
});
