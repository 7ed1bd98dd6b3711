import type { FastifyInstance } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { contains, pagedList, ROWS_BY_PAGE_NUM } from '../paging';
import { type MonitorPerson, monitors } from '../store/household';

// The paged list of monitoring persons. They are kept with the household registry (a household
// names its monitoring persons), which also seeds and resets them.

function monitorRow(m: MonitorPerson): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: m.id,
    divisionName: m.divisionName,
    divisionCode: m.divisionCode,
    name: m.name,
    gender: m.gender,
    userName: m.userName,
    phone: m.phone,
    department: m.department,
    post: m.post,
  };
  if (m.monitorRole) row.monitorRole = m.monitorRole.map((r) => ({ id: r.id, roleName: r.roleName }));
  return row;
}

export const monitorPersonsModule: MockModule = {
  name: 'monitorPersons',
  register(app: FastifyInstance, ctx: ServerContext) {
    pagedList(app, ctx, 'GET /tillgate/monitor/list', ROWS_BY_PAGE_NUM, (q, scope) =>
      monitors(ctx)
        .filter((m) => m.divisionCode.startsWith(scope) && contains(m.name, q.name))
        .map(monitorRow),
    );
  },
};
