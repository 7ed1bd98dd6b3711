import { type ComponentType, lazy } from 'react';
import { PlaceholderPage } from './PlaceholderPage';
import type { ArgKind, RouteDef } from './routeTypes';

// Builders of the table's entries. Pages load on demand, each in a chunk of its own.

// biome-ignore lint/suspicious/noExplicitAny: every page takes its own argument type
type Page = ComponentType<{ arg?: any }>;

export function page(arg: ArgKind, load: () => Promise<Page>): RouteDef {
  let loading: Promise<{ default: Page }> | undefined;
  const start = () => {
    if (!loading) loading = load().then((c) => ({ default: c }));
    return loading;
  };
  return { arg, component: lazy(start), preload: () => void start() };
}

/** A page whose screen is not built yet: it names its route. */
export function placeholder(arg: ArgKind, title: string, route: string): RouteDef {
  return { arg, component: () => <PlaceholderPage title={title} route={route} /> };
}

const isRecord = (v: unknown) => typeof v === 'object' && v !== null;

/** An argument that is a record: an instance of `cls` when given, else any object. */
export function record(name: string, cls?: abstract new (...a: never[]) => unknown): ArgKind {
  return { record: name, test: cls ? (v) => v instanceof cls : isRecord };
}
