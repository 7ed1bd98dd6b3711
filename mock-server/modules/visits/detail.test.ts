// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../../testing';
import { visitStore } from '../../store/visits';

/**
 * Shared by all tests here. Their expectations assume the seeded visit at the start of each test:
 * the refusal cases look for remarks that the update test before them has overwritten.
 */
const server = startTestServer();

const CRLF = '\r\n';
/**
 * Must not occur inside the photo bytes, or the body would be cut in the wrong place.
 */
const BOUNDARY = 'detailboundary';
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;
// The seeded visit of 张三 on 2026-11-03, with two photos.
const VISIT = '1';
/**
 * The household that the seeded visit belongs to; an update has to name it along with the visit
 * id.
 */
const HOUSEHOLD = 'R4501020010010001';

/**
 * The empty line ends the part's headers and the last CRLF belongs to the next delimiter, so
 * neither counts towards the photo's size. The bytes are joined as a buffer, since putting them in
 * a string would alter them.
 */
function filePart(name: string, filename: string, bytes: Buffer): Buffer {
  return Buffer.concat([Buffer.from(`--${BOUNDARY}${CRLF}Content-Disposition: form-data; name="${name}"; filename="${filename}"${CRLF}Content-Type: image/jpeg${CRLF}${CRLF}`), bytes, Buffer.from(CRLF)]);
}

/**
 * The two dashes after the boundary end the body. Sent alone, it is a valid multipart body without
 * parts.
 */
const closing = Buffer.from(`--${BOUNDARY}--${CRLF}`);

/**
 * Sends every request as the same user. The HTTP status is not looked at, because refusals are
 * told apart by the code in the JSON.
 */
async function call(method: 'GET' | 'POST', path: string, body?: Buffer | string, contentType = MULTIPART): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { cookie: sessionCookie(server.ctx, 'cunyuan') };
  if (method === 'POST') headers['content-type'] = contentType;
  const res = await server.app.inject({ method, url: `/tillgate${path}`, headers, payload: body });
  return res.json();
}

/**
 * Names just the photo fields the tests read; the full key list is checked in the first test.
 */
type Img = { id: string; imgUrl: string; imgName: string; imgSize: string };
const detail = async (id = VISIT) => call('GET', `/risk-family-visit/detailed?id=${id}`);
/**
 * Fetches the detail anew on each call, so comparing before and after a change sees the stored
 * state.
 */
const imgsOf = async () => ((await detail()).data as { imgs: Img[] }).imgs;
const rowsOf = async () => (await call('GET', `/risk-family-visit/getFamilyVisitImgByVisitId?visitId=${VISIT}`)).rows as { imgUrl: string }[];

describe('visit detail stand-in', () => {
  it('gives the detail with its photo records and the photo list with the same URLs in the same order', async () => {
    const d = await detail();
    expect(d.code).toBe('00');
    const data = d.data as Record<string, unknown>;
    // Comparing the key arrays checks the order of the fields as well as their names, and fails on
    // an extra one.
    expect(Object.keys(data)).toEqual(['riskFamilyId', 'lon', 'lat', 'remarks', 'areaNamePath', 'imgs']);
    expect(data).toMatchObject({ riskFamilyId: HOUSEHOLD, remarks: '家中老人身体状况良好，务工收入稳定。', lat: 22.82314, lon: 108.37521 });
    const imgs = await imgsOf();
    expect(Object.keys(imgs[0])).toEqual(['id', 'visitId', 'imgName', 'imgUrl', 'imgSize', 'createUid', 'createTime', 'lastTime']);
    // Seeded photos point to the media host's samples, and the URL must be absolute.
    expect(imgs[0].imgUrl).toMatch(/^http:\/\/[^/]+\/media\/sample-1\.png$/);
    // The store keeps the size as a number; clients get it as text.
    expect(typeof imgs[0].imgSize).toBe('string');
    const list = await call('GET', `/risk-family-visit/getFamilyVisitImgByVisitId?visitId=${VISIT}`);
    expect(list).toMatchObject({ code: '00', total: '2' });
    // The rows may hold nothing but imgUrl, in the order of the detail's photos.
    expect(await rowsOf()).toEqual(imgs.map((i) => ({ imgUrl: i.imgUrl })));

    // An exact match, so a refusal carries no data key.
    expect(await detail('999')).toEqual({ code: '500', message: '走访记录不存在' });
  });

  it('deletes one photo at once from both lists, and refuses an unknown id', async () => {
    const [first, second] = await imgsOf();
    expect(await call('GET', `/risk-family-visit/do-del-family-visit-img?imgId=${first.id}`)).toMatchObject({ code: '00', message: '删除成功' });
    // Only the named photo goes; the other keeps its id and its place.
    expect((await imgsOf()).map((i) => i.id)).toEqual([second.id]);
    expect(await rowsOf()).toEqual([{ imgUrl: second.imgUrl }]);
    // The second deletion of the same id must fail, which shows that the record is really gone.
    expect(await call('GET', `/risk-family-visit/do-del-family-visit-img?imgId=${first.id}`)).toEqual({ code: '500', message: '图片不存在' });
  });

  // The first photo is five bytes with a CRLF in the middle and 0xff at both ends of it, so
  // splitting at line ends or decoding as UTF-8 would change its size from "5". The two cases
  // without photos still have to succeed.
  it.each([
    ['two "file" parts', Buffer.concat([filePart('file', '院子.jpg', Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0xff])), filePart('file', 'b.jpg', Buffer.from([1, 2, 3])), closing]), MULTIPART, [['院子.jpg', '5'], ['b.jpg', '3']]],
    ['no parts', closing, MULTIPART, []],
    ['an empty body without a boundary', '', 'multipart/form-data', []],
  ])('adds photos to a visit: %s', async (_name, body, contentType, added) => {
    const before = await imgsOf();
    expect(await call('POST', `/risk-family-visit/do-add-family-visit-img?familyVisitId=${VISIT}`, body, contentType)).toMatchObject({ code: '00' });
    const after = await imgsOf();
    // Photos added later go behind the existing ones, which stay unchanged.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.slice(before.length).map((i) => [i.imgName, i.imgSize])).toEqual(added);
    for (const img of after.slice(before.length)) {
      // The URL is absolute but inject wants a path. No cookie is sent, since uploads are served
      // without a session.
      const served = await server.app.inject({ method: 'GET', url: new URL(img.imgUrl).pathname });
      expect(served.rawPayload.length).toBe(Number(img.imgSize));
    }
  });

  it('updates the remarks and the position, and the visit list shows them', async () => {
    // %26 must arrive as an ampersand inside remarks and not start a new parameter, so a%26b is
    // stored as a&b.
    const reply = await call('POST', `/risk-family-visit/update?divisionName=%E5%88%AB%E5%A4%84&lat=22.9&lon=108.4&remarks=a%26b&riskFamilyId=${HOUSEHOLD}&id=${VISIT}`, closing);
    expect(reply).toMatchObject({ code: '00', message: '修改成功' });
    // Reads the store directly because the visit list below does not show the position.
    expect(visitStore(server.ctx).visit(VISIT)).toMatchObject({ remarks: 'a&b', divisionName: '别处', lat: 22.9, lon: 108.4 });
    const rows = (await call('GET', `/risk-family-visit/getRiskFamilyVisitList?riskFamilyId=${HOUSEHOLD}`)).rows as Record<string, unknown>[];
    expect(rows.find((r) => r.id === VISIT)).toMatchObject({ remarks: 'a&b', divisionName: '别处' });
  });

  // Each case breaks one condition. In the third, both "lat" without a sign and "lon=" without a
  // value must count as missing instead of becoming 0.
  it.each([
    ['another household', `divisionName=x&lat=22.9&lon=108.4&remarks=&riskFamilyId=R4501020010010002&id=${VISIT}`, '走访户与走访记录不符'],
    ['no household', `divisionName=x&lat=22.9&lon=108.4&remarks=&riskFamilyId=&id=${VISIT}`, '走访户与走访记录不符'],
    ['no position', `divisionName=x&lat&lon=&remarks=&riskFamilyId=${HOUSEHOLD}&id=${VISIT}`, '走访位置不能为空'],
    ['an unknown visit', `divisionName=x&lat=22.9&lon=108.4&remarks=&riskFamilyId=${HOUSEHOLD}&id=999`, '走访记录不存在'],
  ])('refuses an update with %s', async (_name, query, message) => {
    expect(await call('POST', `/risk-family-visit/update?${query}`, '', 'multipart/form-data')).toEqual({ code: '500', message });
    // A refused update must leave the visit as seeded, with no field written before the check that
    // failed.
    expect(visitStore(server.ctx).visit(VISIT)).toMatchObject({ remarks: '家中老人身体状况良好，务工收入稳定。', lat: 22.82314 });
  });
});
