import { fromJsonText } from '../entity/model';
import { SelectInput } from '../entity/selectInput';
import { parseJson } from '../utils/json';
import { Log } from '../utils/log';
import { Navigator } from './navigator';
import type { ArgOf, FilterKind, ResultOf, RouteName, SearchKind } from './routeTypes';

// Typed openers: pages open routes through these, never by a bare name and an untyped argument.

type ArgList<N extends RouteName> = undefined extends ArgOf<N> ? [arg?: ArgOf<N>] : [arg: ArgOf<N>];

/** Pushes a named route; resolves with what its page closes with (undefined for no result). */
export function openRoute<N extends RouteName>(name: N, ...arg: ArgList<N>): Promise<ResultOf<N> | undefined> {
  return arg.length > 0 ? Navigator.pushNamed<ResultOf<N>>(name, arg[0]) : Navigator.pushNamed<ResultOf<N>>(name);
}

/** Opens a route from a tile or card whose opener ignores the result. */
export function openAndForget<N extends RouteName>(name: N, ...arg: ArgList<N>): void {
  void openRoute(name, ...arg);
}

/** Whether a returned result asks the opener to reload. */
export function isTag(result: unknown): result is 'tag' {
  return result === 'tag';
}

export { resetToLogin, resetToTabs } from './reset';

/** The filter page for one list; the choice decoded once, undefined from the back arrow or key. */
export async function openFilter(kind: FilterKind, route: '/selectInput' | '/selectPop' = '/selectInput'): Promise<SelectInput | undefined> {
  const result = await openRoute(route, kind);
  if (typeof result !== 'string') return undefined;
  try {
    return fromJsonText(SelectInput, result);
  } catch (e) {
    Log.print('filter choice unreadable', String(e));
    return undefined;
  }
}

/**
 * The search page; resolves with the tapped row's decoded JSON map, or undefined for "取消" or
 * the back key. Callers decode the map into their own model.
 */
export async function openSearch(kind: SearchKind): Promise<Record<string, unknown> | undefined> {
  const opener = Navigator.top()?.id;
  const result = await openRoute('/searchAppBar', kind);
  if (typeof result !== 'string' || result === 'notData') return undefined;
  try {
    const v = parseJson(result);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    // The row chosen fills the opener's form: input on that page.
    if (opener !== undefined) Navigator.noteInput(opener);
    return v as Record<string, unknown>;
  } catch {
    return undefined;
  }
}
