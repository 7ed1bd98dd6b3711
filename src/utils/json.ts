import { isInteger, parse, stringify } from 'lossless-json';

// The back end hands out ids of up to 19 digits, which a double would round. Replies and stored
// records are read and written through these two, never through JSON.parse/JSON.stringify.

/** An integer a double holds exactly stays a number; a larger one becomes a bigint; the rest are doubles. */
function parseNumber(digits: string): number | bigint {
  const n = Number(digits);
  return isInteger(digits) && !Number.isSafeInteger(n) ? BigInt(digits) : n;
}

/** Like JSON.parse, a later duplicate key wins. */
const keepLast = ({ newValue }: { newValue: unknown }) => newValue;

/**
 * Parses a JSON text as JSON.parse does, except that an integer beyond 2^53 − 1 comes back as a
 * `bigint` with every digit. Throws a SyntaxError on text that is not JSON.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, { parseNumber, onDuplicateKey: keepLast });
}

/**
 * The compact JSON text of a value, as JSON.stringify writes it, with a `bigint` written as its
 * digits (unquoted). A value without a JSON form (undefined, a function) gives "null".
 */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
