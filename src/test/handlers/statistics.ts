import { http, type JsonBodyType } from 'msw';
import { api, server } from '../server';
import { respond } from './record';

// "/risk-family/all-total", the monitoring counts of the statistics tab, as tests answer it.

/** The counts of 白沙村 as the stand-in seeds them. */
export const riskTotals = {
  allTotal: 12,
  noPoorFamilyNum: 8,
  poorFamilyNum: 5,
  visitNum: 9,
  visitNoNum: 4,
  monthVisitFamilyNum: 3,
  monthVisitNum: 5,
  measuresNum: 11,
  measuresPoorNum: 4,
  measuresNoPoorNum: 7,
};

/** Answers "/risk-family/all-total" with `reply()`; records each query string (with "?"). */
export function serveRiskTotals(reply: () => unknown): string[] {
  const seen: string[] = [];
  server.use(
    http.get(api('/risk-family/all-total'), ({ request }) => {
      seen.push(new URL(request.url).search);
      return respond(reply() as JsonBodyType);
    }),
  );
  return seen;
}
