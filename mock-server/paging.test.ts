// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Paging, pageReply, RECORDS_BY_CURRENT, ROWS_BY_PAGE_NUM } from './paging';
import { sessionCookie, startTestServer } from './testing';

const server = startTestServer('file');

const ROWS = ROWS_BY_PAGE_NUM;
const RECORDS = RECORDS_BY_CURRENT;
/**
 * Differs from RECORDS in one point: a size of 0 or less becomes 1 row instead of 10.
 */
const ONE_WHEN_NONE: Paging = { ...RECORDS, sizeWhenNone: 1 };
/**
 * The numbers 1 to 25, so a row's value is its position and an expected page can be read from its
 * bounds: page 3 of 10 is slice(20, 30), which stops at 25.
 */
const all = Array.from({ length: 25 }, (_, i) => i + 1);

describe('a page of a list', () => {
  it.each([
    ['the page asked for', ROWS, { pageNum: '3', pageSize: '10' }, [21, 22, 23, 24, 25]],
    ['page 1 for a page of 0 or less', ROWS, { pageNum: '0', pageSize: '2' }, [1, 2]],
    ['10 rows for a size of 0 or less', ROWS, { pageNum: '1', pageSize: '-1' }, all.slice(0, 10)],
    ['the defaults for numbers that are not', ROWS, { pageNum: 'x', pageSize: '' }, all.slice(0, 10)],
    ['the endpoint keys only', ROWS, { current: '2', size: '2' }, all.slice(0, 10)],
    ['one row for a size of 0 where the endpoint says so', ONE_WHEN_NONE, { current: '2', size: '0' }, [2]],
    ['past the end: none', RECORDS, { current: '4', size: '10' }, []],
  ])('%s', (_name, paging, q, rows) => {
    const reply = pageReply(all, q, paging);
    expect(paging.reply === 'rows' ? reply.rows : (reply.data as { records: unknown }).records).toEqual(rows);
  });

  it('writes the total as text beside "rows", the counts as numbers in "data"', () => {
    expect(pageReply(all, { pageNum: '2', pageSize: '10' }, ROWS)).toEqual({ code: '00', message: '操作成功', rows: all.slice(10, 20), total: '25' });
    // The size of 0 becomes 1, so page 2 is slice(1, 2), and 25 rows at one a page make 25 pages.
    // The reply gives the size used, not the size asked for.
    expect(pageReply(all, { current: '2', size: '0' }, ONE_WHEN_NONE).data).toEqual({ records: [2], total: 25, size: 1, current: 2, pages: 25 });
    // An empty list has ceil(0 / 10) = 0 pages, while "current" still repeats the page asked for.
    expect(pageReply([], { current: '1', size: '10' }, RECORDS).data).toEqual({ records: [], total: 0, size: 10, current: 1, pages: 0 });
  });
});

// Every paged endpoint with its own keys: page 2 of one row is the second row of page 1 of two.
const VILLAGE = 'divisionCode=450102001001';
/**
 * Each entry holds the user who asks, the method, the path, the filters that go before the paging
 * keys, the shape of the reply, and the names of the page number and page size keys.
 */
const ENDPOINTS: [string, 'GET' | 'POST', string, string, 'rows' | 'records', [string, string]][] = [
  ['cunyuan', 'GET', '/family/list', VILLAGE, 'rows', ['pageNum', 'pageSize']],
  ['cunyuan', 'GET', '/monitor/list', `${VILLAGE}&name=`, 'rows', ['pageNum', 'pageSize']],
  ['cunyuan', 'GET', '/risk-family/list', `${VILLAGE}&dataSource=${encodeURIComponent('线下采集')}`, 'rows', ['pageNum', 'pageSize']],
  ['cunyuan', 'GET', '/risk-family/measures-list', VILLAGE, 'rows', ['pageNum', 'pageSize']],
  ['cunyuan', 'POST', '/ruralplan/project/list', VILLAGE, 'rows', ['pageNumber', 'pageSize']],
  ['cunyuan', 'GET', '/policy-manage/list', 'policyName=', 'rows', ['pageNum', 'pageSize']],
  ['cunyuan', 'GET', '/policy-enjoy/app-data-list-head', 'idCard=450102195802020033', 'records', ['pageNum', 'pageSize']],
  ['cunyuan', 'POST', '/notEnjoy/list', VILLAGE, 'records', ['current', 'size']],
  ['cunyuan', 'POST', '/eliminateEnjoy/list', VILLAGE, 'records', ['current', 'size']],
  ['cunyuan', 'POST', '/reptileNews/list', 'title=', 'records', ['current', 'size']],
  ['xianyuan', 'POST', '/task/app/list', 'divisionCode=450102000000&content=', 'records', ['current', 'size']],
  ['xianyuan', 'POST', '/task/app/list/release', 'divisionCode=450102000000&content=', 'records', ['current', 'size']],
];

interface Reply {
  code: string;
  rows?: unknown[];
  total?: string;
  data?: { records: unknown[]; total: number };
}

/**
 * Sends the filters and paging keys in the URL for POST as well as GET, with no body, because the
 * list handlers read only the query string.
 */
async function ask(user: string, method: 'GET' | 'POST', path: string, query: string): Promise<Reply> {
  const res = await server.app.inject({ method, url: `/tillgate${path}?${query}`, headers: { cookie: sessionCookie(server.ctx, user) } });
  return res.json() as Reply;
}

const rowsOf = (r: Reply) => r.rows ?? r.data?.records;
/**
 * Turns the text and the numeric total into one number. A reply with neither gives NaN, which
 * fails the comparisons below.
 */
const totalOf = (r: Reply) => Number(r.total ?? r.data?.total);

describe('the paged endpoints', () => {
  it.each(ENDPOINTS)('%s: %s %s reads its own paging keys', async (user, method, path, query, shape, [num, size]) => {
    const two = await ask(user, method, path, `${query}&${num}=1&${size}=2`);
    // Page 2 of size 1 is slice(1, 2), the second row of slice(0, 2). An endpoint that read other
    // keys would fall back to its default page and fail here.
    const second = await ask(user, method, path, `${query}&${num}=2&${size}=1`);
    expect(shape === 'rows' ? typeof two.total : typeof two.data?.total).toBe(shape === 'rows' ? 'string' : 'number');
    // More than two rows must exist, or a page of two could be the whole list and prove nothing
    // about the size key.
    expect(totalOf(two)).toBeGreaterThan(2);
    expect(rowsOf(two)).toHaveLength(2);
    expect(rowsOf(second)).toEqual([rowsOf(two)![1]]);
    expect(totalOf(second)).toBe(totalOf(two));
  });

  it.each(ENDPOINTS.filter(([, , , query]) => query.includes('divisionCode')))('%s: %s %s is empty outside the user\'s division', async (user, method, path, query, _shape, [num, size]) => {
    // Only the division code is swapped; the other filters stay, so the empty page comes from the
    // division alone.
    const outside = await ask(user, method, path, `${query.replace(/divisionCode=\d+/, 'divisionCode=450103000000')}&${num}=1&${size}=10`);
    expect(outside.code).toBe('00');
    expect(rowsOf(outside)).toEqual([]);
    expect(totalOf(outside)).toBe(0);
  });
});
