/*
 * Checks both code helpers against one village code; every digit group in it is nonzero, so a cut
 * at the wrong place changes the result.
 */
import { expect, it } from 'vitest';
import { ownCodeAt, parentCodeOf } from './codes';

const code = '450102001001';

it.each([
  [1, '450000000000'],
  [2, '450100000000'],
  [3, '450102000000'],
  [4, '450102001000'],
  [5, '450102001001'],
] as const)('the own code at level %i keeps its digits and pads with zeros: %s', (level, own) => {
  expect(ownCodeAt(code, level)).toBe(own);
});

// Levels 1, 0 and undefined all fall to the switch's default branch.
it.each([
  [5, '450102001000'],
  [4, '450102000000'],
  [3, '450100000000'],
  [2, '450000000000'],
  [1, ''],
  [0, ''],
  [undefined, ''],
])('the parent code at level %s is %j', (level, parent) => {
  expect(parentCodeOf(code, level)).toBe(parent);
});
