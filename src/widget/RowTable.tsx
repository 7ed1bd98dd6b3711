import { Fragment, type ReactNode } from 'react';
import type { TextController } from './controller';
import { NatureVillageRow } from './division/NatureVillageRow';
import { BigInput, SelectInput, SelectVerticalInput, TimeInput, UsualInput, UsualVerticalInput } from './FormRows';

// A form written as data: its rows in screen order, each one of the row kit's kinds, drawn by
// `RowTable` over controllers the page owns. The division row, with its four pickers and the
// user's level, stays a row of its own before the table.

interface LabelledRow<K extends string> {
  readonly key: K;
  readonly label: string;
}

interface EditableRow<K extends string> extends LabelledRow<K> {
  /** An empty value answers the label followed by "不能为空" (default true). */
  readonly required?: boolean;
  /** Read-only whatever the form says (a value the page fills in, never typed). */
  readonly locked?: boolean;
  /**
   * The toast a save shows, before anything is sent, when the row is empty (`firstEmptyOnSave`);
   * for forms that ask for rows on saving rather than through the rows' own checks.
   */
  readonly emptyOnSave?: string;
}

/** A pick row's options: a fixed list, or the name of one of the table's `lists` (filled when its dictionary comes). */
export type RowOptions<L extends string> = readonly string[] | L;

/**
 * The row kinds: `text` typed; `number` typed on the numeric keyboard and checked for a number;
 * `pick` from its options; `date` a date and time; `long` a five-line box; `natureVillage` the
 * hamlets of the village picked in the division row; `textAbove` / `pickAbove` label-above rows,
 * always required and always editable.
 */
export type FormRow<K extends string, L extends string = never> =
  | (EditableRow<K> & { readonly kind: 'text' | 'number' | 'date' | 'long' })
  | (EditableRow<K> & { readonly kind: 'pick'; readonly options: RowOptions<L> })
  | { readonly kind: 'natureVillage'; readonly key: K; readonly locked?: boolean }
  | (LabelledRow<K> & { readonly kind: 'textAbove' })
  | (LabelledRow<K> & { readonly kind: 'pickAbove'; readonly options: RowOptions<L> });

export interface RowTableProps<K extends string, L extends string> {
  readonly rows: readonly FormRow<K, L>[];
  readonly fields: Readonly<Record<K, TextController>>;
  /** The page handle the rows' pickers open over. */
  readonly context?: unknown;
  /** The form's read-only state (the label-above rows ignore it). */
  readonly readOnly?: boolean;
  /** The lists named by pick rows; each handed to its row as it is, so one filled in place shows. */
  readonly lists?: Readonly<Record<L, readonly string[]>>;
  /** Puts each row in a block of this class ("" for a plain block). */
  readonly wrap?: string;
}

function optionsOf<L extends string>(options: RowOptions<L>, lists: Readonly<Record<L, readonly string[]>> | undefined): readonly string[] | undefined {
  return typeof options === 'string' ? lists?.[options as L] : options;
}

function rowOf<K extends string, L extends string>(row: FormRow<K, L>, { fields, context, readOnly = false, lists }: RowTableProps<K, L>): ReactNode {
  const controller = fields[row.key];
  switch (row.kind) {
    case 'textAbove':
      return <UsualVerticalInput controller={controller} title={row.label} />;
    case 'pickAbove':
      return <SelectVerticalInput context={context} controller={controller} title={row.label} selectData={optionsOf(row.options, lists)} />;
    case 'natureVillage':
      return <NatureVillageRow context={context} controller={controller} readOnly={readOnly || row.locked === true} />;
  }
  const shared = { context, controller, readOnly: readOnly || row.locked === true, title: row.label, istoop: row.required ?? true };
  switch (row.kind) {
    case 'text':
      return <UsualInput {...shared} />;
    case 'number':
      return <UsualInput {...shared} inputType={2} isNUm={1} />;
    case 'pick':
      return <SelectInput {...shared} selectData={optionsOf(row.options, lists)} />;
    case 'date':
      return <TimeInput {...shared} />;
    case 'long':
      return <BigInput {...shared} />;
  }
}

/** The `emptyOnSave` message of the first row, in table order, whose field is empty; undefined when none is. */
export function firstEmptyOnSave<K extends string, L extends string>(rows: readonly FormRow<K, L>[], fields: Readonly<Record<K, TextController>>): string | undefined {
  for (const row of rows) if ('emptyOnSave' in row && row.emptyOnSave !== undefined && fields[row.key].text === '') return row.emptyOnSave;
  return undefined;
}

/** Draws a form's rows in table order. */
export function RowTable<K extends string, L extends string = never>(props: RowTableProps<K, L>): ReactNode {
  const { rows, wrap } = props;
  return rows.map((row) =>
    wrap === undefined ? (
      <Fragment key={row.key}>{rowOf(row, props)}</Fragment>
    ) : (
      <div key={row.key} className={wrap === '' ? undefined : wrap}>
        {rowOf(row, props)}
      </div>
    ),
  );
}
