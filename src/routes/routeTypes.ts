import type { ComponentType } from 'react';

// What every route name takes and gives back. Each area's table file adds its names to
// `RouteTypes` (declaration merging), so openers are typed without importing any page.

/** A route's argument and the results its page can close with (no result is always possible). */
export interface RouteShape<Arg, Result> {
  readonly arg: Arg;
  readonly result: Result;
}

// biome-ignore lint/suspicious/noEmptyInterface: filled in by the table files of each area
export interface RouteTypes {}

export type RouteName = keyof RouteTypes;
export type ArgOf<N extends RouteName> = RouteTypes[N] extends RouteShape<infer A, unknown> ? A : never;
export type ResultOf<N extends RouteName> = RouteTypes[N] extends RouteShape<unknown, infer R> ? R : never;

/** The back arrow's result. */
export type Zero = 0;
/** A form's result after a save: its opener reloads. */
export type Tag = 'tag';

/** Which list the filter page filters. */
export type FilterKind = 'house' | 'riskfamily' | 'moitorfamily' | 'measurs';
/** What the search page searches: households or monitoring persons. */
export type SearchKind = '户列表' | '监测列表';

/** How a route's argument is checked at run time before its page is built. */
export type ArgKind =
  | 'none'
  | 'text'
  | {
      readonly record: string;
      readonly test: (v: unknown) => boolean;
      /** Starts loading what `test` checks against. */
      readonly preload?: () => void;
    };

export interface RouteDef {
  readonly arg: ArgKind;
  // biome-ignore lint/suspicious/noExplicitAny: every page takes its own argument type
  readonly component: ComponentType<{ arg?: any }>;
  /** Starts loading the page's code. */
  readonly preload?: () => void;
  /** Undefined once the page's code is here; until then it loads it. */
  readonly ready?: () => Promise<unknown> | undefined;
  /** The page itself once its code is here, to be drawn without waiting on a lazy component. */
  // biome-ignore lint/suspicious/noExplicitAny: every page takes its own argument type
  readonly loaded?: () => ComponentType<{ arg?: any }> | undefined;
}

/** One area's part of the table. */
export type RouteGroup = { readonly [N in RouteName]?: RouteDef };
