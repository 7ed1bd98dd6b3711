// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { progressStore } from '../../store/projects/reports';
import { sessionCookie, startTestServer } from '../../testing';

/**
 * Checks the progress-report routes: listing, adding, updating, removing a photo and deleting.
 * post sends its values in the query string as one signed-in user and adds a multipart body only
 * when given a file list. reports reads a project's list back to see what changed, and reportTime
 * reads the time that an add leaves on the project's own list row. The update test takes one
 * report from change to deletion, so its steps must stay in order.
 */
const server = startTestServer();

const BASE = '/ruralplan/project-progress';
/** 白沙村's first project holds three reports; its second none. */
const WITH_REPORTS = '1720300000000100';
const EMPTY = '1720300000000101';

interface Reply {
  code: string;
  message: string;
  data?: unknown;
}

/** A POST with the query as given and, for uploads, a multipart body of "files" parts (none for an empty list). */
async function post(path: string, query: string, files?: Buffer[]): Promise<Reply> {
  const headers: Record<string, string> = { cookie: sessionCookie(server.ctx, 'cunyuan') };
  let payload: Buffer | undefined;
  // An empty array is truthy, so [] still sends a multipart body without files, while leaving the
  // argument out sends no body at all.
  if (files) {
    const form = new FormData();
    for (const f of files) form.append('files', new Blob([f], { type: 'image/jpeg' }), 'some-file-name.jpg');
    // Request only encodes the form here: it picks the boundary and sets the content type that
    // names it. Nothing is sent to this address.
    const body = new Request('http://x/', { method: 'POST', body: form });
    headers['content-type'] = body.headers.get('content-type')!;
    payload = Buffer.from(await body.arrayBuffer());
  }
  const res = await server.app.inject({ method: 'POST', url: `/tillgate${BASE}${path}?${query}`, headers, payload });
  return res.json() as Reply;
}

type Report = { id: string; status: string; year: unknown; content: string; progressRate: unknown; createTime: string; imgUrls: { id: string; imgUrl: string }[] };
const reports = async (projectId: string) => (await post('/list-by-project', `projectId=${projectId}`)).data as Report[];
/**
 * The page size of 20 holds the village's 12 projects, so find sees them all. The result is
 * undefined for an unlisted project and for one without a report time.
 */
const reportTime = async (projectId: string) =>
  ((await server.app.inject({ method: 'POST', url: `/tillgate/ruralplan/project/list?divisionCode=450102001001&pageSize=20&pageNumber=1&status=`, headers: { cookie: sessionCookie(server.ctx, 'cunyuan') } })).json().rows as { id: string; updateTime?: string }[]).find((r) => r.id === projectId)?.updateTime;

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

describe('project progress reports', () => {
  it('lists a project’s reports newest first, each with its photos at absolute URLs', async () => {
    const list = await reports(WITH_REPORTS);
    // These stamps have a fixed width and start with the year, so sorting them as text also sorts
    // them by time.
    expect(list.map((r) => r.createTime)).toEqual(['2024-01-10 09:30:00', '2023-12-28 16:40:00', '2023-11-20 10:12:00']);
    expect(list[1]).toMatchObject({ status: '2', year: 2023, progressRate: 45 });
    expect(list[1].imgUrls.map((p) => new URL(p.imgUrl).pathname)).toEqual(['/media/sample-2.png', '/media/sample-3.png']);
    expect(await reports(EMPTY)).toEqual([]);
    expect((await post('/list-by-project', 'projectId=nope')).code).not.toBe('00');
  });

  it('adds a report with its photos and records the project’s report time; refuses one without a status', async () => {
    // The status arrives as the text "null", which is not 1, 2 or 3, so isStatus rejects it before
    // a report or photo is stored.
    expect(await post('/add', `projectId=${EMPTY}&status=null&progressRate=&content=&year=&month=`, [])).toMatchObject({ code: '500', message: '请选择项目状态' });
    // Unencoded, & would end the value, # would start a fragment and + would be read as a space.
    const content = encodeURIComponent('A&B #1+2');
    expect(await post('/add', `projectId=${EMPTY}&status=2&progressRate=30&content=${content}&year=2026&month=5`, [JPEG, JPEG])).toMatchObject({ code: '00', message: '保存成功' });
    const [added] = await reports(EMPTY);
    expect(added).toMatchObject({ status: '2', content: 'A&B #1+2', year: 2026, progressRate: 30 });
    expect(added.imgUrls.map((p) => new URL(p.imgUrl).pathname)).toEqual([expect.stringMatching(/^\/uploads\/u\d+\.jpg$/), expect.stringMatching(/^\/uploads\/u\d+\.jpg$/)]);
    // The add reads the clock once and gives the same stamp to the report and its project; two
    // readings could differ.
    expect(await reportTime(EMPTY)).toBe(added.createTime);
    // The detail is the list's record.
    expect((await post('/detail', `progressId=${added.id}`)).data).toEqual(added);
  });

  it('updates a report, keeping a status it already has; removals and deletes of unknown ids are refused', async () => {
    const [first] = await reports(WITH_REPORTS);
    const q = (status: string, projectId = WITH_REPORTS) => `id=${first.id}&projectId=${projectId}&status=${status}&progressRate=70&content=x&year=2024&month=2`;
    expect((await post('/update', q('null'), [])).code).not.toBe('00');
    expect((await post('/update', q('2', EMPTY), [])).code).not.toBe('00');
    expect(await post('/update', q('2'), [JPEG])).toMatchObject({ code: '00', message: '修改成功' });
    const [changed] = await reports(WITH_REPORTS);
    expect(changed).toMatchObject({ id: first.id, progressRate: 70, content: 'x' });
    // An update appends its photos to those already there, so a single photo here means that the
    // report had none before.
    expect(changed.imgUrls).toHaveLength(1);

    const uploaded = new URL(changed.imgUrls[0].imgUrl).pathname;
    expect((await server.app.inject({ method: 'GET', url: uploaded })).statusCode).toBe(200);
    expect((await post('/remove-progrees-img', `imgId=${changed.imgUrls[0].id}`)).code).toBe('00');
    expect((await post('/remove-progrees-img', `imgId=${changed.imgUrls[0].id}`)).code).not.toBe('00');
    // Removing the photo also deletes its uploaded file, not just the entry in the report.
    expect((await server.app.inject({ method: 'GET', url: uploaded })).statusCode).toBe(404);

    // A stored status outside the table goes back unchanged.
    progressStore.get(server.ctx).reports.find((r) => r.id === first.id)!.status = '4';
    // 4 is outside the accepted 1, 2 and 3 and passes only because it equals the stored status.
    expect((await post('/update', q('4'), [])).code).toBe('00');

    expect((await post('/delete', `progressId=${first.id}`)).code).toBe('00');
    expect((await post('/delete', `progressId=${first.id}`)).code).not.toBe('00');
    expect((await post('/detail', `progressId=${first.id}`)).data).toBeNull();
    expect(await reports(WITH_REPORTS)).toHaveLength(2);
  });
});
