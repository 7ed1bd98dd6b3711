import { fetchDivisionChildren } from '../../api/division';
import type { DivisionData } from '../../entity/division';
import type { DivisionControllers } from './cascade';
import { parentCodeOf } from './codes';

// How a page starts its cascade from the user: the stored division, and the names of the user's
// own division for the locked pickers.

/** The user's own division: its record among the children of its parent, or undefined. */
export async function findOwnDivision(_context: unknown, code: string, level: number | undefined): Promise<DivisionData | undefined> {
  const r = await fetchDivisionChildren(parentCodeOf(code, level), false, { shared: true });
  return r.ok ? r.value.data?.find((d) => d.divisionNum === code) : undefined;
}

/** Writes the names of the user's own division into the pickers the level locks. */
export function fillLockedNames(record: DivisionData, level: number | undefined, c: DivisionControllers): void {
  const l = level !== undefined && level >= 1 && level <= 5 ? level : 0;
  if (l >= 2) c.city.text = record.cityName ?? '';
  if (l >= 3) c.country.text = record.countryName ?? '';
  if (l >= 4) c.town.text = record.townName ?? '';
  if (l >= 5) c.village.text = record.villageName ?? '';
}
