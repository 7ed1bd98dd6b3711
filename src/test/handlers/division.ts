import { http } from 'msw';
import { api, server } from '../server';
import { type Reply, respond } from './record';

// "/division/children" as tests answer it: a small division tree, each division's record with the
// names of the divisions above it, and the natural villages of a village.

export interface DivisionTree {
  /** Names by 12-digit code. */
  readonly names: Readonly<Record<string, string>>;
  /** The child divisions of a code, in order. */
  readonly children: Readonly<Record<string, readonly string[]>>;
  /** The natural villages of a village: [code, name]. */
  readonly hamlets: Readonly<Record<string, readonly (readonly [string, string])[]>>;
}

/**
 * Two cities; 青禾市's 东溪县 holds 石桥镇 (白沙村 with two natural villages, 红岩村 with none) and
 * 柳塘镇 (柳湾村).
 */
export const DIVISIONS: DivisionTree = {
  names: {
    '450100000000': '青禾市',
    '450200000000': '岭南市',
    '450102000000': '东溪县',
    '450103000000': '西山县',
    '450202000000': '南河县',
    '450203000000': '北岭县',
    '450102001000': '石桥镇',
    '450102002000': '柳塘镇',
    '450102001001': '白沙村',
    '450102001002': '红岩村',
    '450102002001': '柳湾村',
  },
  children: {
    '450000000000': ['450100000000', '450200000000'],
    '450100000000': ['450102000000', '450103000000'],
    '450200000000': ['450202000000', '450203000000'],
    '450102000000': ['450102001000', '450102002000'],
    '450102001000': ['450102001001', '450102001002'],
    '450102002000': ['450102002001'],
  },
  hamlets: {
    '450102001001': [
      ['450102001001001', '上屯'],
      ['450102001001002', '下屯'],
    ],
  },
};

/** A division's record as "/division/children" lists it, with the names of the divisions above it. */
export function divisionRecord(code: string, i: number, tree: DivisionTree = DIVISIONS): Record<string, unknown> {
  const above = (digits: number) => tree.names[code.slice(0, digits).padEnd(12, '0')] ?? null;
  return {
    id: i + 1,
    divisionNum: code,
    divisionCode: code,
    divisionName: tree.names[code],
    cityName: above(4),
    countryName: code.slice(4, 6) === '00' ? null : above(6),
    townName: code.slice(6, 9) === '000' ? null : above(9),
    villageName: code.slice(9) === '000' ? null : tree.names[code],
  };
}

/** The records under a code: its child divisions, or with `natural` its natural villages. */
export function divisionChildren(code: string, natural: boolean, tree: DivisionTree = DIVISIONS): Record<string, unknown>[] {
  if (natural) return (tree.hamlets[code] ?? []).map(([c, n], i) => ({ id: 100 + i, divisionCode: code, naturalVillage: c, naturalVillageName: n }));
  return (tree.children[code] ?? []).map((c, i) => divisionRecord(c, i, tree));
}

export interface DivisionAnswers {
  readonly tree?: DivisionTree;
  /** Holds the reply for a code back until the promise settles. */
  readonly hold?: (code: string, natural: boolean) => Promise<void> | undefined;
  /** Another reply than the tree's (a failure code, a body that is not JSON); undefined keeps the tree's. */
  readonly answer?: (code: string, natural: boolean) => Reply | undefined;
}

/** Answers "/division/children" from the tree; records each request as "code/natural". */
export function serveDivisions({ tree = DIVISIONS, hold, answer }: DivisionAnswers = {}): string[] {
  const asked: string[] = [];
  server.use(
    http.get(api('/division/children'), async ({ request }) => {
      const q = new URL(request.url).searchParams;
      const code = q.get('divisionnum') ?? '';
      const natural = q.get('natural') === 'true';
      asked.push(`${code}/${q.get('natural')}`);
      await hold?.(code, natural);
      return respond(answer?.(code, natural) ?? { code: '00', message: '操作成功', data: divisionChildren(code, natural, tree) });
    }),
  );
  return asked;
}
