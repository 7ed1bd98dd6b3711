import type { ServerContext } from '../context';

// The one way to what the stand-in keeps between requests: a slot names a store and how it is
// seeded, and every read and write goes through it, typed, so no module reaches into the
// context's map by key and casts what it finds.

export interface Slot<T> {
  /** The store as it is now; seeded on first use. */
  get(ctx: ServerContext): T;
  /** Replaces the store (a test control that reseeds it, say). */
  set(ctx: ServerContext, value: T): void;
  /** Puts the seed back. */
  reset(ctx: ServerContext): void;
}

export function slot<T>(name: string, seed: (ctx: ServerContext) => T): Slot<T> {
  // A key of its own, so two slots never share a store whatever their names.
  const key = Symbol(name);
  const set = (ctx: ServerContext, value: T) => {
    ctx.store.set(key, value);
  };
  return {
    get(ctx) {
      if (!ctx.store.has(key)) set(ctx, seed(ctx));
      return ctx.store.get(key) as T;
    },
    set,
    reset(ctx) {
      set(ctx, seed(ctx));
    },
  };
}
