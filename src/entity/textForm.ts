import { stringifyJson } from '../utils/json';

// The tolerant reading of the task pages: a value meant as text is shown whatever type it came
// in, so one odd value never blanks a list or a detail. A text stays as it is, a number becomes
// its decimal text, a list the text forms of its elements joined by "、"; nothing at all is "".

export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(textForm).join('、');
  return stringifyJson(value);
}

/** The text form, or undefined when the value is missing or null (an id that stays unset). */
export function optionalTextForm(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The value when it is a JSON object (a map), else undefined. */
export function mapOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** The maps of a JSON list, other elements dropped; empty when the value is no list. */
export function mapsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(mapOf).filter((m) => m !== undefined) : [];
}

/** Whether two texts say the same: equal, or the same decimal number ("60" and "60.0"). */
export function sameText(a: string, b: string): boolean {
  if (a === b) return true;
  const decimal = /^-?\d+(\.\d+)?$/;
  return decimal.test(a) && decimal.test(b) && Number(a) === Number(b);
}
