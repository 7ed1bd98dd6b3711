import type { FastifyInstance } from 'fastify';
import { type SeedUser, seedUsers } from './seed/users';
import { Sessions } from './session';

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query string exactly as it arrived, without the "?". */
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  /** Names of the multipart parts, in order, for multipart requests. */
  parts?: string[];
  body?: unknown;
  at: number;
}

/** Everything the stand-in keeps; `reset` puts it back to the seed. */
export interface ServerContext {
  readonly test: boolean;
  /** The public origin the server is reached at (for absolute URLs of served images). */
  origin: string;
  readonly sessions: Sessions;
  users: SeedUser[];
  readonly log: LoggedRequest[];
  /** Paths under /tillgate/ that answer without a logged-in session. */
  readonly publicPaths: Set<string>;
  /** What the stand-in keeps between requests; read and written only through `slot` (store/slot.ts). */
  readonly store: Map<symbol, unknown>;
}

export interface MockModule {
  readonly name: string;
  register(app: FastifyInstance, ctx: ServerContext): void;
  /** Puts the module's in-memory data back to its seed. */
  reset?(ctx: ServerContext): void;
}

export function createContext(test: boolean): ServerContext {
  return {
    test,
    origin: '',
    sessions: new Sessions(),
    users: seedUsers(),
    log: [],
    publicPaths: new Set(),
    store: new Map(),
  };
}
