import { type ComponentType, lazy } from 'react';
import { Log } from '../utils/log';
import type { ArgKind, RouteDef } from './routeTypes';

// Builders of the table's entries. Pages load on demand, each in a chunk of its own.

// biome-ignore lint/suspicious/noExplicitAny: every page takes its own argument type
type Page = ComponentType<{ arg?: any }>;

/**
 * Resolves in a task of its own. A tap that opens a page paints before the page's code is asked
 * for: the loader's preload links and requests took some 8 ms of the tap at 6× CPU.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export function page(arg: ArgKind, load: () => Promise<Page>): RouteDef {
  let loading: Promise<Page> | undefined;
  let loaded: Page | undefined;
  const start = () => {
    if (!loading) {
      loading = load().then((c) => {
        loaded = c;
        return c;
      });
      // A chunk that failed to arrive is asked for again on the next opening.
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };
  return {
    arg,
    component: lazy(async () => ({ default: await start() })),
    preload: () => void start().catch(() => undefined),
    ready: () => (loaded ? undefined : (loading ?? nextTask().then(start))),
    loaded: () => loaded,
  };
}

const isRecord = (v: unknown) => typeof v === 'object' && v !== null;

type RecordClass = abstract new (...a: never[]) => unknown;

/** An instance of some class: not a plain object, an array or a text. */
function isInstance(v: unknown): boolean {
  if (!isRecord(v) || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto !== null && proto !== Object.prototype;
}

/**
 * A record argument whose class is loaded apart from the start-up code (a model class brings the
 * model kit and the JSON reader with it, which the first screen does not need). `preload` fetches
 * it (the splash does, once it has painted; a first check does too); until it is there, an
 * instance of any class passes, never a plain object.
 */
export function lazyRecord(name: string, load: () => Promise<RecordClass>): ArgKind {
  let cls: RecordClass | undefined;
  let started = false;
  const preload = () => {
    if (started) return;
    started = true;
    load().then(
      (c) => {
        cls = c;
      },
      (e: unknown) => Log.print(`route argument ${name}: class not loaded`, String(e)),
    );
  };
  const test = (v: unknown) => {
    preload();
    return cls ? v instanceof cls : isInstance(v);
  };
  return { record: name, test, preload };
}
