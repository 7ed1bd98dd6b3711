import type { FastifyInstance } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { households } from '../store/household';
import { addRiskFamilyRecord, riskFamiliesIn } from '../store/risk/risk';

// Test control for the long-list figures of the benchmark: fills one village with enough
// households and offline risk households for fifty pages of ten. The copies keep the village's
// people under new family codes. A reset puts the seed back.

const OFFLINE = '线下采集';

/** Copies of the village's households until it holds `rows`, then risk records until its offline tab does. */
export function fillVillage(ctx: ServerContext, village: string, rows: number): { households: number; riskFamilies: number } {
  const all = households(ctx);
  const own = all.filter((h) => h.basic.villageNum === village);
  if (own.length > 0) {
    for (let seq = own.length + 1; seq <= rows; seq++) {
      const copy = structuredClone(own[(seq - 1) % own.length]);
      copy.basic.familyCode = `${village}${String(seq + 5000).padStart(4, '0')}`;
      all.push(copy);
    }
  }
  const inVillage = all.filter((h) => h.basic.villageNum === village);
  const offline = () => riskFamiliesIn(ctx, village).filter((r) => r.dataSource === OFFLINE).length;
  let made = offline();
  for (let i = 0; made < rows && i < inVillage.length; i++) {
    addRiskFamilyRecord(ctx, inVillage[inVillage.length - 1 - i].basic.familyCode, { povertyMainCause: '因病', remarks: '因病导致收入骤减', riskGrade: '村级提交' });
    made += 1;
  }
  return { households: inVillage.length, riskFamilies: offline() };
}

export const longListsModule: MockModule = {
  name: 'longLists',
  register(app: FastifyInstance, ctx: ServerContext) {
    if (!ctx.test) return;
    // {"village": 12-digit code, "rows": how many rows each list should hold}
    app.post('/__test/long-lists', async (req) => {
      const raw = typeof req.body === 'string' ? JSON.parse(req.body || '{}') : (req.body ?? {});
      const { village, rows } = raw as { village?: unknown; rows?: unknown };
      if (typeof village !== 'string' || !/^\d{12}$/.test(village) || typeof rows !== 'number' || !Number.isInteger(rows) || rows < 1 || rows > 5000) {
        return { ok: false };
      }
      return { ok: true, ...fillVillage(ctx, village, rows) };
    });
  },
};
