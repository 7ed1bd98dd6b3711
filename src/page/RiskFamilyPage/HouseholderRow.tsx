/*
 * Lays out a labelled pick field with its error message below. The name is held by the controller
 * passed in, and tapping calls the parent's pick handler, or does nothing if none was given.
 */
import type { ReactNode } from 'react';
import { type TextController, useFieldError } from '../../widget/controller';
import { FieldError, PickField } from '../../widget/rowParts';
import { checkRow } from '../../widget/validators';

const NAME = '户主姓名';

/** The householder's row: never typed into; while not locked a tap picks a household (`onPick`). */
export function HouseholderRow({ controller, locked, onPick }: { controller: TextController; locked: boolean; onPick?: () => void }): ReactNode {
  // The check reads the controller's text when it runs, not a copy taken at render.
  const message = useFieldError(() => checkRow(controller.text, NAME));
  return (
    <div className="row" data-row={NAME}>
      <div className="row-line">
        <div className="row-label">{NAME}：</div>
        <div className="row-field">
          <PickField controller={controller} disabled={locked} hint="请输入户主姓名" label={NAME} lines={2} onPick={() => onPick?.()} />
          <FieldError message={message} />
        </div>
      </div>
    </div>
  );
}
