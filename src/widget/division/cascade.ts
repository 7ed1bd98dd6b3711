import { useSyncExternalStore } from 'react';
import { DivisionChild, type DivisionData } from '../../entity/division';
import { decodeReply, HttpUtil } from '../../http/HttpUtil';
import { ROOT_PROVINCE } from '../../res/config';
import { Log } from '../../utils/log';
import type { TextController } from '../controller';
import { isDivisionLevel, ownCodeAt } from './codes';

// The one division selection of the whole application: the option lists of the city, county,
// township, village and natural-village pickers and the codes picked. It outlives pages on
// purpose (a page returns to the last pick); pages that must start clean call resetSelection().

export const DIVISION_CHILDREN_PATH = '/division/children';

export interface CascadeState {
  /** Options as records, per level (1 city ... 4 village, 5 natural village). */
  readonly selecCity: readonly DivisionData[];
  readonly selecCountry: readonly DivisionData[];
  readonly selecTown: readonly DivisionData[];
  readonly selecVillage: readonly DivisionData[];
  readonly selecNatureVillage: readonly DivisionData[];
  readonly citycode: string;
  readonly counrtyCode: string;
  readonly townCode: string;
  readonly villageCode: string;
  /** The deepest division picked: what pages save or filter by. */
  readonly divisonCode: string;
  /** The natural village picked. */
  readonly natureVillageCode: string;
}

/** The four controllers of a division row, city to village. */
export interface DivisionControllers {
  readonly city: TextController;
  readonly country: TextController;
  readonly town: TextController;
  readonly village: TextController;
}

const initial: CascadeState = {
  selecCity: [],
  selecCountry: [],
  selecTown: [],
  selecVillage: [],
  selecNatureVillage: [],
  citycode: '',
  counrtyCode: '',
  townCode: '',
  villageCode: '',
  divisonCode: '',
  natureVillageCode: '',
};

type ListKey = 'selecCity' | 'selecCountry' | 'selecTown' | 'selecVillage' | 'selecNatureVillage';
const listOf: Record<1 | 2 | 3 | 4 | 5, ListKey> = {
  1: 'selecCity',
  2: 'selecCountry',
  3: 'selecTown',
  4: 'selecVillage',
  5: 'selecNatureVillage',
};
const LEVELS = [1, 2, 3, 4, 5] as const;

type Patch = { -readonly [K in keyof CascadeState]?: CascadeState[K] };

let state: CascadeState = initial;
let natureController: TextController | undefined;
const listeners = new Set<() => void>();

// Per level, the token of the newest load whose reply may still fill that level's list. A reply
// whose token has been replaced (by a newer load, or a pick above that emptied the list) is dropped.
let counter = 0;
const latest: Record<number, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };

function set(patch: Patch): void {
  state = { ...state, ...patch };
  for (const l of [...listeners]) l();
}

function supersede(levels: readonly number[]): number {
  const token = ++counter;
  for (const l of levels) latest[l] = token;
  return token;
}

function namesOf(records: readonly DivisionData[], natural: boolean): string[] {
  return records.map((r) => (natural ? r.naturalVillageName : r.divisionName) ?? '');
}

/** Applies a level-5 load: the hamlets belong to `code`; a hamlet picked for another village goes. */
function villagePatch(code: string, records: readonly DivisionData[]): Patch {
  const patch: Patch = { selecNatureVillage: records, villageCode: code };
  if (code !== state.villageCode) patch.natureVillageCode = '';
  return patch;
}

async function fetchChildren(code: string, level: number, context: unknown): Promise<readonly DivisionData[] | undefined> {
  try {
    // Each load has its own client instance.
    const reply = await new HttpUtil().get(context, DIVISION_CHILDREN_PATH, { divisionnum: code, natural: level === 5 ? 'true' : 'false' });
    if (!reply) return undefined;
    const child = DivisionChild.fromJson(decodeReply(reply));
    if (child.code !== '00') return undefined;
    return child.data ?? [];
  } catch (e) {
    // The client has already said what went wrong; the lists stay as they were.
    Log.print('division load failed', e);
    return undefined;
  }
}

async function loadClearing(code: string, level: number, context: unknown): Promise<void> {
  const token = supersede(LEVELS);
  const records = await fetchChildren(code, level, context);
  if (records === undefined) return;
  const patch: Patch = {};
  // Only lists no newer load or pick has taken over are emptied and filled.
  for (const l of LEVELS) {
    if (latest[l] !== token) continue;
    if (l === level) {
      if (l === 5) Object.assign(patch, villagePatch(code, records));
      else patch[listOf[l]] = records;
    } else {
      patch[listOf[l]] = [];
    }
  }
  set(patch);
  Log.print('villageStrList--', JSON.stringify(namesOf(state.selecVillage, false)));
}

async function loadLevel(code: string, level: number, context: unknown): Promise<void> {
  const valid = isDivisionLevel(level);
  const token = valid ? supersede([level]) : 0;
  const records = await fetchChildren(code, level, context);
  if (records === undefined || !valid) return;
  if (latest[level] !== token) {
    Log.print(`division reply for ${code} superseded`);
    return;
  }
  set(level === 5 ? villagePatch(code, records) : { [listOf[level]]: records });
}

/** Empties the lists below a picked level and keeps late replies for them out. */
function clearBelow(level: 1 | 2 | 3 | 4): Patch {
  const below = LEVELS.filter((l) => l > level);
  supersede(below);
  const patch: Patch = {};
  for (const l of below) patch[listOf[l]] = [];
  return patch;
}

function clearNatureField(): void {
  natureController?.clear();
}

export const DivisionCascade = {
  get state(): CascadeState {
    return state;
  },

  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },

  /** The names shown by a level's picker, index for index with its records. */
  names(level: 1 | 2 | 3 | 4 | 5): string[] {
    return namesOf(state[listOf[level]], level === 5);
  },

  records(level: 1 | 2 | 3 | 4 | 5): readonly DivisionData[] {
    return state[listOf[level]];
  },

  /** The clearing load: every list is emptied, then the given level's filled from the reply. */
  getDivision(code: string, level: number, context?: unknown): Promise<void> {
    return loadClearing(code, level, context);
  },

  /** Replaces only the given level's list. */
  getDivisionNotClear(code: string, level: number, context?: unknown): Promise<void> {
    return loadLevel(code, level, context);
  },

  /** The children of the user's own division fill the first picker below the user's level. */
  getThisDivisonbyCode(code: string, context: unknown, level: number | null | undefined): void {
    Log.print('thisLevel:', level);
    if (!isDivisionLevel(level)) return;
    void loadClearing(ownCodeAt(code, level), level, context);
  },

  /** Every picker along an existing code's path offers that level's siblings. */
  getallDivisonList(code: string, context?: unknown, _level?: number): void {
    for (const l of [4, 3, 2, 1] as const) void loadLevel(ownCodeAt(code, l), l, context);
  },

  /** The cities of the root province. */
  initDivision(): void {
    void loadClearing(ROOT_PROVINCE, 1, undefined);
  },

  /** Answers when the options of the level below have been loaded. */
  pickCity(record: DivisionData, name: string, c: DivisionControllers, context?: unknown): Promise<void> {
    const code = record.divisionCode ?? '';
    c.country.clear();
    c.town.clear();
    c.village.clear();
    set({ ...clearBelow(1), citycode: code, counrtyCode: '', townCode: '', villageCode: '', natureVillageCode: '', divisonCode: code });
    clearNatureField();
    const load = loadLevel(code, 2, context);
    c.city.text = name;
    return load;
  },

  /** Answers when the options of the level below have been loaded. */
  pickCountry(record: DivisionData, name: string, c: DivisionControllers, context?: unknown): Promise<void> {
    const code = record.divisionCode ?? '';
    c.town.clear();
    c.village.clear();
    set({ ...clearBelow(2), counrtyCode: code, townCode: '', villageCode: '', natureVillageCode: '', divisonCode: code });
    clearNatureField();
    const load = loadLevel(code, 3, context);
    c.country.text = name;
    return load;
  },

  /** Answers when the options of the level below have been loaded. */
  pickTown(record: DivisionData, name: string, c: DivisionControllers, context?: unknown): Promise<void> {
    const code = record.divisionCode ?? '';
    c.village.clear();
    set({ ...clearBelow(3), townCode: code, villageCode: '', natureVillageCode: '', divisonCode: code });
    clearNatureField();
    const load = loadLevel(code, 4, context);
    c.town.text = name;
    return load;
  },

  /** Answers when the options of the level below have been loaded. */
  pickVillage(record: DivisionData, name: string, c: DivisionControllers, context?: unknown): Promise<void> {
    const code = record.divisionCode ?? '';
    set({ ...clearBelow(4), villageCode: code, natureVillageCode: '', divisonCode: code });
    clearNatureField();
    const load = loadLevel(code, 5, context);
    c.village.text = name;
    return load;
  },

  pickNatureVillage(record: DivisionData, name: string, controller: TextController): void {
    set({ natureVillageCode: record.naturalVillage ?? '' });
    controller.text = name;
  },

  set divisonCode(code: string) {
    set({ divisonCode: code });
  },

  set natureVillageCode(code: string) {
    set({ natureVillageCode: code });
  },

  /** The controller of the natural-village row on screen, emptied by picks above it. */
  get naturecontroller(): TextController | undefined {
    return natureController;
  },

  attachNatureController(controller: TextController): () => void {
    natureController = controller;
    return () => {
      if (natureController === controller) natureController = undefined;
    };
  },

  /**
   * Forgets every picked code and the natural-village options, and drops replies still on their
   * way, so a page opened for another household inherits nothing. The other option lists stay.
   */
  resetSelection(): void {
    supersede(LEVELS);
    set({ selecNatureVillage: [], citycode: '', counrtyCode: '', townCode: '', villageCode: '', divisonCode: '', natureVillageCode: '' });
  },

  resetForTests(): void {
    state = initial;
    natureController = undefined;
    counter = 0;
    for (const l of LEVELS) latest[l] = 0;
    for (const l of [...listeners]) l();
  },
};

/** The cascade state, re-rendering when it changes. */
export function useCascade(): CascadeState {
  return useSyncExternalStore(DivisionCascade.subscribe, () => state);
}
