import type { ReactNode } from 'react';
import { PICKER_MAX_YEAR } from '../res/config';
import { Log } from '../utils/log';
import { PickHelper } from './PickHelper';
import { DateType, type PickMoment, pickMoment } from '../utils/pickerDates';
import { type TextController, useFieldError } from './controller';
import { FieldError, LeftLabelRow, PickField, TextField } from './RowParts';
import { checkRow } from './validators';

// The labelled form rows. They keep no value of their own: the text lives in the page's controller.

interface RowProps {
  context?: unknown;
  controller: TextController;
  readOnly: boolean;
  title: string;
  /** Required (default): an empty value fails validation. */
  istoop?: boolean;
}

/** The date row's range: the earliest moment, the moment it always opens on, and the latest. */
export const DATE_ROW_MIN: PickMoment = pickMoment(1990, 10, 10);
export const DATE_ROW_INITIAL: PickMoment = pickMoment(2021, 1, 1);
/** The end of the configured year (the current one by default), so today can always be picked. */
export const DATE_ROW_MAX: PickMoment = pickMoment(PICKER_MAX_YEAR, 12, 31, 23, 59);

/** A typed row; `inputType` 2 checks for a number, `isNUm` 1 asks for the numeric keyboard. */
export function UsualInput({ controller, readOnly, title, istoop = true, inputType, isNUm }: RowProps & { inputType?: number; isNUm?: number }): ReactNode {
  const message = useFieldError(() => checkRow(controller.text, title, { istoop, inputType }), controller);
  return (
    <LeftLabelRow title={title} message={message}>
      <TextField controller={controller} disabled={readOnly} hint="请输入" label={title} maxLines={2} align="right" numeric={isNUm === 1} />
    </LeftLabelRow>
  );
}

function openList(context: unknown, controller: TextController, options: readonly string[] | undefined): void {
  PickHelper.showStringPicker(
    context,
    (index, item) => {
      Log.print(`选择了 ${index} ${item}`);
      controller.text = item;
    },
    options ?? [],
    0,
  );
}

/** A row whose text is picked from `selectData`. */
export function SelectInput({ context, controller, readOnly, title, istoop = true, selectData }: RowProps & { selectData?: readonly string[] }): ReactNode {
  const message = useFieldError(() => checkRow(controller.text, title, { istoop }), controller);
  return (
    <LeftLabelRow title={title} message={message}>
      <PickField controller={controller} disabled={readOnly} hint="请选择" label={title} lines={2} onPick={() => openList(context, controller, selectData)} />
    </LeftLabelRow>
  );
}

/** A date-and-time row; its text reads yyyy-MM-dd HH:mm:ss. */
export function TimeInput({ context, controller, readOnly, title, istoop = true }: RowProps): ReactNode {
  const message = useFieldError(() => checkRow(controller.text, title, { istoop }), controller);
  const pick = () =>
    PickHelper.showDatePicker(context, {
      dateType: DateType.YMD_HM,
      title: '请选择',
      minValue: DATE_ROW_MIN,
      maxValue: DATE_ROW_MAX,
      value: DATE_ROW_INITIAL,
      clickCallback: (chinese, standard) => {
        Log.print(chinese);
        controller.text = standard.split('.')[0];
      },
    });
  return (
    <LeftLabelRow title={title} message={message}>
      <PickField controller={controller} disabled={readOnly} hint={`请选择${title}`} label={title} lines={1} onPick={pick} />
    </LeftLabelRow>
  );
}

/** A five-line outlined box for long text. */
export function BigInput({ controller, readOnly, title, istoop = true }: RowProps): ReactNode {
  const message = useFieldError(() => checkRow(controller.text, title, { istoop }), controller);
  return (
    <div className="row-big" data-row={title}>
      <div className="row-label">{title}：</div>
      <TextField controller={controller} disabled={readOnly} hint="请输入" label={title} minLines={5} maxLines={5} align="left" outlined />
      <FieldError message={message} />
    </div>
  );
}

function VerticalRow({ title, message, children }: { title: string; message: string | undefined; children: ReactNode }): ReactNode {
  return (
    <div className="row-vertical" data-row={title}>
      <div className="row-label">{title}：</div>
      {children}
      <FieldError message={message} />
    </div>
  );
}

/** A typed row with the label above; always required, always editable. */
export function UsualVerticalInput({ controller, title }: { controller: TextController; title: string }): ReactNode {
  const message = useFieldError(() => checkRow(controller.text, title, { istoop: true }), controller);
  return (
    <VerticalRow title={title} message={message}>
      <TextField controller={controller} disabled={false} hint="请输入" label={title} maxLines={2} align="left" outlined />
    </VerticalRow>
  );
}

/** A pick row with the label above; always required, always enabled. */
export function SelectVerticalInput({ context, controller, title, selectData }: { context?: unknown; controller: TextController; title: string; selectData?: readonly string[] }): ReactNode {
  const message = useFieldError(() => checkRow(controller.text, title, { istoop: true }), controller);
  return (
    <VerticalRow title={title} message={message}>
      <PickField controller={controller} disabled={false} hint="请选择" label={title} lines={2} align="left" outlined onPick={() => openList(context, controller, selectData)} />
    </VerticalRow>
  );
}
