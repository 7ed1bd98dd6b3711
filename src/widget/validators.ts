import { Utils } from '../utils/utils';

// The row validators. The emptiness test is on the raw text: a value of blanks is not empty.

export interface RowCheck {
  /** Required: an empty value fails. */
  istoop?: boolean;
  /** 2: a non-empty value must be a number. */
  inputType?: number;
}

export function checkRow(value: string, title: string, check: RowCheck = {}): string | undefined {
  const required = check.istoop ?? true;
  if (required && value === '') return `${title}不能为空`;
  if (check.inputType === 2 && !Utils.isNumeric(value)) return '请输入数字';
  return undefined;
}
