import type { JsonBodyType } from 'msw';
import { recordQueries } from './record';

// The monitored households as page tests answer them (pages built with `riskPage` of ./risk).

type Answer = (q: URLSearchParams) => Response | Promise<Response> | JsonBodyType | Promise<JsonBodyType>;

/** One monitored household as "/risk-family/measures-list" sends it. */
export function monitoredRow(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    riskFamilyId: 'M1',
    familyCode: '4501020010010012',
    divisionName: '白沙村',
    householderName: '李四',
    householderIdCard: '450102197002021234',
    familyType: '边缘易致贫户',
    liveTogetherNum: 4,
    povertyMainCause: '因病',
    remarks: '医疗支出大',
    monitorName: '黄建国',
    monitorPhone: '13877201001',
    visitNum: 2,
    monitorState: '待措施安排',
    state: 6,
    phone: '13877101012',
    isPoorFamily: '否',
    ...patch,
  };
}

/** Answers "/risk-family/measures-list" (pages built with `riskPage`). */
export const serveMonitoredList = (answer: Answer): string[] => recordQueries('/risk-family/measures-list', answer);
