import { useEffect, useState } from 'react';
import { fetchDictByJobType, fetchDictByJobTypes } from '../api/dictionary';
import type { ApiResult } from '../api/request';
import type { Dict } from '../entity/dict';
import { NONE_OPTION, splitDict } from '../entity/dictOptions';

// A page's option lists from one dictionary request, sent once per opening of the page. The lists
// are filled in place, so a pick row handed a list offers what has arrived by the time its picker
// opens, without the page being drawn again.

/** Which request serves the page: one dictionary by job id, or several by ids ("13,14"). */
export type DictSource = { readonly jobId: string } | { readonly ids: string };

export interface OptionListsPlan<J extends string> {
  /** The `jobName`s the page splits out, one list each. */
  readonly jobs: readonly J[];
  /** Lists that offer "无" first, as soon as the request has ended, whatever its outcome. */
  readonly leadingNone?: readonly J[];
  /** Options a list offers before the reply; a reply that decodes replaces them, whatever its code. */
  readonly initial?: Partial<Record<J, readonly string[]>>;
}

export type OptionLists<J extends string> = Readonly<Record<J, string[]>>;

/** Fresh lists holding their initial options. */
export function emptyOptionLists<J extends string>(plan: OptionListsPlan<J>): OptionLists<J> {
  const lists = {} as Record<J, string[]>;
  for (const job of plan.jobs) lists[job] = [...(plan.initial?.[job] ?? [])];
  return lists;
}

/**
 * Puts a finished request into the lists, in place. A reply that decoded (any code) replaces
 * every list with its split; without one (transport failure, undecodable body) the lists keep
 * what they held and those with a leading "无" get it.
 */
function fillOptionLists<J extends string>(lists: OptionLists<J>, result: ApiResult<Dict>, plan: OptionListsPlan<J>): void {
  const leadingNone = plan.leadingNone ?? [];
  const reply = result.ok ? result.value : result.failure === 'code' ? result.value : undefined;
  if (reply) {
    const split = splitDict(reply, plan.jobs, leadingNone);
    for (const job of plan.jobs) lists[job].splice(0, lists[job].length, ...split[job]);
    return;
  }
  for (const job of leadingNone) if (lists[job][0] !== NONE_OPTION) lists[job].unshift(NONE_OPTION);
}

function requestDict(source: DictSource): Promise<ApiResult<Dict>> {
  return 'jobId' in source ? fetchDictByJobType(source.jobId) : fetchDictByJobTypes(source.ids);
}

/** Sends the request and fills the lists when it ends. */
export async function loadOptionLists<J extends string>(source: DictSource, lists: OptionLists<J>, plan: OptionListsPlan<J>): Promise<void> {
  fillOptionLists(lists, await requestDict(source), plan);
}

/**
 * The page's option lists: made when the page opens, the request sent then, filled in place when
 * it ends. Hand a list to its pick row as it is (not a copy).
 */
export function useDictOptions<J extends string>(source: DictSource, plan: OptionListsPlan<J>): OptionLists<J> {
  const [lists] = useState(() => emptyOptionLists(plan));
  useEffect(() => {
    void loadOptionLists(source, lists, plan);
  }, []);
  return lists;
}
