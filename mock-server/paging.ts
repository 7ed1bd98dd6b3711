import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { type Envelope, intParam, ok } from './envelope';
import { ownScope, scopeOf } from './scope';

// The list endpoints: the rows of the division a query may see that its filters let through,
// one page of them by the endpoint's own paging keys, and the counts as that endpoint's reply
// writes them. A query outside the user's division gets an empty page, never an error.

export type Query = Record<string, string | undefined>;

export interface Paging {
  /** The query keys of the page number and of the page size, as the endpoint names them. */
  readonly num: 'pageNum' | 'current' | 'pageNumber';
  readonly size: 'pageSize' | 'size';
  /** "rows" beside the code with "total" as text, or "data.records" with the counts as numbers. */
  readonly reply: 'rows' | 'records';
  /** The rows of a page when the size asked for is 0 or less (10 unless said). */
  readonly sizeWhenNone?: number;
}

/** "pageNum"/"pageSize"; "rows" with a text "total". */
export const ROWS_BY_PAGE_NUM: Paging = { num: 'pageNum', size: 'pageSize', reply: 'rows' };
/** "pageNumber"/"pageSize"; "rows" with a text "total". */
export const ROWS_BY_PAGE_NUMBER: Paging = { num: 'pageNumber', size: 'pageSize', reply: 'rows' };
/** "pageNum"/"pageSize"; "data.records" with numeric counts. */
export const RECORDS_BY_PAGE_NUM: Paging = { num: 'pageNum', size: 'pageSize', reply: 'records' };
/** "current"/"size"; "data.records" with numeric counts. */
export const RECORDS_BY_CURRENT: Paging = { num: 'current', size: 'size', reply: 'records' };

/**
 * The division a list's rows come from: the query's "divisionCode" inside the user's own
 * ('asked'), the user's own ('own'), every row whoever asks ('none'), or a rule of its own;
 * undefined gives the empty page.
 */
export type ListScope = 'asked' | 'own' | 'none' | ((ctx: ServerContext, req: FastifyRequest, q: Query) => string | undefined);

/** Every row of the scope's division (its significant digits; '' for 'none') that the query lets through, in list order. */
export type ListRows = (q: Query, scope: string, req: FastifyRequest) => readonly unknown[];

/** A text filter: a missing key and an empty value let every row through, any other value rows that contain it. */
export function contains(value: string | null | undefined, asked: unknown): boolean {
  return typeof asked !== 'string' || asked === '' || (value ?? '').includes(asked);
}

const positive = (n: number, otherwise: number) => (n > 0 ? n : otherwise);

/** The page of `all` that the query asks for, in the endpoint's reply. */
export function pageReply(all: readonly unknown[], q: Query, paging: Paging): Envelope {
  const size = positive(intParam(q[paging.size], 10), paging.sizeWhenNone ?? 10);
  const num = positive(intParam(q[paging.num], 1), 1);
  const rows = all.slice((num - 1) * size, num * size);
  if (paging.reply === 'rows') return ok({ rows, total: String(all.length) });
  return ok({ data: { records: rows, total: all.length, size, current: num, pages: Math.ceil(all.length / size) } });
}

function scopeFor(scope: ListScope, ctx: ServerContext, req: FastifyRequest, q: Query): string | undefined {
  if (scope === 'asked') return scopeOf(ctx, req, q.divisionCode);
  if (scope === 'own') return ownScope(ctx, req);
  if (scope === 'none') return '';
  return scope(ctx, req, q);
}

/** Registers a paged list endpoint: `route` is its method and path ("GET /tillgate/family/list"). */
export function pagedList(app: FastifyInstance, ctx: ServerContext, route: `${'GET' | 'POST'} ${string}`, paging: Paging, rows: ListRows, scope: ListScope = 'asked'): void {
  const [method, url] = route.split(' ') as ['GET' | 'POST', string];
  app.route<{ Querystring: Query }>({
    method,
    url,
    handler: async (req) => {
      const q = req.query;
      const prefix = scopeFor(scope, ctx, req, q);
      return pageReply(prefix === undefined ? [] : rows(q, prefix, req), q, paging);
    },
  });
}
