/*
 * Checks that integers outside the safe range of a double survive parsing and writing digit for
 * digit, while the rest matches the built-in JSON functions.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json';

describe('parseJson', () => {
  it.each([
    ['a 19-digit id', '1234567890123456789', 1234567890123456789n],
    ['the first integer a double cannot hold', '9007199254740993', 9007199254740993n],
    ['2^53 itself', '9007199254740992', 9007199254740992n],
    ['a negative large integer', '-9223372036854775808', -9223372036854775808n],
    ['the largest safe integer', '9007199254740991', 9007199254740991],
    ['a 12-digit code', '450102001001', 450102001001],
    ['an amount', '1200', 1200],
    ['an amount with cents', '1200.5', 1200.5],
    ['an integer written with a fraction', '12.0', 12],
    ['an exponent', '1e3', 1000],
    ['a large exponent stays a (rounded) double', '1e20', 1e20],
  ])('%s', (_name, text, expected) => {
    // toBe tells a number from a bigint, so the type is checked with the value. 9007199254740992
    // fits a double exactly and still comes back as a bigint, because parseNumber asks
    // Number.isSafeInteger, which ends at 9007199254740991.
    expect(parseJson(text)).toBe(expected);
  });

  it('reads everything else as JSON.parse does', () => {
    const text = ' {"a":[1,"x",true,null,{"b":-0.25}],"__proto__":{"c":1},"d":"\\u00e9\\n","a":2} ';
    expect(parseJson(text)).toEqual(JSON.parse(text));
    // toEqual ignores object types, so the prototype is checked by itself: "__proto__" in the text
    // must not replace it.
    expect(Object.getPrototypeOf(parseJson(text))).toBe(Object.prototype);
  });

  it.each(['', '{"a":1} x', "{'a':1}", '0450', '[1,]', 'NaN'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it('writes a bigint as its digits and the rest as JSON.stringify does', () => {
    const value = { id: 1234567890123456789n, n: 1200.5, s: 'a"b', list: [1, undefined, null], gone: undefined };
    expect(stringifyJson(value)).toBe('{"id":1234567890123456789,"n":1200.5,"s":"a\\"b","list":[1,null,null]}');
    // The round trip is not the identity: the undefined list entry was written as null and the
    // `gone` property was left out.
    expect(parseJson(stringifyJson(value))).toEqual({ id: 1234567890123456789n, n: 1200.5, s: 'a"b', list: [1, null, null] });
  });

  it('gives "null" for a value without a JSON form', () => {
    expect(stringifyJson(undefined)).toBe('null');
  });
});
