import { DivisionChild, type DivisionData } from '../../entity/division';
import { decodeReply, HttpUtil } from '../../http/HttpUtil';
import { getDivsionCodeEnum, getDivsionLevelEnum } from '../../utils/DivsionEnum';
import { Log } from '../../utils/log';
import { PersistentStorage, textOf } from '../../utils/PersistentStorage';
import { DIVISION_CHILDREN_PATH, type DivisionControllers } from './cascade';
import { parentCodeOf } from './codes';

// How a page starts its cascade from the user: the stored division, and the names of the user's
// own division for the locked pickers.

export interface UserDivision {
  /** The stored 12-digit code as text ("null" when none is stored). */
  readonly code: string;
  /** The stored level, 1 to 5, or undefined. */
  readonly level: number | undefined;
}

export async function readUserDivision(): Promise<UserDivision> {
  const storage = PersistentStorage.get();
  const code = textOf(await storage.getStorage(getDivsionCodeEnum()));
  const level = await storage.getStorage(getDivsionLevelEnum());
  return { code, level: typeof level === 'number' && Number.isInteger(level) ? level : undefined };
}

/** The user's own division: its record among the children of its parent, or undefined. */
export async function findOwnDivision(context: unknown, code: string, level: number | undefined): Promise<DivisionData | undefined> {
  try {
    const reply = await HttpUtil.getInstance().get(context, DIVISION_CHILDREN_PATH, { divisionnum: parentCodeOf(code, level), natural: 'false' });
    if (!reply) return undefined;
    const child = DivisionChild.fromJson(decodeReply(reply));
    if (child.code !== '00') return undefined;
    return child.data?.find((d) => d.divisionNum === code);
  } catch (e) {
    Log.print('own division load failed', e);
    return undefined;
  }
}

/** Writes the names of the user's own division into the pickers the level locks. */
export function fillLockedNames(record: DivisionData, level: number | undefined, c: DivisionControllers): void {
  const l = level !== undefined && level >= 1 && level <= 5 ? level : 0;
  if (l >= 2) c.city.text = record.cityName ?? '';
  if (l >= 3) c.country.text = record.countryName ?? '';
  if (l >= 4) c.town.text = record.townName ?? '';
  if (l >= 5) c.village.text = record.villageName ?? '';
}
