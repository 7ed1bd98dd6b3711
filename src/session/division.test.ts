/*
 * Checks the one reader of the stored division and the text conversion it relies on. Each row
 * seeds a session, overriding the code, the level or the raw typed entry, and compares the whole
 * result, so a change to one field cannot disturb another unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { type SessionSeed, seedSession } from '../test/session';
import { readUserDivision, textOf } from './division';

type Extra = NonNullable<SessionSeed['extra']>;

describe('readUserDivision', () => {
  // Rows that set no level expect 5 from the seed. The 19-digit code lies beyond 2^53
  // (9007199254740992), where a plain number would round its last digits, so it must pass through
  // as a bigint or text.
  it.each<[string, SessionSeed, { code: string; storedCode: string | undefined; level: number | undefined }]>([
    ['none stored: the queries send "null", the pages that need one ask nothing', { divisionCode: null, divisionLevel: null }, { code: 'null', storedCode: undefined, level: undefined }],
    ['a 12-digit code and a level', { divisionCode: '450102001001', divisionLevel: 5 }, { code: '450102001001', storedCode: '450102001001', level: 5 }],
    ['a code past 2^53 keeps every digit', { divisionCode: '1234567890123456789' }, { code: '1234567890123456789', storedCode: '1234567890123456789', level: 5 }],
    ['a code stored as an integer', { extra: { DivsionCode: ['int', 450102001001] } as Extra }, { code: '450102001001', storedCode: '450102001001', level: 5 }],
    ['a code with a leading zero stays the text', { divisionCode: '045010200100' }, { code: '045010200100', storedCode: '045010200100', level: 5 }],
    ['an empty code stays empty', { divisionCode: '' }, { code: '', storedCode: '', level: 5 }],
    ['a stored "null" is none', { divisionCode: 'null' }, { code: 'null', storedCode: undefined, level: 5 }],
  ])('%s', async (_name, seed, expected) => {
    seedSession(seed);
    expect(await readUserDivision()).toEqual(expected);
  });

  // The text "4" comes back from the store as the number 4 and passes the integer check; 2.5 is a
  // number too but fails it.
  it.each<[string, Extra, number | undefined]>([
    ['a text that is no number', { DivsionLevel: ['String', '村'] }, undefined],
    ['a decimal', { DivsionLevel: ['double', 2.5] }, undefined],
    ['a boolean', { DivsionLevel: ['bool', true] }, undefined],
    ['a decimal as text', { DivsionLevel: ['String', '2.5'] }, undefined],
    ['an integer as text, which the store decodes', { DivsionLevel: ['String', '4'] }, 4],
  ])('a level of the wrong kind (%s) is none; the code still reads', async (_name, extra, level) => {
    seedSession({ extra });
    expect(await readUserDivision()).toEqual({ code: '450102001001', storedCode: '450102001001', level });
  });
});

describe('textOf', () => {
  it.each([
    [undefined, 'null'],
    [450102001001, '450102001001'],
    [1234567890123456789n, '1234567890123456789'],
    ['x', 'x'],
    [{ a: 1 }, '{"a":1}'],
  ])('%s -> %s', (v, t) => expect(textOf(v)).toBe(t));
});
