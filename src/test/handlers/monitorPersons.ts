import type { JsonBodyType } from 'msw';
import { type Reply, recordQueries } from './record';

// "/monitor/list", the monitoring persons of a division, as tests answer it.

/** One monitoring person as "/monitor/list" lists it (a village monitor of 白沙村). */
export function monitorPersonRow(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1',
    divisionName: '白沙村',
    divisionCode: '450102001001',
    name: '黄建国',
    gender: '男',
    userName: 'u1',
    phone: '13877201001',
    department: '白沙村村委会',
    post: '网格员',
    monitorRole: [{ id: 3, roleName: '村级监测员' }],
    ...patch,
  };
}

/** One monitoring person as the search page hands it back (the JSON text of its row). */
export function monitorPerson(id: string, name: string, phone: string): string {
  return JSON.stringify(monitorPersonRow({ id, name, userName: `u${id}`, phone }));
}

/** A page of persons; `total` is text, as the server sends it. */
export function monitorPage(rows: unknown[], code = '00'): JsonBodyType {
  return { code, message: code === '00' ? '操作成功' : '查询失败', rows, total: String(rows.length) } as JsonBodyType;
}

/** Answers "/monitor/list" with `answer(query)`; records each raw query string (without "?"). */
export function serveMonitorPersons(answer: (q: URLSearchParams) => Reply | Promise<Reply>): string[] {
  return recordQueries('/monitor/list', answer);
}
