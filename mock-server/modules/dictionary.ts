import type { FastifyInstance } from 'fastify';
import type { MockModule } from '../context';
import { ok } from '../envelope';
import { seedDictRows } from '../seed/dictionary';

// The two dictionary requests: one dictionary by "jobId", or several by "ids" joined with ",",
// their entries in one list in the order the ids were asked for.

function reply(ids: readonly string[]) {
  const rows = ids.flatMap((id) => seedDictRows(id));
  return ok({ rows, total: String(rows.length) });
}

export const dictionaryModule: MockModule = {
  name: 'dictionary',
  register(app: FastifyInstance) {
    app.get<{ Querystring: { jobId?: string } }>('/tillgate/project/dict/getProjectDictByJobType', async (req) =>
      reply(typeof req.query.jobId === 'string' ? [req.query.jobId] : []),
    );
    app.get<{ Querystring: { ids?: string } }>('/tillgate/project/dict/getProjectDictByJobTypes', async (req) =>
      reply(typeof req.query.ids === 'string' ? req.query.ids.split(',') : []),
    );
  },
};
