/*
 * Checks `RowTable` and `firstEmptyOnSave` against sample rows that mix required, optional and
 * locked fields. `draw` renders the table inside a form scope and hands back the form, the
 * controllers and the lists, so a test can write to those objects directly and then read the
 * result from the page, or act on the page and read a controller. The saving check needs no page:
 * its last test runs on plain controllers alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pickRow } from '../test/pickRow';
import { FormScope, FormState, TextController } from './controller';
import { type FormRow, firstEmptyOnSave, RowTable } from './RowTable';

type Key = 'name' | 'count' | 'note' | 'kind' | 'when' | 'opinion' | 'code' | 'filter';

const ROWS: readonly FormRow<Key, 'kinds'>[] = [
  { kind: 'text', key: 'name', label: '户主姓名' },
  { kind: 'number', key: 'count', label: '人数', required: false },
  { kind: 'text', key: 'note', label: '备注', required: false },
  { kind: 'pick', key: 'kind', label: '户类型', options: 'kinds' },
  { kind: 'date', key: 'when', label: '汇报日期', required: false },
  { kind: 'long', key: 'opinion', label: '意见内容' },
  { kind: 'text', key: 'code', label: '户编号', locked: true },
  { kind: 'textAbove', key: 'filter', label: '成员姓名' },
];

/**
 * Makes new controllers for each draw, so text written in one test never reaches the next. The
 * cast is needed because `Object.fromEntries` loses the key names; it holds because the entries
 * are built from `ROWS`, which has a row for each `Key`.
 */
function fieldsOf(): Record<Key, TextController> {
  return Object.fromEntries(ROWS.map((r) => [r.key, new TextController()])) as Record<Key, TextController>;
}

/**
 * Returns the same `lists` object the table was given, which lets a test change a list in place
 * after the render.
 */
function draw(props: { readOnly?: boolean; wrap?: string; lists?: Record<'kinds', string[]> } = {}) {
  const form = new FormState();
  const fields = fieldsOf();
  const lists = props.lists ?? { kinds: ['脱贫户'] };
  const view = render(
    <FormScope form={form}>
      <RowTable rows={ROWS} fields={fields} readOnly={props.readOnly} wrap={props.wrap} lists={lists} />
    </FormScope>,
  );
  return { form, fields, lists, view };
}

const labels = () => [...document.querySelectorAll('.row-label')].map((e) => e.textContent);

describe('a row table', () => {
  it('draws its rows in order as the kit draws each kind, and checks them as the kit does', () => {
    const { form, fields } = draw();
    // The full-width colon is added when the row is drawn; the labels in `ROWS` have none.
    expect(labels()).toEqual(['户主姓名：', '人数：', '备注：', '户类型：', '汇报日期：', '意见内容：', '户编号：', '成员姓名：']);
    expect(screen.getByRole('textbox', { name: '人数' })).toHaveAttribute('inputmode', 'decimal');
    expect(screen.getByRole('textbox', { name: '户主姓名' })).toHaveAttribute('inputmode', 'text');
    expect(screen.getByRole('textbox', { name: '意见内容' })).toHaveAttribute('rows', '5');
    expect(screen.getByRole('button', { name: pickRow('汇报日期') })).toHaveTextContent('请选择汇报日期');
    act(() => {
      // The row is optional, so the message it adds to the list below comes from the number check,
      // not from the check for an empty value.
      fields.count.text = '12a';
      expect(form.validate()).toBe(false);
    });
    // Required unless a row says otherwise; the label-above row always.
    expect(form.messages).toEqual(['户主姓名不能为空', '请输入数字', '户类型不能为空', '意见内容不能为空', '户编号不能为空', '成员姓名不能为空']);
  });

  it('a locked row is read-only in an editable form; a read-only form leaves only the label-above rows editable', () => {
    const editable = draw();
    expect(screen.getByRole('textbox', { name: '户编号' })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: '户主姓名' })).toBeEnabled();
    // The queries search the whole document, so with two forms on it `getByRole` would find each
    // name twice and throw.
    editable.view.unmount();
    draw({ readOnly: true });
    for (const name of ['户主姓名', '人数', '备注', '意见内容', '户编号']) expect(screen.getByRole('textbox', { name })).toBeDisabled();
    // These rows are found as buttons rather than text boxes, and their state is read from
    // `aria-disabled`, as `PickField` draws a div, which has no native disabled state.
    for (const label of ['户类型', '汇报日期']) expect(screen.getByRole('button', { name: pickRow(label) })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('textbox', { name: '成员姓名' })).toBeEnabled();
  });

  it('a pick row over a named list offers what the list holds when it opens, filled after drawing', () => {
    const { fields, lists } = draw({ lists: { kinds: [] } });
    // Fills the very array the row was handed, with no new render. An array put in its place would
    // go unseen until the table is drawn again.
    lists.kinds.push('脱贫户', '监测户');
    fireEvent.click(screen.getByRole('button', { name: pickRow('户类型') }));
    fireEvent.click(screen.getByRole('option', { name: '监测户' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(fields.kind.text).toBe('监测户');
  });

  it('puts each row in a block of the given class', () => {
    draw({ wrap: 'filter-row' });
    // The child selector asks for each row's `data-row` element directly inside its own block, so
    // an extra element between the two would fail here.
    expect(document.querySelectorAll('.filter-row > [data-row]')).toHaveLength(ROWS.length);
  });

  it('names the first empty row asked for on saving, in table order, and none once those are filled', () => {
    const rows: readonly FormRow<'a' | 'b' | 'c'>[] = [
      { kind: 'text', key: 'a', label: '进度' },
      { kind: 'text', key: 'b', label: '情况', emptyOnSave: '前填写情况' },
      { kind: 'date', key: 'c', label: '日期', emptyOnSave: '前选择日期' },
    ];
    const fields = { a: new TextController(), b: new TextController(), c: new TextController() };
    // Field `a` is empty too and comes first, but it has no message and is passed over. Filling
    // `b` then moves the answer on to `c`.
    expect(firstEmptyOnSave(rows, fields)).toBe('前填写情况');
    fields.b.text = '正常';
    expect(firstEmptyOnSave(rows, fields)).toBe('前选择日期');
    fields.c.text = '2024-05-01 10:00:00';
    // A row without the message may stay empty.
    expect(firstEmptyOnSave(rows, fields)).toBeUndefined();
  });
});
