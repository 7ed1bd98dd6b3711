import type { FastifyInstance } from 'fastify';
import type { MockModule } from '../context';
import { ok } from '../envelope';
import { divisionChildren } from '../seed/division';

// GET /division/children: the children of the division "divisionnum", or with natural=true the
// natural villages of that village. An unknown or empty code has no children.
export const divisionModule: MockModule = {
  name: 'division',
  register(app: FastifyInstance) {
    app.get<{ Querystring: { divisionnum?: string; natural?: string } }>('/tillgate/division/children', async (req) => {
      const code = typeof req.query.divisionnum === 'string' ? req.query.divisionnum : '';
      return ok({ data: divisionChildren(code, req.query.natural === 'true') });
    });
  },
};
