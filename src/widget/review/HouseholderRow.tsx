import type { ReactNode } from 'react';
import { type TextController, useFieldError } from '../controller';
import { LeftLabelRow, PickField } from '../RowParts';
import { checkRow } from '../validators';

const NAME = '户主姓名';

/** The householder's row: never typed into; while not locked a tap picks a household (`onPick`). */
export function HouseholderRow({ controller, locked, onPick }: { controller: TextController; locked: boolean; onPick?: () => void }): ReactNode {
  const message = useFieldError(() => checkRow(controller.text, NAME), controller);
  return (
    <LeftLabelRow title={NAME} message={message}>
      <PickField controller={controller} disabled={locked} hint="请输入户主姓名" label={NAME} lines={2} onPick={() => onPick?.()} />
    </LeftLabelRow>
  );
}
