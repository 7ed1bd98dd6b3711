// The 12-digit division code: 2 digits province, 2 city, 2 county, 3 township, 3 village.
// Levels: 1 province, 2 city, 3 county, 4 township, 5 village.

export type DivisionLevel = 1 | 2 | 3 | 4 | 5;

const kept: Record<DivisionLevel, number> = { 1: 2, 2: 4, 3: 6, 4: 9, 5: 12 };

export function isDivisionLevel(level: unknown): level is DivisionLevel {
  return level === 1 || level === 2 || level === 3 || level === 4 || level === 5;
}

/** The code of the level-`level` division that contains `code`; a village's code is itself. */
export function ownCodeAt(code: string, level: DivisionLevel): string {
  if (level === 5) return code;
  return code.slice(0, kept[level]).padEnd(12, '0');
}

/** The code of the parent of a level-`level` division; the empty text for a province or no level. */
export function parentCodeOf(code: string, level: number | null | undefined): string {
  switch (level) {
    case 5:
      return `${code.slice(0, 9)}000`;
    case 4:
      return `${code.slice(0, 6)}000000`;
    case 3:
      return `${code.slice(0, 4)}00000000`;
    case 2:
      return `${code.slice(0, 2)}0000000000`;
    default:
      return '';
  }
}
