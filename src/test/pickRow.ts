/**
 * The accessible name of a pick row, for queries by role or label: the row's label, then what it
 * shows (the value or the hint), so it matches the label alone or followed by a space.
 */
export function pickRow(label: string): RegExp {
  return new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
}
