import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../../context';
import { fail } from '../../envelope';
import { inUserScope } from '../../scope';
import {
  emptyIncome,
  emptyLiving,
  findHousehold,
  findIncome,
  households,
  INCOME_AMOUNT_KEYS,
  type Income,
  incomeOfYear,
  LIVING_KEYS,
  LIVING_NUMBER_KEYS,
  type Living,
  coordinateText,
  nextIncomeId,
} from '../../store/household';
import { visibleHousehold } from './household';
import { jsonObject, saved } from '../risk/risk';

// Saving a household's income by year, its production and living conditions and its position,
// into the household store (so the full record and the completion counts follow). The forms send
// every value as text: amounts are read back to numbers, an empty text clears the value.

const NOT_FOUND = '农户不存在';
const BAD_AMOUNT = '请输入正确的数字';

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Signals a value the request may not hold; answered with its message. */
class Refused extends Error {}

/** A number sent as text ("1200.0") or as a JSON number; an empty or missing value is none. */
function amountOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' && decimal.test(value) ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) throw new Refused(BAD_AMOUNT);
  return n;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function yearOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d{4}$/.test(value) ? Number(value) : typeof value === 'number' ? value : Number.NaN;
  if (!Number.isInteger(n) || n < 1900 || n > 2100) throw new Refused('年度不正确');
  return n;
}

function objectBody(req: FastifyRequest): Record<string, unknown> {
  const body = jsonObject(req);
  if (!body) throw new Refused('参数错误');
  return body;
}

function setAmounts(record: Income, b: Record<string, unknown>): void {
  const amounts = INCOME_AMOUNT_KEYS.map((k) => [k, amountOf(b[k])] as const);
  for (const [k, v] of amounts) record[k] = v;
}

/** Answers a refusal with its message instead of the handler's reply. */
async function refusing(handler: () => object): Promise<object> {
  try {
    return handler();
  } catch (e) {
    if (e instanceof Refused) return fail('01', e.message);
    throw e;
  }
}

export const householdIncomeModule: MockModule = {
  name: 'household/sections',
  register(app: FastifyInstance, ctx: ServerContext) {
    app.post('/tillgate/family/income/add', async (req) =>
      refusing(() => {
        const b = objectBody(req);
        const h = visibleHousehold(ctx, req, b.familyCode);
        if (!h) return fail('01', NOT_FOUND);
        const year = yearOf(b.dataYear);
        if (incomeOfYear(h, year)) return fail('01', '该年度收入信息已存在');
        const record = emptyIncome(h.basic.familyCode, nextIncomeId(ctx), year);
        setAmounts(record, b);
        h.incomes.push(record);
        return saved();
      }),
    );

    app.post('/tillgate/family/income/modify', async (req) =>
      refusing(() => {
        const b = objectBody(req);
        // By the record's id; a household code, when sent, must be the record's own.
        const h = b.familyCode === undefined ? households(ctx).find((x) => findIncome(x, b.id)) : findHousehold(ctx, b.familyCode);
        const record = h ? findIncome(h, b.id) : undefined;
        if (!h || !record || !inUserScope(ctx, req, h.basic)) return fail('01', '收入信息不存在');
        const year = yearOf(b.dataYear);
        const other = incomeOfYear(h, year);
        if (other && other !== record) return fail('01', '该年度收入信息已存在');
        setAmounts(record, b);
        record.dataYear = year;
        return saved();
      }),
    );

    app.post('/tillgate/family/living/add-or-modify', async (req) =>
      refusing(() => {
        const b = objectBody(req);
        const h = visibleHousehold(ctx, req, b.familyCode);
        if (!h) return fail('01', NOT_FOUND);
        const next: Living = { ...(h.living ?? emptyLiving(h.basic.familyCode)) };
        const numbers = new Set<string>(LIVING_NUMBER_KEYS);
        // A key that is not sent keeps its value; an empty text clears it.
        for (const k of LIVING_KEYS) {
          if (!(k in b)) continue;
          (next as Record<string, unknown>)[k] = numbers.has(k) ? amountOf(b[k]) : textOf(b[k]);
        }
        h.living = next;
        return saved();
      }),
    );

    app.get<{ Querystring: Record<string, string | undefined> }>('/tillgate/family/add-coordinate', async (req) => {
      const q = req.query;
      const h = visibleHousehold(ctx, req, q.familyCode);
      if (!h) return fail('01', NOT_FOUND);
      const lat = typeof q.lat === 'string' && decimal.test(q.lat) ? Number(q.lat) : Number.NaN;
      const lon = typeof q.lon === 'string' && decimal.test(q.lon) ? Number(q.lon) : Number.NaN;
      if (!(Math.abs(lat) <= 90 && Math.abs(lon) <= 180)) return fail('01', '坐标不正确');
      h.coordinate = coordinateText(lat, lon);
      return saved();
    });
  },
};
