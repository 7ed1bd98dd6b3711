/*
 * Runs `checkRow` over required, optional and number rows and compares the message, where
 * undefined means the value passes.
 */
import { expect, it } from 'vitest';
import { checkRow } from './validators';

// `{}` means required, as `istoop` defaults to true. An empty optional number row passes only
// because `Utils.isNumeric` accepts the empty string.
it.each([
  ['required, empty', '', {}, '户主姓名不能为空'],
  ['required, blanks only (raw text test)', '   ', {}, undefined],
  ['optional, empty', '', { istoop: false }, undefined],
  ['number row, 12a', '12a', { inputType: 2 }, '请输入数字'],
  ['number row, 3.5', '3.5', { inputType: 2 }, undefined],
  ['number row, -2', '-2', { inputType: 2 }, undefined],
  ['number row, 1,5', '1,5', { inputType: 2 }, '请输入数字'],
  ['required number row, empty: emptiness first', '', { inputType: 2 }, '户主姓名不能为空'],
  ['optional number row, empty', '', { inputType: 2, istoop: false }, undefined],
  ['another input type checks no number', 'abc', { inputType: 1 }, undefined],
])('%s', (_case, value, check, message) => {
  expect(checkRow(value, '户主姓名', check)).toBe(message);
});
